import type { MediaSessionDetails } from './mediaSessionDetails';

/** Phones: expo-video's now-playing notification and lock-screen controls serve (set on the player). */
export function useMediaSession(_details: MediaSessionDetails): void {}
