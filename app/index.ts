/*
 * Hands Expo the start-up root to mount as the app's interface.
 */
import { registerRootComponent } from 'expo';

import { LumoraRoot } from './src/startupRoot';

registerRootComponent(LumoraRoot);
