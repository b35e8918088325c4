import { array, boolean, finite, number, object, optional, pipe, safeParse, string, summarize } from 'valibot';

import { settings } from '../../config/settings';
import { log } from '../../log/log';
import { http } from '../../platform/http';

/** A stretch of an episode the player offers to skip, in seconds from its start. */
export interface SkipInterval {
  startTime: number;
  endTime: number;
  skipType: 'op' | 'ed';
}

const seconds = pipe(number(), finite());

const skipTimesAnswer = object({
  found: boolean(),
  results: optional(
    array(
      object({
        interval: object({ startTime: seconds, endTime: seconds }),
        skipType: string(),
      }),
    ),
    [],
  ),
});

const isSkipType = (type: string): type is SkipInterval['skipType'] => type === 'op' || type === 'ed';

const isPositiveWhole = (value: number) => Number.isSafeInteger(value) && value > 0;

/** The service's address for one episode: its intro and outro, for an episode of this length. */
export function skipTimesAddress(malId: number, episode: number, episodeLengthSeconds: number): string {
  const length = Math.max(0, Math.round(episodeLengthSeconds * 1000) / 1000);
  return `${settings.aniSkipUrl}/v2/skip-times/${malId}/${episode}?types[]=op&types[]=ed&episodeLength=${length}`;
}

/**
 * Stretches that lie within the episode and make sense: a start before its
 * end, both inside the episode (when its length is known), the end clipped
 * to it; in the order they play.
 */
function usable(intervals: SkipInterval[], episodeLengthSeconds: number): SkipInterval[] {
  const length = episodeLengthSeconds > 0 ? episodeLengthSeconds : Number.POSITIVE_INFINITY;
  return intervals
    .filter((interval) => interval.startTime >= 0 && interval.startTime < interval.endTime && interval.startTime < length)
    .map((interval) => ({ ...interval, endTime: Math.min(interval.endTime, length) }))
    .sort((a, b) => a.startTime - b.startTime);
}

async function askSkipTimes(
  malId: number,
  episode: number,
  episodeLengthSeconds: number,
  signal?: AbortSignal,
): Promise<SkipInterval[]> {
  const address = skipTimesAddress(malId, episode, episodeLengthSeconds);
  const response = await http().get(address, { signal });
  let body: unknown;
  try {
    body = JSON.parse(response.body);
  } catch {
    throw new Error(`Skip times for ${malId}/${episode}: not JSON (status ${response.status})`);
  }
  const answer = safeParse(skipTimesAnswer, body);
  // The service answers an episode it has no times for with 404 and found: false.
  if (answer.success && !answer.output.found) return [];
  if (response.status >= 400) throw new Error(`Skip times for ${malId}/${episode}: status ${response.status}`);
  if (!answer.success) throw new Error(`Skip times for ${malId}/${episode}: ${summarize(answer.issues)}`);
  const intervals = answer.output.results.flatMap(({ interval, skipType }): SkipInterval[] =>
    isSkipType(skipType) ? [{ startTime: interval.startTime, endTime: interval.endTime, skipType }] : [],
  );
  return usable(intervals, episodeLengthSeconds);
}

/**
 * An episode's intro ("op") and outro ("ed") from the skip-times service, by
 * the title's MyAnimeList id. Skip times are a convenience: when the service
 * has none, is not configured, fails or answers nonsense, the answer is an
 * empty list (the failure logged) and the episode plays as it is.
 */
export async function fetchSkipTimes(
  malId: number,
  episode: number,
  episodeLengthSeconds: number,
  signal?: AbortSignal,
): Promise<SkipInterval[]> {
  if (!settings.aniSkipUrl || !isPositiveWhole(malId) || !isPositiveWhole(episode) || !Number.isFinite(episodeLengthSeconds)) {
    return [];
  }
  try {
    return await askSkipTimes(malId, episode, episodeLengthSeconds, signal);
  } catch (error) {
    // Nobody waits for an abandoned request: nothing went wrong.
    if (!signal?.aborted) log.errorMessage(error);
    return [];
  }
}
