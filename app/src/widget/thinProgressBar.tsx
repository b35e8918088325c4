/*
 * Draws a fixed, unanimated bar over 40 % of a paler full-width track, both coloured from the
 * current theme.
 */
import { StyleSheet, View } from 'react-native';

import { useTheme } from '../theme/themeManager';
import { loadingLabel } from './spinner';

/** A thin bar in the primary colour that says something is loading. */
export function ThinProgressBar({ testID }: { testID?: string }) {
  const theme = useTheme();
  // The appended `40` is a hex alpha of 64/255, about 25 %, so `theme.primary` must be a six-digit
  // hex colour.
  return (
    <View
      role="progressbar"
      accessibilityLabel={loadingLabel}
      style={[styles.track, { backgroundColor: `${theme.primary}40` }]}
      testID={testID}
    >
      <View style={[styles.bar, { backgroundColor: theme.primary }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 4, width: '100%', overflow: 'hidden' },
  bar: { height: 4, width: '40%' },
});
