/*
 * Draws the top of the home page: an optional external-server label, the app's name, a tagline and
 * a bar shaped like a search field. The label follows `isExternalServer` in the app store, so it
 * comes and goes while the page stays open. The bar takes no typing; a press calls `onSearch` and
 * the caller decides what opens.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppState } from '../../state/appStore';
import { useTheme } from '../../theme/themeManager';
import { Icon } from '../../widget/icons';

/** The app's name, its line, and the bar that opens the search screen. */
export function HomeTitleBlock({ onSearch }: { onSearch: () => void }) {
  const theme = useTheme();
  // Server selection may choose the relay while the page is shown.
  const external = useAppState((state) => state.isExternalServer);
  // The icon and text on the bar are fixed white over the theme's primary colour, so each theme
  // needs a primary that white stays readable on.
  return (
    <View style={styles.block}>
      {external ? (
        <Text style={[styles.external, { color: theme.primary }]} testID="external-server-label">
          External Server Enabled
        </Text>
      ) : null}
      <Text style={[styles.title, { color: theme.primary }]} accessibilityRole="header">
        Lumora
      </Text>
      <Text style={[styles.line, { color: theme.primary }]}>Search the whole world ...</Text>
      <Pressable
        onPress={onSearch}
        style={[styles.searchBar, { backgroundColor: theme.primary }]}
        accessibilityRole="search"
        accessibilityLabel="Search"
        testID="home-search-bar"
      >
        <Icon name="search" size={35} color="#FFFFFF" />
        <Text style={styles.searchText}>Search</Text>
      </Pressable>
    </View>
  );
}

/**
 * Android draws the bar's shadow from `elevation`, iOS from the `shadow…` fields.
 */
const styles = StyleSheet.create({
  block: { paddingHorizontal: 30, paddingTop: 5 },
  external: { fontSize: 10, fontWeight: 'bold' },
  title: { fontSize: 35, fontWeight: 'bold' },
  line: { fontSize: 25, fontWeight: 'bold', opacity: 0.5, marginTop: 20 },
  searchBar: {
    height: 50,
    marginTop: 20,
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    gap: 10,
    elevation: 6,
    shadowColor: '#9E9E9E',
    shadowOpacity: 0.5,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
  searchText: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 20 },
});
