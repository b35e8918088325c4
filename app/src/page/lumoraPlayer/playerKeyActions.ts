export interface PlayerKeyActions {
  togglePlay(): void;
  seekBy(seconds: number): void;
  toggleFullScreen(): void;
  toggleMute(): void;
  /** Null when there is no next episode. */
  next: (() => void) | null;
}

/** What a key does in the player: space and k play or pause, f full screen, m mute, n next, the arrows ±10 s. */
export function keyAction(key: string, actions: PlayerKeyActions): (() => void) | null {
  switch (key) {
    case ' ':
    case 'k':
    case 'K':
      return actions.togglePlay;
    case 'f':
    case 'F':
      return actions.toggleFullScreen;
    case 'm':
    case 'M':
      return actions.toggleMute;
    case 'n':
    case 'N':
      return actions.next;
    case 'ArrowLeft':
      return () => actions.seekBy(-10);
    case 'ArrowRight':
      return () => actions.seekBy(10);
    default:
      return null;
  }
}
