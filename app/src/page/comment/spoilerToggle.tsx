import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../../theme/themeManager';

/**
 * "Spoiler" and its switch, one control: a press flips it. Drawn here rather
 * than with React Native's `Switch`, which on the web would join the code
 * every start loads as soon as two lazily loaded screens use it.
 */
export function SpoilerToggle({ value, onChange }: { value: boolean; onChange: (value: boolean) => void }) {
  const theme = useTheme();
  return (
    <Pressable
      onPress={() => onChange(!value)}
      role="switch"
      accessibilityRole="switch"
      aria-checked={value}
      accessibilityState={{ checked: value }}
      style={styles.toggle}
      hitSlop={6}
      testID="comment-spoiler"
    >
      <Text style={[styles.label, { color: theme.text }]}>Spoiler</Text>
      <View style={[styles.track, { backgroundColor: value ? theme.primary : theme.disabled }]}>
        <View style={[styles.thumb, value ? styles.thumbOn : null]} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  toggle: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 6 },
  label: { fontSize: 13 },
  track: { width: 34, height: 20, borderRadius: 10, padding: 2, justifyContent: 'center' },
  thumb: { width: 16, height: 16, borderRadius: 8, backgroundColor: '#FFFFFF' },
  thumbOn: { alignSelf: 'flex-end' },
});
