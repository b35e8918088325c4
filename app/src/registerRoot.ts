/*
 * Hands the app's root component to Expo as a side effect of being imported.
 */
import { registerRootComponent } from 'expo';

import { LumoraRoot } from './startupRoot';

registerRootComponent(LumoraRoot);
