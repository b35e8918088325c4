/*
 * Lays out the seek bar, the clock and the row of buttons purely from props. Nothing here touches
 * a player or keeps state: a press calls a callback, and the picture changes only when new props
 * come back. The speed list and its text form are exported from here too, and the speed button
 * uses that same text form.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { clockText } from '../../service/positions/positionTime';
import { SeekBar } from './seekBar';

/**
 * Slowest to fastest; "as const" makes the list read-only and narrows its element type to exactly
 * these rates.
 */
export const playbackSpeeds = [0.5, 0.75, 1, 1.25, 1.5, 1.75, 2] as const;
/**
 * No padding of decimals: 1 gives "1x" and 0.75 gives "0.75x".
 */
export const speedText = (rate: number) => `${rate}x`;

interface PlayerControlsProps {
  time: number;
  /**
   * May be 0: the seek bar then stays empty and ignores taps.
   */
  duration: number;
  playing: boolean;
  muted: boolean;
  rate: number;
  quality: string;
  /**
   * False leaves the button out of the row instead of showing it disabled.
   */
  canPictureInPicture: boolean;
  onTogglePlay(): void;
  onSeek(seconds: number): void;
  /**
   * A signed offset from the current place, -10 or 10 here, whereas onSeek takes a place counted
   * from the start.
   */
  onSeekBy(seconds: number): void;
  onToggleMute(): void;
  onOpenQuality(): void;
  onOpenSpeed(): void;
  onPictureInPicture(): void;
  onFullScreen(): void;
}

/**
 * hitSlop makes a touch up to 4 outside the drawn edge count as a press.
 */
function ControlButton({ text, onPress, testID }: { text: string; onPress(): void; testID: string }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.button} testID={testID} hitSlop={4}>
      <Text style={styles.buttonText}>{text}</Text>
    </Pressable>
  );
}

/** The player's controls under the picture: the seek bar with the time, then the buttons. */
export function PlayerControls(props: PlayerControlsProps) {
  // The play and mute buttons name what a press will do, so playing shows "Pause" and muted shows
  // "Unmute"; the quality and speed buttons show the present value.
  const { time, duration, playing, muted, rate, quality } = props;
  return (
    <View style={styles.controls} testID="player-controls">
      <View style={styles.seekRow}>
        <SeekBar time={time} duration={duration} onSeek={props.onSeek} />
        <Text style={styles.time} testID="player-time">{`${clockText(time)} / ${clockText(duration)}`}</Text>
      </View>
      <View style={styles.buttons}>
        <ControlButton text={playing ? 'Pause' : 'Play'} onPress={props.onTogglePlay} testID="player-play-pause" />
        <ControlButton text="Back 10 s" onPress={() => props.onSeekBy(-10)} testID="player-back-10" />
        <ControlButton text="Forward 10 s" onPress={() => props.onSeekBy(10)} testID="player-forward-10" />
        <ControlButton text={muted ? 'Unmute' : 'Mute'} onPress={props.onToggleMute} testID="player-mute" />
        <ControlButton text={`Quality ${quality}`} onPress={props.onOpenQuality} testID="player-quality" />
        <ControlButton text={`Speed ${speedText(rate)}`} onPress={props.onOpenSpeed} testID="player-speed" />
        {props.canPictureInPicture ? (
          <ControlButton text="Picture in picture" onPress={props.onPictureInPicture} testID="player-pip" />
        ) : null}
        <ControlButton text="Full screen" onPress={props.onFullScreen} testID="player-full-screen" />
      </View>
    </View>
  );
}

/**
 * Tabular digits are equally wide, so the clock does not jitter as it counts and the seek bar,
 * which fills the rest of its row, keeps its length.
 */
const styles = StyleSheet.create({
  controls: { backgroundColor: '#000000', paddingHorizontal: 8, paddingBottom: 6 },
  seekRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  time: { color: '#FFFFFF', fontSize: 13, fontVariant: ['tabular-nums'] },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  button: { paddingHorizontal: 10, paddingVertical: 6, borderRadius: 14, backgroundColor: '#FFFFFF22' },
  buttonText: { color: '#FFFFFF', fontSize: 13, fontWeight: 'bold' },
});
