/**
 * Browsers: expo-video's `<video>` element and its player. The library's
 * picture-in-picture check asks a native module the web does not have, so
 * the browser is asked directly.
 */
export { VideoView, useVideoPlayer } from 'expo-video';
export type { VideoPlayer, VideoPlayerStatus, VideoSource } from 'expo-video';

export function isPictureInPictureSupported(): boolean {
  return typeof document !== 'undefined' && document.pictureInPictureEnabled === true;
}
