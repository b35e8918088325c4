import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { log } from '../../log/log';
import { VideoView, isPictureInPictureSupported, useVideoPlayer, type VideoPlayer } from '../../platform/video';
import { ChoiceMenu } from './choiceMenu';
import { DoubleTapSeek } from './doubleTapSeek';
import { useMediaSession } from './mediaSession';
import { NextEpisodeCardView } from './nextEpisodeCardView';
import { offlineText } from './fallbackTexts';
import { isOffline } from './offline';
import { PlayerControls, playbackSpeeds, speedText } from './playerControls';
import { usePlayerKeys } from './playerKeys';
import type { LumoraPlayerProps, PlayableLink, PlayerSkipInterval } from './playerTypes';
import { chooseLink, rememberQuality, rememberedQuality } from './qualityChoice';
import { SkipButton } from './skipButton';
import { activeSkip, nextCardDue } from './skipAndNext';
import { useNextEpisodeCard } from './useNextEpisodeCard';
import { usePlayerState } from './usePlayerState';
import { usePositionKeeping } from './usePositionKeeping';

/** How often the player reports its time: the seek bar and the skip and next-episode checks follow it. */
const timeReportSeconds = 0.5;

type VideoViewHandle = { enterFullscreen(): Promise<void>; startPictureInPicture(): Promise<void> };

const sourceOf = (link: PlayableLink, { zidarTitle, episodeTitle, cover }: LumoraPlayerProps) => ({
  uri: link.address,
  metadata: { title: episodeTitle, artist: zidarTitle, ...(cover ? { artwork: cover } : null) },
});

/**
 * Our own player of one episode's file: it starts where the user stopped,
 * keeps the position, offers the intro and outro skips and the next episode,
 * and has its own controls (keys in browsers, double taps on phones).
 */
export function LumoraPlayer(props: LumoraPlayerProps) {
  const { video, width, height, zidarTitle, episodeTitle, episodeLink, cover } = props;
  const [link, setLink] = useState(() => chooseLink(video.links, rememberedQuality()) as PlayableLink);
  // The first file only: a change of quality replaces the source in the same player, at the same time.
  const [firstSource] = useState(() => sourceOf(link, props));
  const player = useVideoPlayer(firstSource, prepare);
  const state = usePlayerState(player, video.startAt);
  const viewRef = useRef<VideoViewHandle>(null);
  const [menu, setMenu] = useState<'quality' | 'speed' | null>(null);
  const keepPosition = usePositionKeeping(player, video.startAt, { zidarTitle, episodeTitle, episodeLink });
  // After the view has mounted (a browser's player moves and plays only the `<video>` elements shown)
  // and after the state above listens to the player.
  const { startAt } = video;
  useEffect(() => start(player, startAt), [player, startAt]);
  // A browser gives its `<video>` the file after that, which moves it back to 0: once the length is known, the
  // start is set again where it did not hold.
  const startHeld = useRef(false);
  const { duration } = state;
  useEffect(() => {
    if (startHeld.current || !(duration > 0)) return;
    startHeld.current = true;
    if (startAt > 0 && Math.abs(player.currentTime - startAt) > 1) moveTo(player, startAt);
  }, [player, startAt, duration]);

  const skipIntervals = useSkipIntervals(props.loadSkipTimes, state.duration);
  const { onNext, onFailed } = props;
  const hasNext = props.nextEpisodeTitle !== null;
  const card = useNextEpisodeCard(props.autoplayNext && hasNext, nextCardDue(state.time, state.duration, skipIntervals), onNext);

  // A file that answers an error goes to the site's player, unless the network is what failed.
  const failed = state.status === 'error';
  const offline = failed && isOffline();
  const failedOnline = useEffectEvent(onFailed);
  useEffect(() => {
    if (failed && !isOffline()) failedOnline();
  }, [failed]);

  const seek = useCallback(
    (seconds: number) => moveTo(player, Math.max(0, state.duration > 0 ? Math.min(seconds, state.duration) : seconds)),
    [player, state.duration],
  );
  const seekBy = useCallback((seconds: number) => seek(player.currentTime + seconds), [player, seek]);
  const togglePlay = () => {
    if (!player.playing) {
      player.play();
      return;
    }
    player.pause();
    keepPosition();
  };
  const toggleMute = () => setMuted(player, !player.muted);
  const fullScreen = () => {
    viewRef.current?.enterFullscreen().catch((error: unknown) => log.error(error));
  };
  const chooseQuality = (quality: string) => {
    setMenu(null);
    const chosen = video.links.find((candidate) => candidate.quality === quality);
    if (!chosen || chosen === link) return;
    rememberQuality(quality);
    const at = player.currentTime;
    const wasPlaying = player.playing;
    setLink(chosen);
    player.replace(sourceOf(chosen, props));
    moveTo(player, at);
    if (wasPlaying) player.play();
  };
  const chooseSpeed = (rate: number) => {
    setMenu(null);
    setRate(player, rate);
  };

  usePlayerKeys({ togglePlay, seekBy, toggleFullScreen: fullScreen, toggleMute, next: hasNext ? onNext : null });
  useMediaSession({
    zidarTitle,
    episodeTitle,
    cover,
    play: () => player.play(),
    pause: () => player.pause(),
    previous: props.onPrevious,
    next: hasNext ? onNext : null,
  });

  return (
    <View testID="lumora-player" accessibilityLabel={`Lumora Player: ${episodeTitle}`}>
      <DoubleTapSeek width={width} onSeekBy={seekBy}>
        <View style={[styles.stage, { width, height }]}>
          <VideoView
            ref={viewRef as never}
            player={player}
            nativeControls={false}
            allowsPictureInPicture
            contentFit="contain"
            style={{ width, height }}
            testID="lumora-player-video"
          />
          {offline ? (
            <View style={styles.cover} testID="player-offline">
              <Text style={styles.message}>{offlineText}</Text>
            </View>
          ) : state.status === 'loading' && !state.playing ? (
            <View style={styles.cover} pointerEvents="none">
              <ActivityIndicator color="#FFFFFF" size="large" accessibilityLabel="Loading the video" />
            </View>
          ) : null}
          <SkipButton interval={activeSkip(skipIntervals, state.time)} onSkip={seek} />
          {props.nextEpisodeTitle !== null ? <NextEpisodeCardView card={card} nextTitle={props.nextEpisodeTitle} /> : null}
          {menu === 'quality' ? (
            <ChoiceMenu
              label="Quality"
              choices={video.links.map((choice) => ({ value: choice.quality, text: choice.quality }))}
              selected={link.quality}
              onChoose={chooseQuality}
              testID="quality-menu"
            />
          ) : menu === 'speed' ? (
            <ChoiceMenu
              label="Speed"
              choices={playbackSpeeds.map((rate) => ({ value: rate as number, text: speedText(rate) }))}
              selected={state.rate}
              onChoose={chooseSpeed}
              testID="speed-menu"
            />
          ) : null}
        </View>
      </DoubleTapSeek>
      <PlayerControls
        time={state.time}
        duration={state.duration}
        playing={state.playing}
        muted={state.muted}
        rate={state.rate}
        quality={link.quality}
        canPictureInPicture={isPictureInPictureSupported()}
        onTogglePlay={togglePlay}
        onSeek={seek}
        onSeekBy={seekBy}
        onToggleMute={toggleMute}
        onOpenQuality={() => setMenu((open) => (open === 'quality' ? null : 'quality'))}
        onOpenSpeed={() => setMenu((open) => (open === 'speed' ? null : 'speed'))}
        onPictureInPicture={() => {
          viewRef.current?.startPictureInPicture().catch((error: unknown) => log.error(error));
        }}
        onFullScreen={fullScreen}
      />
    </View>
  );
}

/** The intro and outro, asked for once the file's length is known; none until they come or when there are none. */
function useSkipIntervals(load: LumoraPlayerProps['loadSkipTimes'], duration: number): readonly PlayerSkipInterval[] {
  const [intervals, setIntervals] = useState<readonly PlayerSkipInterval[]>([]);
  const known = duration > 0;
  // Once per file: the callback may be a new one at every redraw.
  const ask = useEffectEvent((signal: AbortSignal) => load(duration, signal));
  useEffect(() => {
    if (!known) return;
    const controller = new AbortController();
    ask(controller.signal).then(
      (found) => {
        if (!controller.signal.aborted) setIntervals(found);
      },
      (error: unknown) => log.error(error),
    );
    return () => controller.abort();
  }, [known]);
  return intervals;
}

// The player is expo-video's object: its settable fields are how it is told what to do.
function prepare(player: VideoPlayer) {
  player.timeUpdateEventInterval = timeReportSeconds;
  player.showNowPlayingNotification = true;
  player.staysActiveInBackground = true;
}

function start(player: VideoPlayer, startAt: number) {
  if (startAt > 0) player.currentTime = startAt;
  player.play();
}

function moveTo(player: VideoPlayer, seconds: number) {
  player.currentTime = seconds;
}

function setMuted(player: VideoPlayer, muted: boolean) {
  player.muted = muted;
}

function setRate(player: VideoPlayer, rate: number) {
  player.playbackRate = rate;
}

const styles = StyleSheet.create({
  stage: { backgroundColor: '#000000', overflow: 'hidden' },
  cover: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', backgroundColor: '#000000AA' },
  message: { color: '#FFFFFF', fontSize: 16, fontWeight: 'bold' },
});
