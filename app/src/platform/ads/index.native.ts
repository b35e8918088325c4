import { portAccessor } from '../registry';
import { AdsError, type AdsPort } from './types';

export * from './types';
export { createRecordingAds, type RecordingAds, type AdsCall } from './recordingAds';
export { createTestAds, testAdSeconds } from './testAds';

/**
 * Phones until the Unity Ads module is part of the build: every request is
 * answered "not available", so the app runs without ads as it does when
 * Unity Ads fails to start.
 */
function createUnavailableAds(): AdsPort {
  return {
    initialize: () => Promise.reject(new AdsError('INTERNAL_ERROR', 'Unity Ads is not part of this build')),
    isInitialized: async () => false,
    load: () => Promise.reject(new AdsError('NOT_INITIALIZED', 'Unity Ads is not part of this build')),
    show: async () => 'failed',
    setPrivacyConsent: () => undefined,
    Banner: () => null,
    Overlay: () => null,
  };
}

export const ads = portAccessor('ads', createUnavailableAds);
