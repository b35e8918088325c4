import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useThemeColor } from './theme/themeManager';

/** Start-up could not go on: say what is wrong and offer to try again. */
export function StartupFailurePage({ message, onRetry }: { message: string; onRetry: () => void }) {
  const themeColor = useThemeColor();
  return (
    <View style={styles.page} role="main" testID="startup-failure">
      <Text style={styles.title} role="heading">
        Lumora could not start
      </Text>
      <Text style={styles.message}>{message}</Text>
      <Pressable accessibilityRole="button" onPress={onRetry} style={[styles.button, { backgroundColor: themeColor }]}>
        <Text style={styles.buttonText}>Try again</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  title: { fontSize: 22, fontWeight: 'bold', textAlign: 'center' },
  message: { fontSize: 16, textAlign: 'center' },
  button: { paddingHorizontal: 24, paddingVertical: 12, borderRadius: 8 },
  // White on the primary blue (3.1:1) meets AA only as large text: bold from 18.66 px.
  buttonText: { color: 'white', fontWeight: 'bold', fontSize: 19 },
});
