/** Positions shorter than this are not worth resuming: the opening seconds replay anyway. */
export const resumeFloorSeconds = 10;
/** From this share of an episode on it counts as watched to the end, and a new play starts over. */
export const finishedShare = 0.95;

/**
 * Where a new play of an episode starts: at its kept position when that lies
 * past the first seconds and before the end credits, otherwise at the start.
 */
export function resumeStart(position: number, duration: number): number {
  if (!Number.isFinite(position) || !Number.isFinite(duration) || duration <= 0) return 0;
  if (position < resumeFloorSeconds || position >= finishedShare * duration) return 0;
  return position;
}

/** A played time as a clock reads it: m:ss, or h:mm:ss from an hour on. */
export function clockText(seconds: number): string {
  const whole = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  const rest = String(whole % 60).padStart(2, '0');
  return hours > 0 ? `${hours}:${String(minutes).padStart(2, '0')}:${rest}` : `${minutes}:${rest}`;
}
