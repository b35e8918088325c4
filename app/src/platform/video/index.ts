/**
 * Our player's video: expo-video on phones (ExoPlayer, AVPlayer, with
 * picture in picture and the now-playing controls) and in browsers (a
 * `<video>` element). Only the player's own chunk imports this folder, so
 * the library loads with the player, never on the first page.
 */
export { VideoView, isPictureInPictureSupported, useVideoPlayer } from 'expo-video';
export type { VideoPlayer, VideoPlayerStatus, VideoSource } from 'expo-video';
