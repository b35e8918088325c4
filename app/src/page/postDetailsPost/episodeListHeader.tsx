/*
 * Draws the heading of the episode list with its search and order buttons, and a search box that
 * opens on demand. Presses and typed text go straight to the list's actions, and the resulting
 * order and text come back as props. The only state held here is whether the box is open.
 */
import { useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useTheme } from '../../theme/themeManager';
import { WatchingIcon } from '../../widget/watchingIcons';
import { orderToggle, type EpisodeListActions } from './episodeList';

interface EpisodeListHeaderProps {
  zidarTitle: string;
  newestFirst: boolean;
  searchText: string;
  /**
   * `toggleOrder` and `search` are handed over as bare functions, so they must work without
   * `this`; the press event that `toggleOrder` receives goes unused.
   */
  listActions: EpisodeListActions;
}

/** "… Episode List" with its search and order buttons, and the search box when asked for. */
export function EpisodeListHeader({ zidarTitle, newestFirst, searchText, listActions }: EpisodeListHeaderProps) {
  const theme = useTheme();
  // Separate from the search itself: closing the box leaves the text and its matches in the list's
  // state, and reopening it shows the same text.
  const [showEpisodeSearch, setShowEpisodeSearch] = useState(false);
  const searchInput = useRef<TextInput>(null);
  const order = orderToggle(newestFirst);

  // Differs from deleting the text by hand, which leaves a search for '' that matches every
  // episode, oldest first. This goes back to pages in the chosen order: with 500 episodes and a
  // page number of 3, it shows 150 rows. The box stays open.
  const clearSearch = () => {
    searchInput.current?.blur();
    Keyboard.dismiss();
    listActions.clearSearch();
  };

  // The input is controlled: what it displays is `searchText`, so a keystroke stays visible only
  // because `search` stores it in the list's state.
  return (
    <>
      <View style={styles.listHeader}>
        <Text style={[styles.listTitle, { color: theme.text }]} numberOfLines={2}>
          {`${zidarTitle} Episode List`}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Search episodes"
          accessibilityState={{ expanded: showEpisodeSearch }}
          onPress={() => setShowEpisodeSearch((shown) => !shown)}
          style={styles.roundButton}
          testID="episode-search-toggle"
        >
          <WatchingIcon name="search" color={theme.primary} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={order.label}
          onPress={listActions.toggleOrder}
          style={styles.roundButton}
          testID="episode-order"
        >
          <WatchingIcon name={order.icon} color={theme.primary} />
        </Pressable>
      </View>
      {showEpisodeSearch ? (
        <View style={[styles.searchBox, { borderColor: theme.primary }]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Clear the search"
            onPress={clearSearch}
            testID="episode-search-clear"
          >
            <WatchingIcon name="clear" color={theme.mutedText} />
          </Pressable>
          <View style={styles.searchField}>
            <Text style={[styles.searchLabel, { color: theme.primary }]}>Search</Text>
            <TextInput
              ref={searchInput}
              value={searchText}
              onChangeText={listActions.search}
              placeholder="Episode"
              placeholderTextColor={theme.mutedText}
              keyboardType="numeric"
              accessibilityLabel="Search"
              style={[styles.searchInput, { color: theme.text }]}
              testID="episode-search"
            />
          </View>
        </View>
      ) : null}
    </>
  );
}

/**
 * The title takes the width the two buttons leave. Their radius of 22 is half of 44, so both
 * numbers must change together to keep them round.
 */
const styles = StyleSheet.create({
  listHeader: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8, gap: 4 },
  listTitle: { flex: 1, fontSize: 18, fontWeight: 'bold' },
  roundButton: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginBottom: 8,
    borderWidth: 1,
    borderRadius: 6,
    paddingHorizontal: 8,
    gap: 8,
  },
  searchField: { flex: 1, paddingVertical: 4 },
  searchLabel: { fontSize: 12 },
  searchInput: { fontSize: 16, paddingVertical: 4 },
});
