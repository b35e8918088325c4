/**
 * Runs `work` once the interface has nothing more urgent to do (at the
 * latest after `timeoutMs`); answers the cancel. Where the platform has no
 * idle callback, right after the current task.
 */
export function whenIdle(work: () => void, timeoutMs = 1000): () => void {
  if (typeof requestIdleCallback === 'function' && typeof cancelIdleCallback === 'function') {
    const id = requestIdleCallback(() => work(), { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(work, 0);
  return () => clearTimeout(id);
}

/**
 * `whenIdle`, once the fonts the page has asked for have arrived (a browser
 * downloads them as text first uses them); elsewhere `whenIdle` itself.
 */
export function whenFontsAndIdle(work: () => void, timeoutMs = 1000): () => void {
  const fonts = typeof document === 'object' ? document.fonts : undefined;
  if (!fonts) return whenIdle(work, timeoutMs);
  let cancel: (() => void) | null = null;
  let cancelled = false;
  void fonts.ready.then(() => {
    if (!cancelled) cancel = whenIdle(work, timeoutMs);
  });
  return () => {
    cancelled = true;
    cancel?.();
  };
}
