interface Scrollable {
  scrollTo(options: { y: number; animated: boolean }): void;
}

/**
 * Scrolls from `fromY` to `toY` at constant speed over `durationMs`, one
 * step a frame (the platform's own animated scroll eases and takes its own
 * time). Returns the way to stop it (the view goes away, another scroll starts).
 */
export function scrollSteadily(view: Scrollable, fromY: number, toY: number, durationMs: number): () => void {
  const started = Date.now();
  let frame = 0;
  const step = () => {
    const done = Math.min(1, (Date.now() - started) / durationMs);
    view.scrollTo({ y: fromY + (toY - fromY) * done, animated: false });
    if (done < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}
