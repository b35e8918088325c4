import { forwardRef, useEffect, useImperativeHandle, useState } from 'react';
import { View } from 'react-native';

import { FakeVideoPlayer, fakeVideoPlayers } from '../doubles/fakeVideoPlayer';

export type { FakeVideoPlayer as VideoPlayer };
export type VideoPlayerStatus = 'idle' | 'loading' | 'readyToPlay' | 'error';
export type VideoSource = string | { uri: string; metadata?: Record<string, unknown> } | null;

/**
 * Node cannot decode video: expo-video's hook and view are played by a
 * player the test drives (it loads, plays, reports times and ends when told,
 * see doubles/fakeVideoPlayer), and a plain view that names what it shows.
 */
export function useVideoPlayer(source: VideoSource, setup?: (player: FakeVideoPlayer) => void): FakeVideoPlayer {
  const [player] = useState(() => {
    const made = new FakeVideoPlayer(source);
    setup?.(made);
    return made;
  });
  useEffect(() => () => player.release(), [player]);
  return player;
}

export const isPictureInPictureSupported = () => false;

export const VideoView = forwardRef(function VideoView({ player, testID }: { player: FakeVideoPlayer; testID?: string }, ref) {
  useImperativeHandle(ref, () => ({
    enterFullscreen: async () => player.record('enterFullscreen'),
    exitFullscreen: async () => player.record('exitFullscreen'),
    startPictureInPicture: async () => player.record('startPictureInPicture'),
    stopPictureInPicture: async () => player.record('stopPictureInPicture'),
  }));
  return <View testID={testID} accessibilityLabel={`video ${player.sourceUri ?? 'none'}`} />;
});

export { fakeVideoPlayers };
