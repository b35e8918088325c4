/*
 * Draws a circular progress indicator from two stacked SVG circles, a full track and a dashed arc
 * over it. The dash offset decides how much of the arc is visible.
 */
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { useTheme } from '../../theme/themeManager';

const size = 56;
const stroke = 5;
const radius = (size - stroke) / 2;
/**
 * With size 56 and stroke 5 the radius is 25.5, which keeps the stroke inside the box, and the
 * circumference about 160.2. At 25 percent the offset is about 120.2, leaving 40 drawn.
 */
const circumference = 2 * Math.PI * radius;

/** A ring filled to `percent` in the primary colour, with the percentage in its middle. */
export function RewardRing({ percent }: { percent: number }) {
  const theme = useTheme();
  // NaN and infinities become 0, and finite values are clamped: 140 shows 100, -5 shows 0.
  const shown = Number.isFinite(percent) ? Math.min(Math.max(percent, 0), 100) : 0;
  return (
    <View
      style={styles.ring}
      accessibilityRole="progressbar"
      accessibilityLabel="Ads reward"
      accessibilityValue={{ min: 0, max: 100, now: shown }}
      testID="reward-ring"
    >
      <Svg width={size} height={size} accessible={false}>
        <Circle cx={size / 2} cy={size / 2} r={radius} stroke={theme.divider} strokeWidth={stroke} fill="none" />
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={theme.primary}
          strokeWidth={stroke}
          fill="none"
          strokeDasharray={`${circumference} ${circumference}`}
          strokeDashoffset={circumference * (1 - shown / 100)}
          strokeLinecap="round"
          rotation={-90}
          origin={`${size / 2}, ${size / 2}`}
        />
      </Svg>
      <Text style={[styles.text, { color: theme.text }]}>{`${shown}%`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  ring: { width: size, height: size, alignItems: 'center', justifyContent: 'center' },
  text: { position: 'absolute', fontWeight: 'bold', fontSize: 13 },
});
