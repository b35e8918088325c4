import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../theme/themeManager';

/**
 * Stands where a screen of the app will be, until that screen is built. Its
 * name is the screen's heading, a level below the title bar where there is one.
 */
export function PagePlaceholder({
  name,
  detail,
  headingLevel = 1,
}: {
  name: string;
  detail?: string | null;
  headingLevel?: 1 | 2;
}) {
  const theme = useTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.background }]} testID={`placeholder-${name}`}>
      <Text style={[styles.name, { color: theme.primary }]} role="heading" aria-level={headingLevel}>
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
