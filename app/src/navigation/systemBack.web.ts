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

/**
 * The shell's own address. A handler may be installed while the browser is
 * still on a page's entry: the title bar's back makes the shell visible
 * before React Navigation moves the history back. The guard belongs above
 * the shell's entry only, so it waits until the address is the shell's.
 */
const shellPath = '/';
const onShellEntry = () => window.location.pathname === shellPath;

/** Runs after every history replacement React Navigation makes. */
let afterReplace: (() => void) | null = null;
let replacePatched = false;

function keepGuardMark(): void {
  if (replacePatched) return;
  replacePatched = true;
  const replace = window.history.replaceState.bind(window.history);
  window.history.replaceState = (state: unknown, unused: string, url?: string | URL | null) => {
    const next =
      isGuard(window.history.state) && typeof state === 'object' && state !== null ? { ...state, [guardMark]: true } : state;
    replace(next, unused, url);
    if (afterReplace) queueMicrotask(afterReplace);
  };
}

function pushGuard(): void {
  if (isGuard(window.history.state)) return;
  const below = (window.history.state as HistoryState) ?? {};
  window.history.pushState({ ...below, [guardMark]: true }, '', window.location.href);
}

export function onSystemBack(handler: () => void): () => void {
  keepGuardMark();
  // Armed once the browser stands on the guard: only a back from there is the user's.
  let armed = false;
  const arm = () => {
    if (armed || !onShellEntry()) return;
    pushGuard();
    armed = true;
  };
  const onPopState = () => {
    if (isGuard(window.history.state)) {
      armed = true;
      return;
    }
    // A back that lands here before the guard was in place is the way home from a page, not a back from the shell.
    if (!armed) return arm();
    handler();
    pushGuard();
  };
  afterReplace = arm;
  arm();
  window.addEventListener('popstate', onPopState);
  return () => {
    if (afterReplace === arm) afterReplace = null;
    window.removeEventListener('popstate', onPopState);
  };
}

/** A page cannot quit the browser: it closes its window where allowed, else leaves the app's page. */
export function leaveApp(): void {
  window.close();
  window.location.replace('about:blank');
}
