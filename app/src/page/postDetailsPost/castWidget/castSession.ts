import type { CastSession } from '../../../platform/cast';

/**
 * The open Cast session of the whole app, or none. Only the Cast button
 * writes it (through the two functions below); a detail screen keeps its own
 * copy, taken when it opens and whenever its button changes the session.
 */
export const castGlobals: { readonly castSession: CastSession | null } = { castSession: null };

const writable = castGlobals as { castSession: CastSession | null };

export function openCastSession(session: CastSession): void {
  writable.castSession = session;
}

/** Forgets the session if it is still the open one; true when it was. */
export function forgetCastSession(session: CastSession): boolean {
  if (castGlobals.castSession !== session) return false;
  writable.castSession = null;
  return true;
}
