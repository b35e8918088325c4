import { useEffect, useRef } from 'react';

/** How long a first tap waits for a second one before it counts as a tap. */
export const doubleTapMs = 300;

/**
 * One press handler for a row that tells a tap from a double tap: a tap is
 * answered once no second press came within `doubleTapMs`, so a double tap
 * never opens what a tap opens.
 */
export function useTapOrDoubleTap(onTap: () => void, onDoubleTap: () => void): () => void {
  const handlers = useRef({ onTap, onDoubleTap });
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    handlers.current = { onTap, onDoubleTap };
  });
  useEffect(
    () => () => {
      if (pending.current !== null) clearTimeout(pending.current);
    },
    [],
  );
  return () => {
    if (pending.current !== null) {
      clearTimeout(pending.current);
      pending.current = null;
      handlers.current.onDoubleTap();
      return;
    }
    pending.current = setTimeout(() => {
      pending.current = null;
      handlers.current.onTap();
    }, doubleTapMs);
  };
}
