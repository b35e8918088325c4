import type { ComponentType } from 'react';

/** How a video ad ended: watched to its end, skipped, or not shown at all. */
export type AdShowOutcome = 'completed' | 'skipped' | 'failed';

/** The ad placements of the app at Unity Ads. */
export const adPlacements = {
  banner: 'Banner_Android',
  interstitial: 'Interstitial_Android',
  rewarded: 'Rewarded_Android',
} as const;

export const bannerSize = { width: 320, height: 50 } as const;

/** A failure Unity Ads reports: its error kind and its message. */
export class AdsError extends Error {
  constructor(
    readonly error: string,
    message: string,
  ) {
    super(message);
    this.name = 'AdsError';
  }
}

export interface BannerProps {
  placementId: string;
  width: number;
  height: number;
}

/** Unity Ads as the app uses it. */
export interface AdsPort {
  /** False in a build with no ad network at all: no ad shows, so there are no rewards to earn or offer. */
  readonly showsAds: boolean;
  /** Resolves when Unity Ads is initialised; rejects with an `AdsError` when it cannot be. */
  initialize(gameId: string, testMode: boolean): Promise<void>;
  isInitialized(): Promise<boolean>;
  load(placementId: string): Promise<void>;
  /** Shows a video placement and tells how it ended. */
  show(placementId: string): Promise<AdShowOutcome>;
  setPrivacyConsent(kind: 'gdpr', consent: boolean): void;
  /** The view a banner placement is shown in. */
  Banner: ComponentType<BannerProps>;
  /** Placed once over the whole interface: where full-screen ads of the platform appear, if it draws them itself. */
  Overlay: ComponentType;
}
