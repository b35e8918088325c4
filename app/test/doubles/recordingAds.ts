/*
 * An ad port held as one mutable object: each method logs its call first, then reads or changes
 * the fields beside the log. A test sets a field, runs the app and reads both. The methods reach
 * the object by name, not through `this`, so they still work when passed around detached.
 */
import { createElement } from 'react';
import { View } from 'react-native';

import type { AdShowOutcome, AdsError, AdsPort, BannerProps } from '../../src/platform/ads/types';

export type AdsCall =
  | { kind: 'initialize'; gameId: string; testMode: boolean }
  | { kind: 'isInitialized' }
  | { kind: 'load'; placementId: string }
  | { kind: 'show'; placementId: string }
  | { kind: 'privacyConsent'; consent: 'gdpr'; value: boolean };

/**
 * Unity Ads cannot run in Node: this one remembers every call in order and
 * answers what a test set (an initialisation failure, how the next ad ends).
 */
export interface RecordingAds extends AdsPort {
  readonly calls: AdsCall[];
  initialized: boolean;
  initializeFailure: AdsError | null;
  nextShowOutcome: AdShowOutcome;
}

function RecordingBanner({ placementId, width, height }: BannerProps) {
  return createElement(View, { testID: 'ad-banner', accessibilityLabel: placementId, style: { width, height } });
}

export function createRecordingAds(): RecordingAds {
  const ads: RecordingAds = {
    showsAds: true,
    calls: [],
    initialized: false,
    initializeFailure: null,
    nextShowOutcome: 'completed',
    async initialize(gameId, testMode) {
      ads.calls.push({ kind: 'initialize', gameId, testMode });
      // The attempt is already logged when this throws, and `initialized` keeps its value. The
      // failure stays set, so later attempts fail too until a test puts null back.
      if (ads.initializeFailure) throw ads.initializeFailure;
      ads.initialized = true;
    },
    async isInitialized() {
      ads.calls.push({ kind: 'isInitialized' });
      return ads.initialized;
    },
    async load(placementId) {
      ads.calls.push({ kind: 'load', placementId });
    },
    async show(placementId) {
      ads.calls.push({ kind: 'show', placementId });
      // The outcome is not used up: every show answers the same until a test changes it.
      return ads.nextShowOutcome;
    },
    setPrivacyConsent(consent, value) {
      ads.calls.push({ kind: 'privacyConsent', consent, value });
    },
    Banner: RecordingBanner,
    Overlay: () => null,
  };
  return ads;
}
