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
