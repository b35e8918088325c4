/**
 * The browser's back button on the home shell: going back from the app's
 * first entry would leave the page, so while a handler is installed the
 * current entry carries a guard entry above it. Going back lands on the entry
 * below the guard; the handler runs and the guard is put back.
 *
 * React Navigation replaces history states with its own `{ id }`; the guard
 * keeps its mark across those replacements (see `keepGuardMark`), and shares
 * the id of the entry below so that React Navigation sees one and the same
 * screen in both.
 */
const guardMark = 'lumoraBackGuard';

type HistoryState = Record<string, unknown> | null;

const isGuard = (state: unknown): boolean => typeof state === 'object' && state !== null && guardMark in state;

let replacePatched = false;

function keepGuardMark(): void {
  if (replacePatched) return;
  replacePatched = true;
  const replace = window.history.replaceState.bind(window.history);
  window.history.replaceState = (state: unknown, unused: string, url?: string | URL | null) => {
    const next =
      isGuard(window.history.state) && typeof state === 'object' && state !== null ? { ...state, [guardMark]: true } : state;
    replace(next, unused, url);
  };
}

function pushGuard(): void {
  if (isGuard(window.history.state)) return;
  const below = (window.history.state as HistoryState) ?? {};
  window.history.pushState({ ...below, [guardMark]: true }, '', window.location.href);
}

export function onSystemBack(handler: () => void): () => void {
  keepGuardMark();
  pushGuard();
  const onPopState = () => {
    if (isGuard(window.history.state)) return;
    handler();
    pushGuard();
  };
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}

/** A page cannot quit the browser: it closes its window where allowed, else leaves the app's page. */
export function leaveApp(): void {
  window.close();
  window.location.replace('about:blank');
}
