import { useState, type RefObject } from 'react';
import { Platform, Pressable, StyleSheet, Text, type View } from 'react-native';

import { useTheme } from '../../theme/themeManager';

/**
 * Browsers: the shell's first Tab stop, shown only while it has the focus.
 * It moves the focus to the bottom bar's selected item, past everything on
 * the page. Phones reach the bar by the screen reader's own navigation.
 */
export function SkipToBar({ target }: { target: RefObject<View | null> }) {
  const theme = useTheme();
  const [focused, setFocused] = useState(false);
  if (Platform.OS !== 'web') return null;
  return (
    <Pressable
      onPress={() => (target.current as unknown as HTMLElement | null)?.focus()}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      accessibilityRole="button"
      style={[styles.link, focused ? [styles.shown, { backgroundColor: theme.surface }] : styles.hidden]}
      testID="skip-to-bar"
    >
      <Text style={[styles.text, { color: theme.text }]}>Skip to the tab bar</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { position: 'absolute', top: 0, left: 0, zIndex: 10 },
  // Out of sight but still a Tab stop (not display: none).
  hidden: { width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  shown: { margin: 8, paddingHorizontal: 16, paddingVertical: 12, borderRadius: 8, elevation: 6 },
  text: { fontSize: 16, fontWeight: 'bold' },
});
