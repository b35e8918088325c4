import { useSyncExternalStore } from 'react';

import type { KeptPosition } from './keptPosition';
import { positionStore } from './positionStore';
import { resumeStart } from './positionTime';

const subscribe = (listener: () => void) => positionStore.subscribe(listener);
const snapshot = () => positionStore.snapshot();

/** Redraws when any kept position changes; the store's text is the snapshot. */
function useKeptPositions(): void {
  useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** The kept position of one episode, when a new play would resume there; null otherwise. */
export function useResumablePosition(zidarTitle: string, episodeTitle: string): KeptPosition | null {
  useKeptPositions();
  const kept = positionStore.get(zidarTitle, episodeTitle);
  return kept && resumeStart(kept.position, kept.duration) > 0 ? kept : null;
}

/** The title's latest kept position, whichever episode; null when none is kept. */
export function useLatestPositionOfTitle(zidarTitle: string): KeptPosition | null {
  useKeptPositions();
  return positionStore.latestOfTitle(zidarTitle);
}
