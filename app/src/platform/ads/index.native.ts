import { createUnityAds } from '../../../modules/unity-ads';
import { settings } from '../../config/settings';
import { portAccessor } from '../registry';
import { sandboxPort } from '../sandboxPorts';
import { createNoAds } from './noAds';
import { AdsError, type AdsPort } from './types';

export * from './types';

/**
 * A release build without the Unity Ads module: every request is answered
 * "not available", so the app runs without ads as it does when Unity Ads
 * fails to start (the reward row stays, as it does then).
 */
function createUnavailableAds(): AdsPort {
  return {
    showsAds: true,
    initialize: () => Promise.reject(new AdsError('INTERNAL_ERROR', 'Unity Ads is not part of this build')),
    isInitialized: async () => false,
    load: () => Promise.reject(new AdsError('NOT_INITIALIZED', 'Unity Ads is not part of this build')),
    show: async () => 'failed',
    setPrivacyConsent: () => undefined,
    Banner: () => null,
    Overlay: () => null,
  };
}

/**
 * Unity Ads through the app's native module (`modules/unity-ads`). A build
 * without it (Expo Go, a development build made before the module was
 * added) plays the test ads in a sandbox build and shows no ads in a release.
 * A build without a game id has no ads at all, and no reward row.
 */
export const ads = portAccessor('ads', () =>
  settings.unityGameId ? (createUnityAds() ?? sandboxPort('ads') ?? createUnavailableAds()) : createNoAds(),
);
