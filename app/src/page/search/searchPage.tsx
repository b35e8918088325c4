import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { ZidarFetchType, type Zidar } from '../../model/zidarModel';
import { useLatestRequest } from '../../helper/useLatestRequest';
import { Go } from '../../service/go';
import { LocalDatabase } from '../../service/localDatabase';
import { ScrapperService } from '../../service/scrapperService';
import { useTheme } from '../../theme/themeManager';
import { CoverGrid } from '../../widget/lazyCoverGrid';
import { useOpenZidarDetail } from '../../navigation/openZidarDetail';
import { PageTitleBar } from '../../widget/pageTitleBar';
import { log } from '../../log/log';

/** The pause after the last change of the text before it is searched for. */
export const searchDebounceMs = 500;

/**
 * Searches the site's catalogue as the user types: half a second after the
 * last change, one search for the whole text. Only the newest search may
 * show its answer: an older one that comes back late is dropped.
 */
export function SearchPage() {
  const theme = useTheme();
  const navigation = useNavigation();
  const [scrapperService] = useState(() => new ScrapperService(new LocalDatabase()));
  const [searchText, setSearchText] = useState('');
  const searchController = useRef('');
  const [zidarList, setZidarList] = useState<Zidar[]>([]);
  const [isLoading, setIsLoading] = useState(false);
  const [failed, setFailed] = useState(false);
  const debounceTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const request = useLatestRequest();
  const open = useOpenZidarDetail(true);

  useEffect(
    () => () => {
      if (debounceTimer.current) clearTimeout(debounceTimer.current);
    },
    [],
  );

  // Only the newest search fills the list: an older answer that arrives late is dropped.
  const loadData = () => {
    setZidarList([]);
    setFailed(false);
    request.run(() => scrapperService.fetchZidar(1, ZidarFetchType.Search, { text: searchController.current }), {
      onDone: (answer) => {
        setIsLoading(false);
        setZidarList((shown) => [...shown, ...answer]);
      },
      onError: (error) => {
        log.error(error);
        setIsLoading(false);
        setFailed(true);
      },
    });
  };

  const startSearch = () => {
    setIsLoading(true);
    loadData();
  };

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
    notice = <ActivityIndicator style={styles.notice} color={theme.primary} size="large" testID="search-spinner" />;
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
    <View style={[styles.page, { backgroundColor: theme.background }]} testID="search-page">
      <PageTitleBar onBack={() => Go.back(navigation)}>
        <TextInput
          value={searchText}
          onChangeText={onSearchChange}
          autoFocus
          placeholder="Search..."
          placeholderTextColor="#FFFFFF"
          accessibilityLabel="Search"
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          style={styles.field}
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
  field: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 18, paddingVertical: 8 },
  notice: { marginTop: 24, alignSelf: 'center', alignItems: 'center', gap: 12 },
  text: { fontWeight: 'bold', fontSize: 16, textAlign: 'center', paddingHorizontal: 24 },
  action: { fontSize: 16, fontWeight: 'bold' },
  results: { flex: 1 },
});
