import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Episode } from '../../model/episodeModel';
import { favoriteButtonRoom } from './floatingButtons';
import { useTheme } from '../../theme/themeManager';
import { WatchingIcon } from '../../widget/watchingIcons';
import { WatchedProgress } from '../../widget/watchedProgress';
import { clockText } from '../../service/positions/positionTime';
import { useResumablePosition } from '../../service/positions/useKeptPosition';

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
  const kept = useResumablePosition(zidarTitle, title);
  const resumeText = kept ? `Resume from ${clockText(kept.position)}` : null;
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
        accessibilityLabel={`${title}, ${zidarTitle}${resumeText ? `, ${resumeText}` : ''}`}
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
        {kept ? (
          <>
            <Text style={[styles.resume, { color: theme.mutedText }]} numberOfLines={1} testID={`${testID}-resume`}>
              {resumeText}
            </Text>
            <WatchedProgress share={kept.position / kept.duration} testID={`${testID}-progress`} />
          </>
        ) : null}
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
  resume: { fontSize: 12, marginTop: 2 },
});
