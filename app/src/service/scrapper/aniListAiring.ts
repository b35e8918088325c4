import { array, nullish, object, string } from 'valibot';

import { NewAiringModel } from '../../model/new_airing_model';
import { askAniList, RealNumber, wholeNumber } from './aniListClient';
import { airingScheduleQuery } from './aniListQueries';

const secondsPerDay = 86400;

const airingAnswer = object({
  Page: object({
    airingSchedules: array(
      object({
        airingAt: wholeNumber,
        episode: wholeNumber,
        media: nullish(
          object({
            title: nullish(object({ romaji: nullish(string()) })),
            coverImage: nullish(object({ extraLarge: nullish(string()) })),
          }),
        ),
      }),
    ),
  }),
});

/**
 * The episodes airing in the day that starts at `dayStartMs` (local midnight,
 * milliseconds since the epoch). Only page 1 is asked for: the page info is
 * not read.
 */
export async function fetchAniListAiring(dayStartMs: number): Promise<NewAiringModel[]> {
  const weekStart = dayStartMs / 1000;
  const data = await askAniList(
    airingScheduleQuery,
    { weekStart: new RealNumber(weekStart), weekEnd: new RealNumber(weekStart + secondsPerDay), page: 1 },
    airingAnswer,
  );
  return data.Page.airingSchedules.map(
    (schedule) =>
      new NewAiringModel({
        title: schedule.media?.title?.romaji ?? null,
        image: schedule.media?.coverImage?.extraLarge ?? null,
        time: String(schedule.airingAt),
        episode: String(schedule.episode),
      }),
  );
}
