import type { PlayerSkipInterval } from './playerTypes';

/** The intro or outro the time is in, if any. */
export function activeSkip(intervals: readonly PlayerSkipInterval[], time: number): PlayerSkipInterval | null {
  return intervals.find((interval) => time >= interval.startTime && time < interval.endTime) ?? null;
}

/** The card for the next episode comes this long before the end, or when the outro starts. */
export const nextCardLeadSeconds = 10;

export function nextCardDue(time: number, duration: number, intervals: readonly PlayerSkipInterval[]): boolean {
  if (!(duration > 0)) return false;
  if (duration - time <= nextCardLeadSeconds) return true;
  return intervals.some((interval) => interval.skipType === 'ed' && time >= interval.startTime);
}
