import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, TextInput, View, type TextStyle } from 'react-native';

import type { Zidar } from '../../model/zidarModel';
import { newSearch, useSearchQuery, type SearchRequest } from '../../state/queries/searchQuery';
import { Go } from '../../service/go';
import { useTheme } from '../../theme/themeManager';
import { CoverGrid } from '../../widget/lazyCoverGrid';
import { useOpenZidarDetail } from '../../navigation/openZidarDetail';
import { PageTitleBar } from '../../widget/pageTitleBar';
import { Spinner } from '../../widget/spinner';

/**
 * The browser's focus ring drew a box around the blue field; the field's own
 * white underline shows the focus instead.
 */
const webField = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as TextStyle;

/** The pause after the last change of the text before it is searched for. */
export const searchDebounceMs = 500;

const noResults: Zidar[] = [];

/**
 * Searches the site's catalogue as the user types: half a second after the
 * last change, one search for the whole text. Only the newest search may
 * show its answer: an older one that comes back late is dropped.
 */
export function SearchPage() {
  const theme = useTheme();
  const navigation = useNavigation();
  const [searchText, setSearchText] = useState('');
  const searchController = useRef('');
  const [request, setRequest] = useState<SearchRequest | null>(null);
  const search = useSearchQuery(request);
  const zidarList = search.data ?? noResults;
  const isLoading = search.isFetching;
  const failed = search.isError && !isLoading;
  const [fieldFocused, setFieldFocused] = useState(false);
  const debounceTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const open = useOpenZidarDetail(true);

  useEffect(
    () => () => {
      if (debounceTimer.current) clearTimeout(debounceTimer.current);
    },
    [],
  );

  // Each search has its own key: the list shows the newest one only, empty until its answer comes.
  const startSearch = () => setRequest(newSearch(searchController.current));

  const onSearchChange = (text: string) => {
    searchController.current = text;
    setSearchText(text);
    if (debounceTimer.current) clearTimeout(debounceTimer.current);
    debounceTimer.current = setTimeout(() => {
      debounceTimer.current = null;
      startSearch();
    }, searchDebounceMs);
  };

  let notice = null;
  if (isLoading) {
    notice = <Spinner style={styles.notice} color={theme.primary} size="large" testID="search-spinner" />;
  } else if (failed) {
    notice = (
      <View style={styles.notice} testID="search-failed">
        <Text style={[styles.text, { color: theme.text }]}>The search failed.</Text>
        <Pressable onPress={startSearch} accessibilityRole="button" testID="search-try-again">
          <Text style={[styles.action, { color: theme.primary }]}>Try again</Text>
        </Pressable>
      </View>
    );
  } else if (zidarList.length === 0) {
    notice = (
      <Text style={[styles.notice, styles.text, { color: theme.text }]} testID="search-notice">
        {searchText === '' ? 'Type at least three letters...' : `No content found with keyword ${searchText}`}
      </Text>
    );
  }

  return (
    <View style={[styles.page, { backgroundColor: theme.background }]} role="main" testID="search-page">
      {/* The field stands where the title would: the screen's heading is for screen readers only. */}
      <Text role="heading" style={styles.offScreen}>
        Search
      </Text>
      <PageTitleBar onBack={() => Go.back(navigation)}>
        <TextInput
          onFocus={() => setFieldFocused(true)}
          onBlur={() => setFieldFocused(false)}
          value={searchText}
          onChangeText={onSearchChange}
          autoFocus
          placeholder="Search..."
          placeholderTextColor="#FFFFFF"
          accessibilityLabel="Search"
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          style={[styles.field, webField, fieldFocused && styles.fieldFocused]}
          testID="search-field"
        />
      </PageTitleBar>
      {notice}
      <View style={styles.results}>
        <CoverGrid data={zidarList} onOpen={open} testID="search-results" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  // 19 px bold: white on the primary blue (3.1:1) reads as large text from 18.66 px bold on.
  field: {
    color: '#FFFFFF',
    fontWeight: 'bold',
    fontSize: 19,
    paddingVertical: 6,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  fieldFocused: { borderBottomColor: '#FFFFFF' },
  offScreen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  notice: { marginTop: 24, alignSelf: 'center', alignItems: 'center', gap: 12 },
  text: { fontWeight: 'bold', fontSize: 16, textAlign: 'center', paddingHorizontal: 24 },
  action: { fontSize: 16, fontWeight: 'bold' },
  results: { flex: 1 },
});
