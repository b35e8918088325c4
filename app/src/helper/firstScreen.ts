/**
 * The first screen of a start has what it shows on the wire's first turn: the
 * Login screen its picture and fonts, Home its first covers. Work that only
 * helps later (the web app's service worker and its precache of every chunk)
 * waits for it, so a slow phone's first screen does not share its bandwidth.
 */
let settle: () => void = () => undefined;
const settled = new Promise<void>((resolve) => {
  settle = resolve;
});

/** Said by the first screen once what it shows first has been drawn (or has failed). */
export function firstScreenSettled(): void {
  settle();
}

/** Resolves once the first screen has settled, or after `capMs` when no screen says so (a start that failed, a page opened by a link). */
export function whenFirstScreenSettled(capMs: number): Promise<void> {
  return new Promise((resolve) => {
    const cap = setTimeout(resolve, capMs);
    void settled.then(() => {
      clearTimeout(cap);
      resolve();
    });
  });
}
