import { requireOptionalNativeModule } from 'expo';

import type { UnityAdsNativeModule } from './UnityAds.types';

/** The native module, or null in a build that does not contain it (Expo Go, the web, Node). */
export const UnityAdsModule = requireOptionalNativeModule<UnityAdsNativeModule>('LumoraUnityAds');
