import { SeededRandom } from '../site/seededRandom';

export type SkipType = 'op' | 'ed' | 'mixed-op' | 'mixed-ed' | 'recap';

export const skipTypes: readonly SkipType[] = ['op', 'ed', 'mixed-op', 'mixed-ed', 'recap'];

/** One result as the service answers it. */
export interface SkipResult {
  interval: { startTime: number; endTime: number };
  skipType: SkipType;
  skipId: string;
  episodeLength: number;
}

/** The length the times are placed in when a request gives none (0): a usual TV episode. */
export const usualEpisodeSeconds = 1420;

const tenths = (value: number) => Math.round(value * 10) / 10;

/**
 * The intro and outro of one episode of a known title, placed in proportion
 * to the episode's length so they fit the sandbox's short videos as well as a
 * full episode: the intro a tenth of the episode long starting in its first
 * twentieth, the outro starting after 85 to 88 % and ending before the end.
 * The same title and episode always give the same times.
 */
export function skipTimesFor(malId: number, episode: number, episodeLength: number): SkipResult[] {
  const length = episodeLength > 0 ? episodeLength : usualEpisodeSeconds;
  const random = new SeededRandom(malId * 10_007 + episode);
  const opStart = tenths(length * (0.01 + 0.04 * random.next()));
  const opEnd = tenths(opStart + length * 0.1);
  const edStart = tenths(length * (0.85 + 0.03 * random.next()));
  const edEnd = tenths(Math.min(length - 1, edStart + length * 0.09));
  const result = (skipType: SkipType, startTime: number, endTime: number): SkipResult => ({
    interval: { startTime, endTime },
    skipType,
    skipId: `${malId}-${episode}-${skipType}`,
    episodeLength: length,
  });
  return [result('op', opStart, opEnd), result('ed', edStart, edEnd)];
}
