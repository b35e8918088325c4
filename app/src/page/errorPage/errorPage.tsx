/*
 * Draws a centred, static message with an error icon and two lines of text in the theme's colours;
 * it takes no props and offers nothing to press.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../../theme/themeManager';
import { Icon } from '../../widget/icons';

/** Shown when Firebase cannot be initialised; it has no way out but leaving the app. */
export function ErrorPage() {
  const theme = useTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.background }]} testID="error-page">
      <View accessibilityRole="image" accessibilityLabel="Error">
        <Icon name="error" size={50} color={theme.accent} />
      </View>
      <View style={styles.gap} />
      <Text style={[styles.title, { color: theme.text }]}>Something Went Wrong</Text>
      <View style={styles.gap} />
      <Text style={[styles.contact, { color: theme.accent }]}>Contact Developer</Text>
    </View>
  );
}

/**
 * `gap` is a 10-unit spacer used above the title and again below it; `flex: 1` lets the page
 * centre its column over the full height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  gap: { height: 10 },
  title: { fontSize: 24, fontWeight: 'bold' },
  contact: { fontSize: 16, fontWeight: 'bold' },
});
