export const expiredText = 'The current time has expired';

const twoDigits = (value: number) => (value < 10 ? `0${value}` : String(value));

/**
 * The countdown to `endMs` at `nowMs`: days only when there is at least one,
 * then hours : minutes : seconds; null once less than a second is left.
 */
export function countdownText(endMs: number, nowMs: number): string | null {
  const left = Math.floor((endMs - nowMs) / 1000);
  if (left < 1) return null;
  const days = Math.floor(left / 86400);
  const hours = Math.floor((left % 86400) / 3600);
  const minutes = Math.floor((left % 3600) / 60);
  const seconds = left % 60;
  const clock = `${twoDigits(hours)} : ${twoDigits(minutes)} : ${twoDigits(seconds)}`;
  return days > 0 ? `${twoDigits(days)} days ${clock}` : clock;
}
