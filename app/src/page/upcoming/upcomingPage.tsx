/*
 * Shows the upcoming titles in a cover grid under a title bar whose heading can give way to a
 * search field. The query hook holds the pages and does the loading, the refresh controller links
 * it to the list's pull gestures, and this component adds the search text and its pause. Typing
 * updates the text at once but starts the list again only after the pause. Hiding the field
 * changes nothing but the title bar, so the filter stays. A tapped tile goes to the lookup hook,
 * whose dialog is drawn here.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { Go } from '../../service/go';
import { useTheme } from '../../theme/themeManager';
import { CoverGrid } from '../../widget/lazyCoverGrid';
import { useZidarLookup } from '../../widget/lookupDialog';
import { PageTitleBar, TitleBarButton } from '../../widget/pageTitleBar';
import { useRefreshController } from '../../widget/refreshController';
import { ListMessage } from '../../widget/listMessage';
import { RefreshableList } from '../../widget/refreshableList';
import { useAppServices } from '../../helper/appServicesContext';
import { useUpcomingQuery } from '../../state/queries/upcomingQuery';

/** The pause after the last change of the search text before the grid starts again. */
export const upcomingDebounceMs = 500;

/**
 * Titles AniList lists as not yet released, page by page: the most popular,
 * or the best matches of the search text. Every start from page 1 (a pull,
 * a search change) drops what was still arriving, so an older answer never
 * lands in the newer list. A tap looks the title up on the site.
 */
export function UpcomingPage() {
  const theme = useTheme();
  const navigation = useNavigation();
  const { scrapperService } = useAppServices();
  const [isSearching, setIsSearching] = useState(false);
  const [searchText, setSearchText] = useState('');
  // The search text is held twice: the state redraws the field, while this ref lets the query's
  // function read the newest text at the moment it is called, whichever render made that function.
  const searchController = useRef('');
  const debounceTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Nothing else on this page starts the first load; it comes from the controller's initial
  // refresh.
  const refreshController = useRefreshController({ initialRefresh: true });
  const list = useUpcomingQuery(scrapperService, () => searchController.current, refreshController);
  // Stays an empty array until the first page is there, and keeps its identity while the pages are
  // unchanged, so a redraw for a typed letter doesn't hand the grid new data.
  const zidarList = useMemo(() => list.pages?.flat() ?? [], [list.pages]);
  const lookup = useZidarLookup();

  // Leaving the page within the pause must cancel it, or the timer would start the list again for
  // a screen that is gone.
  useEffect(
    () => () => {
      if (debounceTimer.current) clearTimeout(debounceTimer.current);
    },
    [],
  );

  const _onSearchChange = (text: string) => {
    searchController.current = text;
    setSearchText(text);
    if (debounceTimer.current) clearTimeout(debounceTimer.current);
    // Only the last change gets to run: with keys at 0 and 400 ms, the first timer is cleared and
    // the list starts again once, at 900 ms.
    debounceTimer.current = setTimeout(() => {
      debounceTimer.current = null;
      list.startAgain();
    }, upcomingDebounceMs);
  };

  // Stands in for the grid's tiles when there are none. Undefined pages mean no answer yet, which
  // is different from an answer with no titles, so the two are passed on separately.
  const empty = (
    <ListMessage
      failed={list.firstPageFailed}
      refreshed={list.pages !== undefined}
      failedText="The upcoming titles could not be loaded."
      emptyText="No upcoming titles found."
      onRetry={list.startAgain}
      testID="upcoming"
    />
  );

  // A tile's title is trimmed before the lookup, so "One Piece " is searched as "One Piece", and a
  // missing title becomes an empty string.
  return (
    <View style={[styles.page, { backgroundColor: theme.background }]} testID="upcoming-page">
      <PageTitleBar
        onBack={() => Go.back(navigation)}
        actions={
          <TitleBarButton
            icon={isSearching ? 'close' : 'search'}
            label={isSearching ? 'Hide search' : 'Search'}
            onPress={() => setIsSearching((shown) => !shown)}
            testID="upcoming-search-toggle"
          />
        }
      >
        {isSearching ? (
          // The screen keeps its heading for assistive technology while the field takes its place.
          <Text style={styles.hiddenHeading} accessibilityRole="header" aria-level={1}>
            Upcoming Zidar
          </Text>
        ) : null}
        {isSearching ? (
          <TextInput
            value={searchText}
            onChangeText={_onSearchChange}
            autoFocus
            placeholder="Search..."
            placeholderTextColor="#FFFFFF"
            accessibilityLabel="Search upcoming titles"
            autoCorrect={false}
            autoCapitalize="none"
            returnKeyType="search"
            style={styles.field}
            testID="upcoming-search-field"
          />
        ) : (
          <Text style={styles.title} numberOfLines={1} accessibilityRole="header" aria-level={1}>
            Upcoming Zidar
          </Text>
        )}
      </PageTitleBar>
      <RefreshableList
        controller={refreshController}
        onRefresh={list.onRefresh}
        onLoading={list.onLoading}
        header="spinner"
        failedText="The list could not be loaded"
        testID="upcoming-list"
      >
        {(scroll) => (
          <CoverGrid
            data={zidarList}
            onOpen={(zidar) => lookup.getZidarDetail((zidar.title ?? '').trim())}
            scroll={scroll}
            empty={empty}
          />
        )}
      </RefreshableList>
      {lookup.dialog}
    </View>
  );
}

/**
 * The hidden heading is one transparent point outside the layout: it takes no room beside the
 * field but stays in the tree for screen readers.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { color: '#FFFFFF', fontSize: 20, fontWeight: '500' },
  hiddenHeading: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  field: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 18, paddingVertical: 8 },
});
