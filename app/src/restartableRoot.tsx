import { Fragment, useEffect, useState, type ReactNode } from 'react';

let restartRoot: (() => void) | null = null;

/**
 * Rebuilds everything below it from scratch (a new key drops every screen
 * and its state) without running start-up again.
 */
export function RestartableRoot({ children }: { children: ReactNode }) {
  const [generation, setGeneration] = useState(0);
  useEffect(() => {
    restartRoot = () => setGeneration((current) => current + 1);
    return () => {
      restartRoot = null;
    };
  }, []);
  return <Fragment key={generation}>{children}</Fragment>;
}

/** Restarts the interface from `App` (after a change of the theme colour or the relay switch). */
export function restartApp(): void {
  restartRoot?.();
}
