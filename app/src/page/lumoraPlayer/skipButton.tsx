/*
 * Shows a button while it is given an interval and passes that interval's endTime to onSkip; the
 * seek itself is left to the caller.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import type { PlayerSkipInterval } from './playerTypes';

/** "Skip Intro" during an intro, "Skip Outro" during an outro: a tap jumps to its end. */
export function SkipButton({ interval, onSkip }: { interval: PlayerSkipInterval | null; onSkip(to: number): void }) {
  if (!interval) return null;
  // The type allows just 'op' and 'ed', so whatever is not an intro is an outro.
  const label = interval.skipType === 'op' ? 'Skip Intro' : 'Skip Outro';
  return (
    <Pressable accessibilityRole="button" onPress={() => onSkip(interval.endTime)} style={styles.button} testID="skip-button">
      <Text style={styles.text}>{label}</Text>
    </Pressable>
  );
}

/**
 * Sits at the bottom left, the opposite side from the next-episode card, which an outro can also
 * bring up.
 */
const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    left: 8,
    bottom: 8,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: '#FFFFFF',
    backgroundColor: 'rgba(0,0,0,0.7)',
  },
  text: { color: '#FFFFFF', fontSize: 15, fontWeight: 'bold' },
});
