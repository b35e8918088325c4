import type { AdShowOutcome } from '../../../src/platform/ads/types';

/** What the Kotlin and Swift module `LumoraUnityAds` offers JavaScript. */
export interface UnityAdsNativeModule {
  /** Rejects with the SDK's error kind as `code` and its message. */
  initialize(gameId: string, testMode: boolean): Promise<void>;
  isInitialized(): boolean;
  load(placementId: string): Promise<void>;
  show(placementId: string): Promise<AdShowOutcome>;
  /** `kind` "gdpr" sets Unity's "gdpr.consent" metadata. */
  setPrivacyConsent(kind: string, consent: boolean): void;
}

export interface UnityAdsBannerViewProps {
  placementId: string;
  style?: { width: number; height: number };
}
