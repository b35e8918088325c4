import { StyleSheet, Text, View } from 'react-native';

import type { Episode } from '../../model/episodeModel';
import { useTheme } from '../../theme/themeManager';
import { EpisodeRow, episodeRowHeight, type EpisodeRowActions } from './episodeRow';
import { useDrawnRows, type RowWindow } from './rowWindow';

interface EpisodeRowsProps {
  zidarTitle: string;
  searchText: string;
  shownEpisodes: readonly Episode[];
  rowWindow: RowWindow;
  actions: EpisodeRowActions;
}

/**
 * The shown episodes, inside the page's one scroll: the list keeps the
 * height of all of them, but only the rows near the screen are drawn, and a
 * row scrolled away lends its views to the one scrolled in. However many
 * episodes are shown, the page holds about the same number of views.
 */
export function EpisodeRows({ zidarTitle, searchText, shownEpisodes, rowWindow, actions }: EpisodeRowsProps) {
  const theme = useTheme();
  const { first, end, slots } = useDrawnRows(rowWindow, shownEpisodes.length, episodeRowHeight);
  const drawn = shownEpisodes.slice(first, end);
  return (
    <View testID="episode-list">
      {searchText !== '' && shownEpisodes.length === 0 ? (
        <Text
          style={[styles.noMatch, { color: theme.mutedText }]}
          accessibilityLiveRegion="polite"
          aria-live="polite"
          testID="episode-search-empty"
        >
          {`No episode matches "${searchText}"`}
        </Text>
      ) : null}
      <View style={{ height: shownEpisodes.length * episodeRowHeight, paddingTop: first * episodeRowHeight }}>
        {drawn.map((episode, offset) => {
          const index = first + offset;
          return (
            <EpisodeRow
              key={slots === null ? index : index % slots}
              episode={episode}
              zidarTitle={zidarTitle}
              actions={actions}
              testID={`episode-row-${index}`}
            />
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  noMatch: { fontSize: 16, textAlign: 'center', paddingVertical: 24, paddingHorizontal: 16 },
});
