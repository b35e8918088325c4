import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Episode } from '../../model/episodeModel';
import { useTheme } from '../../theme/themeManager';
import { WatchingIcon } from '../../widget/watchingIcons';

export const episodeRowHeight = 80;

export interface EpisodeRowActions {
  onPlay(episode: Episode): void;
  /** Absent on wide screens: there is no menu there. */
  onMenu?: (episode: Episode) => void;
  onToggleWatched(episode: Episode): void;
  onDownload(episode: Episode): void;
}

interface EpisodeRowProps {
  episode: Episode;
  /** Passed apart from the episode, whose mark changes in place, so the row redraws when it flips. */
  watched: boolean;
  zidarTitle: string;
  actions: EpisodeRowActions;
  testID: string;
}

/** One episode: its watched eye, its title over the title's name, and its download button. */
export const EpisodeRow = memo(function EpisodeRow({ episode, watched, zidarTitle, actions, testID }: EpisodeRowProps) {
  const theme = useTheme();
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
        accessibilityHint={actions.onMenu ? 'Plays the episode; a long press offers more' : 'Plays the episode'}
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
  row: { height: episodeRowHeight, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 24 },
  halfOpacity: { opacity: 0.5 },
  texts: { flex: 1, height: '100%', justifyContent: 'center', paddingHorizontal: 8 },
  title: { fontWeight: 'bold', fontSize: 16 },
  subtitle: { fontSize: 13, marginTop: 2 },
});
