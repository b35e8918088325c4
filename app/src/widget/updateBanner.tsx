import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../theme/themeManager';

/**
 * Says that a new version of the web app has been installed and waits; its
 * button makes the page take it. It stays until then: the version in use
 * keeps working meanwhile.
 */
export function UpdateBanner({ onReload }: { onReload: () => void }) {
  const theme = useTheme();
  return (
    <View style={styles.bar} testID="update-banner" role="status" accessibilityLiveRegion="polite">
      <Text style={styles.text}>A new version is ready</Text>
      <Pressable onPress={onReload} accessibilityRole="button" hitSlop={8} testID="update-reload">
        <Text style={[styles.action, { color: theme.onPrimary }]}>Reload</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 8,
    right: 8,
    top: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 16,
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: '#323232',
    elevation: 6,
    zIndex: 60,
  },
  text: { color: '#FFFFFF', fontSize: 14, flexShrink: 1 },
  action: { fontSize: 14, fontWeight: 'bold', paddingVertical: 4 },
});
