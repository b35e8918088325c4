import type { ReactNode } from 'react';

/** Browsers seek with the arrow keys and the ±10 s buttons; a double click stays the browser's. */
export function DoubleTapSeek({ children }: { width: number; onSeekBy(seconds: number): void; children: ReactNode }) {
  return <>{children}</>;
}
