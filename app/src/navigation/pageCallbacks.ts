/**
 * The callbacks `Go.toWithFunction` hands over: each waits for the page it
 * opened to appear, then for that page to go away (popped by any means,
 * dropped at sign-out, or discarded by a restart of the interface), and runs
 * exactly once.
 */

interface Expected {
  name: string;
  /** Route keys that existed when the page was asked for; the new page is none of them. */
  existing: ReadonlySet<string>;
  callback: () => void;
  until: number;
}

/** A push that produced no page (its screen is not available) stops waiting after this. */
const claimWindowMs = 5000;

const expected: Expected[] = [];
const bound = new Map<string, () => void>();
const leaving = new Set<string>();

export function expectPage(name: string, existing: ReadonlySet<string>, callback: () => void): void {
  expected.push({ name, existing, callback, until: Date.now() + claimWindowMs });
}

/** A page of the stack has been mounted. */
export function pageMounted(name: string, key: string): void {
  leaving.delete(key);
  if (bound.has(key)) return;
  const now = Date.now();
  for (let at = expected.length - 1; at >= 0; at -= 1) {
    if (expected[at].until < now) expected.splice(at, 1);
  }
  const index = expected.findIndex((entry) => entry.name === name && !entry.existing.has(key));
  if (index === -1) return;
  const [entry] = expected.splice(index, 1);
  bound.set(key, entry.callback);
}

/**
 * A page was unmounted. The callback waits a turn: a page that is mounted
 * again at once (React may do that while developing) has not gone away.
 */
export function pageUnmounted(key: string): void {
  if (!bound.has(key)) return;
  leaving.add(key);
  setTimeout(() => {
    if (!leaving.delete(key)) return;
    const callback = bound.get(key);
    bound.delete(key);
    callback?.();
  }, 0);
}
