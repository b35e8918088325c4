import { lazyNamed } from '../../navigation/lazyNamed';

/**
 * The home shell's code, loaded on first use: a new visitor's login screen
 * shows before it is even evaluated. A start with the account kept asks for
 * it at once, beside the interface's chunk (firstScreenChunks); the login
 * screen asks for it once it is drawn and idle.
 */
export const LazyHomeScreen = lazyNamed<object>(() => import('./homeScreen'), 'HomeScreen');

export const loadHomeScreen = (): Promise<unknown> => LazyHomeScreen.preload();
