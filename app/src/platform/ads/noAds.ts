import type { AdsPort } from './types';

/**
 * A build with no ad network: nothing initialises, no video ever shows (so
 * nothing is earned) and banners take no room.
 */
export function createNoAds(): AdsPort {
  return {
    showsAds: false,
    initialize: async () => undefined,
    isInitialized: async () => false,
    load: async () => undefined,
    show: async () => 'failed',
    setPrivacyConsent: () => undefined,
    Banner: () => null,
    Overlay: () => null,
  };
}
