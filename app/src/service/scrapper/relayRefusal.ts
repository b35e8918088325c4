import { firebase } from '../../platform/firebase';
import type { RelayAnswer } from '../relayRequest';

/** The relay turned a request down; its own explanation is the message. */
export class RelayRefusedError extends Error {
  constructor(
    readonly ask: string,
    readonly status: number,
    readonly reason: string,
  ) {
    super(`Relay refused "${ask}" (status ${status}): ${reason}`);
    this.name = 'RelayRefusedError';
  }
}

function refusalReason(body: unknown): string | null {
  if (body && typeof body === 'object' && !Array.isArray(body)) {
    const error = (body as Record<string, unknown>).error;
    if (typeof error === 'string') return error.length > 300 ? `${error.slice(0, 300)}…` : error;
  }
  return null;
}

export function failIfRefused(answer: RelayAnswer, ask: string, body: unknown): void {
  const reason = refusalReason(body);
  if (answer.status >= 400 || reason !== null) throw new RelayRefusedError(ask, answer.status, reason ?? 'no reason given');
}

/** The signed-in account's ID token: the relay takes the user from it, never from the body. */
export async function signedInHeaders(): Promise<Record<string, string>> {
  const user = firebase().auth().currentUser;
  if (!user) throw new Error('This needs a signed-in account');
  return { Authorization: `Bearer ${await user.getIdToken()}` };
}

/**
 * The same header where someone is signed in, else none: a thread reads for
 * anyone, and for a signed-in reader the relay leaves out whom they blocked.
 */
export async function readerHeaders(): Promise<Record<string, string>> {
  let user;
  try {
    user = firebase().auth().currentUser;
  } catch {
    // Firebase not started (a reader in a test without it): the thread reads unfiltered.
    return {};
  }
  return user ? { Authorization: `Bearer ${await user.getIdToken()}` } : {};
}
