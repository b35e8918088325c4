import { getAppState, setAppState } from '../state/appStore';

/** The stored values the app state shows a copy of. */
export type MirroredKey = 'settings' | 'user';

/** Writes started per mirrored key: a read that began before one of them has nothing newer to say. */
const writesStarted: Record<MirroredKey, number> = { settings: 0, user: 0 };

/** Taken as a read begins, and handed to `mirrorRead` with what it read. */
export function writesStartedOf(key: MirroredKey): number {
  return writesStarted[key];
}

/**
 * Shows a value just read in the app state, unless a write began since the
 * read did (the write shows its own). An equal value keeps the record in
 * place, so a screen that reads at every redraw settles.
 */
export function mirrorRead<T>(key: MirroredKey, readSince: number, value: T | null): void {
  if (writesStarted[key] !== readSince) return;
  mirrorValue(key, value);
}

/** Shows a value being written in the app state at once, as a copy of its own. */
export function mirrorWrite<T>(key: MirroredKey, value: T | null): void {
  writesStarted[key] += 1;
  mirrorValue(key, value);
}

function mirrorValue<T>(key: MirroredKey, value: T | null): void {
  const text = value === null ? null : JSON.stringify(value);
  const current = getAppState()[key];
  if (text === (current === null ? null : JSON.stringify(current))) return;
  setAppState({ [key]: text === null ? null : (JSON.parse(text) as unknown) });
}
