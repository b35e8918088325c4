import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../theme/themeManager';

/** Stands where a screen of the app will be, until that screen is built. */
export function PagePlaceholder({ name, detail }: { name: string; detail?: string | null }) {
  const theme = useTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.background }]} testID={`placeholder-${name}`}>
      <Text style={[styles.name, { color: theme.primary }]} role="heading">
        {name}
      </Text>
      {detail ? <Text style={[styles.detail, { color: theme.mutedText }]}>{detail}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  name: { fontSize: 22, fontWeight: 'bold' },
  detail: { fontSize: 14, textAlign: 'center' },
});
