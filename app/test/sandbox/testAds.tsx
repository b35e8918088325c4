/*
 * Plays one pretend video ad at a time, held in a closure variable that the overlay reads as an
 * external store. Showing an ad sets that variable and notifies; the overlay then mounts a
 * countdown, whose end or skip button clears the variable, notifies again and settles the promise
 * the caller is waiting on. The overlay must be mounted for that promise to settle, since nothing
 * else here ends an ad.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AdShowOutcome, AdsPort, BannerProps } from '../../src/platform/ads/types';

/** Seconds a test ad plays before it counts as watched to its end. */
export const testAdSeconds = 5;

interface Showing {
  serial: number;
  placementId: string;
  finish: (outcome: AdShowOutcome) => void;
}

/**
 * Ads without an ad network: a video ad is an overlay over the app that
 * counts down and reports "completed", or "skipped" when its button is
 * pressed first. Banners are plain labelled boxes.
 */
export function createTestAds(): AdsPort {
  let initialized = false;
  // Replaced whole, never edited in place: useSyncExternalStore compares snapshots by identity, so
  // a changed field in the same object would not re-render the overlay.
  let showing: Showing | null = null;
  let shown = 0;
  const listeners = new Set<() => void>();
  const notify = () => listeners.forEach((listener) => listener());
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };

  function Overlay() {
    const current = useSyncExternalStore(subscribe, () => showing);
    if (!current) return null;
    // The serial as key gives a new ad a fresh countdown, so it starts at 5 again even if no empty
    // render came between two ads.
    return <Countdown key={current.serial} showing={current} />;
  }

  function Countdown({ showing: current }: { showing: Showing }) {
    const [left, setLeft] = useState(testAdSeconds);
    useEffect(() => {
      // One timer runs per value: 5, 4, 3, 2, 1, then 0 reports the end about five seconds after
      // mounting.
      if (left <= 0) {
        current.finish('completed');
        return;
      }
      const timer = setTimeout(() => setLeft((seconds) => seconds - 1), 1000);
      return () => clearTimeout(timer);
    }, [left, current]);
    return (
      <View style={styles.overlay} testID="test-ad" accessibilityViewIsModal>
        <Text style={styles.label}>Test ad</Text>
        <Text style={styles.placement}>{current.placementId}</Text>
        <Text style={styles.countdown} testID="test-ad-countdown">
          {Math.max(left, 0)}
        </Text>
        <Pressable accessibilityRole="button" onPress={() => current.finish('skipped')} style={styles.skip}>
          <Text style={styles.skipLabel}>Skip</Text>
        </Pressable>
      </View>
    );
  }

  function Banner({ placementId, width, height }: BannerProps) {
    return (
      <View style={[styles.banner, { width, height }]} testID="ad-banner">
        <Text style={styles.bannerLabel}>Test ad · {placementId}</Text>
      </View>
    );
  }

  return {
    showsAds: true,
    async initialize() {
      initialized = true;
    },
    isInitialized: async () => initialized,
    async load() {
      // Test ads need nothing loaded.
    },
    show(placementId) {
      // A second ad is refused while one is up; the first keeps its own promise.
      if (showing) return Promise.resolve('failed');
      shown += 1;
      const serial = shown;
      return new Promise<AdShowOutcome>((resolve) => {
        showing = {
          serial,
          placementId,
          finish: (outcome) => {
            // Only an ad's first finish counts: a late call from ad 1 finds null, or serial 2, and
            // changes nothing.
            if (showing?.serial !== serial) return;
            // Cleared before resolving, so a caller that awaits the outcome can show the next ad
            // straight away.
            showing = null;
            notify();
            resolve(outcome);
          },
        };
        notify();
      });
    },
    setPrivacyConsent: () => undefined,
    Banner,
    Overlay,
  };
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    backgroundColor: 'rgba(0,0,0,0.92)',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
  },
  label: { color: '#FFFFFF', fontSize: 24, fontWeight: 'bold' },
  placement: { color: 'rgba(255,255,255,0.7)', fontSize: 14 },
  countdown: { color: '#FFFFFF', fontSize: 48, fontWeight: 'bold' },
  skip: {
    position: 'absolute',
    top: 24,
    right: 24,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 16,
    backgroundColor: 'rgba(255,255,255,0.2)',
  },
  skipLabel: { color: '#FFFFFF', fontSize: 16, fontWeight: 'bold' },
  banner: { alignItems: 'center', justifyContent: 'center', borderWidth: 1, borderColor: '#9E9E9E', backgroundColor: '#EEEEEE' },
  bannerLabel: { color: '#616161', fontSize: 12 },
});
