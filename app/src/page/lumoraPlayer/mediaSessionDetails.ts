/**
 * Carries the episode's texts, cover and playback callbacks to useMediaSession, where a null
 * previous or next leaves that action without a handler.
 */
export interface MediaSessionDetails {
  zidarTitle: string;
  episodeTitle: string;
  cover: string | null;
  play(): void;
  pause(): void;
  previous: (() => void) | null;
  next: (() => void) | null;
}
