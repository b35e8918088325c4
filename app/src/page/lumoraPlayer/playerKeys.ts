import type { PlayerKeyActions } from './playerKeyActions';

/** Phones have no keyboard shortcuts for the player: taps and the system's media controls serve. */
export function usePlayerKeys(_actions: PlayerKeyActions): void {}
