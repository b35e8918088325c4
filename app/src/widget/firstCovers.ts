import { createContext, useContext, useEffect } from 'react';

/**
 * The first covers a screen shows ("high" priority) tell the screen once each
 * has been drawn or has failed: a screen that shows saved content can hold its
 * later downloads until the pictures the user looks at first have had the
 * wire to themselves.
 */
export const FirstCoverContext = createContext<(() => void) | null>(null);

/** Tells the enclosing screen, once, that a first cover is no longer loading. */
export function useTellFirstCoverSettled(isFirstCover: boolean, settled: boolean): void {
  const tell = useContext(FirstCoverContext);
  useEffect(() => {
    if (isFirstCover && settled) tell?.();
  }, [isFirstCover, settled, tell]);
}

/** At most this long a screen waits for its first cover: a picture that never answers holds nothing for good. */
export const firstCoverWaitCapMs = 2500;

export interface FirstCoverGate {
  /** For `FirstCoverContext`: a first cover was drawn (or failed). */
  settled: () => void;
  /** Resolves at the first cover drawn, or at the cap. */
  drawn: () => Promise<void>;
}

export function firstCoverGate(): FirstCoverGate {
  let open: () => void = () => undefined;
  let cap: ReturnType<typeof setTimeout> | null = null;
  let opened = false;
  const gate = new Promise<void>((resolve) => {
    open = () => {
      opened = true;
      if (cap !== null) clearTimeout(cap);
      resolve();
    };
  });
  return {
    settled: () => open(),
    drawn: () => {
      if (!opened && cap === null) cap = setTimeout(open, firstCoverWaitCapMs);
      return gate;
    },
  };
}
