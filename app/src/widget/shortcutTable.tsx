import type { ReactNode } from 'react';

/** Phones activate the focused control with their own select key; nothing to add there. */
export function ShortcutTable({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
