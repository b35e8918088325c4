import { lazyNamed } from '../../navigation/lazyNamed';
import type { LumoraPlayerProps } from './playerTypes';

/** Our player and expo-video load on the first play, as a chunk of their own. */
export const LazyLumoraPlayer = lazyNamed<LumoraPlayerProps>(() => import('./lumoraPlayer'), 'LumoraPlayer');
