import { Suspense } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Episode } from '../../model/episodeModel';
import { useTheme } from '../../theme/themeManager';
import { RetryMessage } from '../../widget/listMessage';
import type { SideRoom } from './floatingButtons';
import { LazyLumoraPlayer } from '../lumoraPlayer/lazyLumoraPlayer';
import { offlineText, sitePlayerNoticeText } from '../lumoraPlayer/fallbackTexts';
import type { DirectVideo, LumoraPlayerProps } from '../lumoraPlayer/playerTypes';
import { PlayerWebView } from './playerWebView';

export interface InlinePlayerState {
  /** Position of the episode in the title's episodes (site order); null until one is played. */
  index: number | null;
  /** The player's address; null while it is being fetched. */
  address: string | null;
  /** An episode was chosen for this player. */
  loading: boolean;
  /** Fetching the address failed. */
  failed: boolean;
  /** The episode's own file for our player; null when the site's player shows it. */
  video?: DirectVideo | null;
  /** Our player is on but this episode has no file of its own: the site's player says so. */
  sitePlayerNotice?: boolean;
  /** The play needs the network and there is none. */
  offline?: boolean;
}

export const noInlinePlayer: InlinePlayerState = { index: null, address: null, loading: false, failed: false };

interface InlinePlayerProps {
  state: InlinePlayerState;
  episodes: readonly Episode[];
  width: number;
  /** What the header's floating buttons cover of the bar once the page has scrolled it to the top. */
  barRoom: SideRoom;
  onPlayIndex(index: number): void;
  onRetry(): void;
  /** What our player needs beyond the episode; absent where our player is off. */
  direct?: DirectPlayerInputs;
}

export interface DirectPlayerInputs {
  zidarTitle: string;
  cover: string | null;
  autoplayNext: boolean;
  loadSkipTimes(episodeTitle: string): LumoraPlayerProps['loadSkipTimes'];
  /** Our player cannot play the file: the site's player takes the episode. */
  onFailed(index: number): void;
}

/**
 * The player under the summary: a spinner while the address comes, then
 * "Now Playing", the player, and the older and newer episodes of the list
 * (site order, whatever order the list shows).
 */
export function InlinePlayer({ state, episodes, width, barRoom, onPlayIndex, onRetry, direct }: InlinePlayerProps) {
  const theme = useTheme();
  const { index, address, loading, failed, video } = state;
  const episode = index === null ? undefined : episodes[index];
  if ((address !== null || video) && index !== null && episode) {
    const previous = index > 0 ? episodes[index - 1] : null;
    const next = index < episodes.length - 1 ? episodes[index + 1] : null;
    return (
      <View testID="inline-player">
        <View style={[styles.bar, { backgroundColor: theme.primary, paddingLeft: barRoom.left, paddingRight: barRoom.right }]}>
          <Text style={styles.nowPlaying} numberOfLines={1} testID="now-playing">
            {`Now Playing ${episode.title ?? ''}`}
          </Text>
        </View>
        {video && direct ? (
          <Suspense fallback={<PlayerWaiting width={width} />}>
            <LazyLumoraPlayer
              key={`${index}`}
              video={video}
              zidarTitle={direct.zidarTitle}
              episodeTitle={episode.title ?? ''}
              episodeLink={episode.link}
              cover={direct.cover}
              width={width}
              height={(width * 9) / 16}
              nextEpisodeTitle={next ? (next.title ?? '') : null}
              autoplayNext={direct.autoplayNext}
              onNext={() => onPlayIndex(index + 1)}
              onPrevious={previous ? () => onPlayIndex(index - 1) : null}
              loadSkipTimes={direct.loadSkipTimes(episode.title ?? '')}
              onFailed={() => direct.onFailed(index)}
            />
          </Suspense>
        ) : address !== null ? (
          <>
            {state.sitePlayerNotice ? (
              <Text style={[styles.notice, { color: theme.text }]} testID="site-player-notice">
                {sitePlayerNoticeText}
              </Text>
            ) : null}
            <View style={styles.stage}>
              <PlayerWebView address={address} style={{ width, height: (width * 386) / 686 }} testID="inline-player-view" />
            </View>
          </>
        ) : null}
        <View style={styles.steps}>
          {previous ? (
            <Pressable
              accessibilityRole="button"
              onPress={() => onPlayIndex(index - 1)}
              style={styles.step}
              testID="play-previous"
            >
              <Text style={[styles.stepText, { color: theme.primary }]} numberOfLines={1}>{`<< ${previous.title ?? ''}`}</Text>
            </Pressable>
          ) : (
            <View />
          )}
          {next ? (
            <Pressable accessibilityRole="button" onPress={() => onPlayIndex(index + 1)} style={styles.step} testID="play-next">
              <Text style={[styles.stepText, { color: theme.primary }]} numberOfLines={1}>{`${next.title ?? ''} >>`}</Text>
            </Pressable>
          ) : null}
        </View>
      </View>
    );
  }
  if (!loading) return null;
  return (
    <View style={[styles.waiting, { width }]} testID="inline-player-loading">
      {state.offline ? (
        <RetryMessage text={offlineText} onRetry={onRetry} testID="inline-player-offline" style={styles.failed} />
      ) : failed ? (
        <RetryMessage text="This episode could not be loaded." onRetry={onRetry} testID="inline-player" style={styles.failed} />
      ) : (
        <ActivityIndicator color={theme.primary} size="large" accessibilityLabel="Loading the episode" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 50, justifyContent: 'center' },
  nowPlaying: { color: '#FFFFFF', fontSize: 16, fontWeight: 'bold' },
  stage: { alignItems: 'center', backgroundColor: '#000000' },
  steps: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 8, paddingVertical: 4 },
  step: { paddingVertical: 10, paddingHorizontal: 8, maxWidth: '50%' },
  stepText: { fontSize: 15, fontWeight: 'bold' },
  waiting: { height: 300, alignItems: 'center', justifyContent: 'center' },
  failed: { padding: 16 },
  notice: { fontSize: 14, paddingHorizontal: 12, paddingVertical: 6 },
});

function PlayerWaiting({ width }: { width: number }) {
  const theme = useTheme();
  return (
    <View style={[styles.waiting, { width }]}>
      <ActivityIndicator color={theme.primary} size="large" accessibilityLabel="Loading the player" />
    </View>
  );
}
