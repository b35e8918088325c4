import { StyleSheet, Text, View } from 'react-native';

import { globals } from '../../constants/constants';

/** Shown when Firebase cannot be initialised; it has no way out but leaving the app. */
export function ErrorPage() {
  const accent = globals.themeColor;
  return (
    <View style={styles.page} testID="error-page">
      <Text style={[styles.icon, { color: accent }]} accessibilityRole="image" accessibilityLabel="Error">
        ⓘ
      </Text>
      <View style={styles.gap} />
      <Text style={styles.title}>Something Went Wrong</Text>
      <View style={styles.gap} />
      <Text style={[styles.contact, { color: accent }]}>Contact Developer</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  icon: { fontSize: 50, lineHeight: 56 },
  gap: { height: 10 },
  title: { fontSize: 24, fontWeight: 'bold' },
  contact: { fontSize: 16, fontWeight: 'bold' },
});
