import { memo } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { Episode } from '../../model/episodeModel';
import { episodePageSize } from './episodePages';
import { favoriteButtonRoom } from './floatingButtons';
import { useTheme } from '../../theme/themeManager';
import { WatchingIcon } from '../../widget/watchingIcons';

export const episodeRowHeight = 80;

export interface EpisodeRowActions {
  onPlay(episode: Episode): void;
  /** Absent on wide screens: there is no menu there. */
  onMenu?: (episode: Episode) => void;
  onToggleWatched(episode: Episode): void;
  onDownload(episode: Episode): void;
  /** A tap casts the episode (a Cast session is open) instead of playing it. */
  casts?: boolean;
}

interface EpisodeRowProps {
  /** A new record whenever its watched mark changes, so the row redraws then. */
  episode: Episode;
  zidarTitle: string;
  actions: EpisodeRowActions;
  testID: string;
}

/** One episode: its watched eye, its title over the title's name, and its download button. */
export const EpisodeRow = memo(function EpisodeRow({ episode, zidarTitle, actions, testID }: EpisodeRowProps) {
  const theme = useTheme();
  const { watched } = episode;
  const dark = theme.brightness === 'dark';
  // Watched: grey in a light theme, the accent at half strength in a dark one.
  const titleColour = watched && !dark ? '#9E9E9E' : dark ? theme.accent : theme.primary;
  const title = episode.title ?? '';
  return (
    <View style={styles.row} testID={testID}>
      <Pressable
        onPress={() => actions.onToggleWatched(episode)}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: watched }}
        aria-checked={watched}
        accessibilityLabel={`${title} watched`}
        style={styles.iconButton}
        testID={`${testID}-eye`}
      >
        <View style={watched ? styles.halfOpacity : null}>
          <WatchingIcon name={watched ? 'visibility' : 'visibilityOff'} color={theme.accent} />
        </View>
      </Pressable>
      <Pressable
        onPress={() => actions.onPlay(episode)}
        onLongPress={actions.onMenu ? () => actions.onMenu?.(episode) : undefined}
        accessibilityRole="button"
        accessibilityLabel={`${title}, ${zidarTitle}`}
        accessibilityHint={`${actions.casts ? 'Casts' : 'Plays'} the episode${actions.onMenu ? '; a long press offers more' : ''}`}
        style={styles.texts}
        testID={`${testID}-play`}
      >
        <Text style={[styles.title, { color: titleColour }, watched && dark ? styles.halfOpacity : null]} numberOfLines={1}>
          {title}
        </Text>
        <Text style={[styles.subtitle, { color: theme.mutedText }]} numberOfLines={1}>
          {zidarTitle}
        </Text>
      </Pressable>
      <Pressable
        onPress={() => actions.onDownload(episode)}
        accessibilityRole="button"
        accessibilityLabel={`Download ${title}`}
        style={styles.iconButton}
        testID={`${testID}-download`}
      >
        <WatchingIcon name="download" color={theme.accent} />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  // The favourite button floats over the rows' end: the download button stays clear of it.
  row: { height: episodeRowHeight, flexDirection: 'row', alignItems: 'center', paddingLeft: 8, paddingRight: favoriteButtonRoom },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 24 },
  halfOpacity: { opacity: 0.5 },
  texts: { flex: 1, height: '100%', justifyContent: 'center', paddingHorizontal: 8 },
  title: { fontWeight: 'bold', fontSize: 16 },
  subtitle: { fontSize: 13, marginTop: 2 },
});

/** The shown rows in runs of one page each, so that appending a page draws only the new run. */
export function episodeChunks(episodes: readonly Episode[]): Episode[][] {
  const chunks: Episode[][] = [];
  for (let start = 0; start < episodes.length; start += episodePageSize)
    chunks.push(episodes.slice(start, start + episodePageSize));
  return chunks;
}

interface EpisodeChunkProps {
  episodes: readonly Episode[];
  /** Position of the first row in the whole list. */
  start: number;
  zidarTitle: string;
  actions: EpisodeRowActions;
}

const sameChunk = (before: EpisodeChunkProps, after: EpisodeChunkProps) =>
  before.start === after.start &&
  before.zidarTitle === after.zidarTitle &&
  before.actions === after.actions &&
  before.episodes.length === after.episodes.length &&
  before.episodes.every((episode, index) => episode === after.episodes[index]);

/** One run of rows; it redraws only when one of its episode records was replaced. */
export const EpisodeChunk = memo(function EpisodeChunk({ episodes, start, zidarTitle, actions }: EpisodeChunkProps) {
  return (
    <View style={chunkStyle(episodes.length)}>
      {episodes.map((episode, offset) => (
        <EpisodeRow
          key={`${episode.link ?? ''}#${start + offset}`}
          episode={episode}
          zidarTitle={zidarTitle}
          actions={actions}
          testID={`episode-row-${start + offset}`}
        />
      ))}
    </View>
  );
}, sameChunk);

/**
 * A browser lays out and paints only the runs near the screen; the others
 * keep their height (every row is 80 high), so the page's length stays true.
 */
function chunkStyle(rows: number): StyleProp<ViewStyle> {
  if (Platform.OS !== 'web') return null;
  return { contentVisibility: 'auto', containIntrinsicSize: `auto ${rows * episodeRowHeight}px` } as unknown as ViewStyle;
}
