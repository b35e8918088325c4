/*
 * Turns a time and a duration into a filled track, and a tap on it back into seconds. The bar's
 * measured width links the two: layout stores it, and a tap is scaled by it. The fill follows the
 * time prop alone, so a tap moves it only once the owner passes a new time.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';

import { clockText } from '../../service/positions/positionTime';
import { useTheme } from '../../theme/themeManager';

interface SeekBarProps {
  time: number;
  duration: number;
  onSeek(seconds: number): void;
}

/** The played share of the episode; a tap moves there, assistive technology steps it by 10 s. */
export function SeekBar({ time, duration, onSeek }: SeekBarProps) {
  const theme = useTheme();
  // Stays 0 until the first layout, and seekAt ignores taps until then.
  const [width, setWidth] = useState(0);
  const valueText = `${clockText(time)} of ${clockText(duration)}`;
  // 300 of 1200 s gives 0.25, drawn as 25%. The clamp keeps the fill within the track, and the
  // duration check avoids dividing by 0.
  const share = duration > 0 ? Math.min(1, Math.max(0, time / duration)) : 0;
  const seekAt = (event: GestureResponderEvent) => {
    // On a bar 300 wide with 1200 s, a tap at 75 seeks to 75 / 300 * 1200 = 300 s. The track has
    // pointerEvents "none", so the tap's position is measured from the whole pressable and not
    // from the fill.
    if (width > 0 && duration > 0) onSeek((Math.min(width, Math.max(0, event.nativeEvent.locationX)) / width) * duration);
  };
  return (
    <Pressable
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      onPress={seekAt}
      accessibilityRole="adjustable"
      accessibilityLabel="Seek"
      accessibilityValue={{ min: 0, max: Math.round(duration), now: Math.round(time), text: valueText }}
      aria-valuemin={0}
      aria-valuemax={Math.round(duration)}
      aria-valuenow={Math.round(time)}
      aria-valuetext={valueText}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(event) => onSeek(time + (event.nativeEvent.actionName === 'increment' ? 10 : -10))}
      style={styles.hitArea}
      testID="player-seek-bar"
    >
      <View style={[styles.track, { backgroundColor: '#FFFFFF40' }]} pointerEvents="none">
        <View style={[styles.played, { width: `${share * 100}%`, backgroundColor: theme.primary }]} />
      </View>
    </Pressable>
  );
}

/**
 * The touch area is 28 high around a track of 4; overflow "hidden" clips the fill to the track's
 * rounded ends.
 */
const styles = StyleSheet.create({
  hitArea: { flex: 1, height: 28, justifyContent: 'center' },
  track: { height: 4, borderRadius: 2, overflow: 'hidden' },
  played: { height: 4 },
});
