import { StyleSheet, View } from 'react-native';

import { useTheme } from '../theme/themeManager';

/** A thin bar of the share of an episode watched; the text beside it names the figure for assistive technology. */
export function WatchedProgress({ share, testID }: { share: number; testID?: string }) {
  const theme = useTheme();
  const shown = Math.min(1, Math.max(0, Number.isFinite(share) ? share : 0));
  return (
    <View
      style={[styles.track, { backgroundColor: `${theme.primary}33` }]}
      testID={testID}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    >
      <View style={[styles.bar, { width: `${shown * 100}%`, backgroundColor: theme.primary }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 3, borderRadius: 2, overflow: 'hidden', marginTop: 4 },
  bar: { height: 3 },
});
