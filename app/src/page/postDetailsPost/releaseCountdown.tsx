/*
 * Renders a countdown from a clock time held in state. A one-second interval refreshes that time,
 * and the text is derived from it on each render until the helper returns null and the expired
 * text takes over.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { countdownText, expiredText } from './countdownText';

/** The time left until `endMs`, redrawn every second; it stops once the time is up. */
export function ReleaseCountdown({ endMs }: { endMs: number }) {
  const [now, setNow] = useState(() => Date.now());
  const text = countdownText(endMs, now);
  // The effect depends on this boolean rather than on the text, so one interval lasts through the
  // ticks instead of being rebuilt every second.
  const running = text !== null;
  useEffect(() => {
    if (!running) return;
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [running]);
  if (text === null) {
    return (
      <Text style={[styles.text, styles.expired]} testID="release-countdown">
        {expiredText}
      </Text>
    );
  }
  return (
    <Text style={styles.text} testID="release-countdown" accessibilityLiveRegion="none">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 22, textAlign: 'center' },
  expired: { fontSize: 16 },
});
