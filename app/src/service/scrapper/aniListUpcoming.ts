import { array, type InferOutput, nullish, object, string } from 'valibot';

import { settings } from '../../config/settings';
import { Zidar } from '../../model/zidarModel';
import { askAniList, type AniListVariable, wholeNumber } from './aniListClient';
import { mediaSearchQuery } from './aniListQueries';

const monthNames = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

const fuzzyDate = object({
  year: nullish(wholeNumber),
  month: nullish(wholeNumber),
  day: nullish(wholeNumber),
});

export type FuzzyDate = InferOutput<typeof fuzzyDate>;

const upcomingAnswer = object({
  Page: object({
    media: array(
      object({
        id: wholeNumber,
        title: nullish(object({ userPreferred: nullish(string()) })),
        coverImage: nullish(object({ extraLarge: nullish(string()) })),
        startDate: nullish(fuzzyDate),
      }),
    ),
  }),
});

/**
 * A start date as the upcoming grid shows it: year (or "Not Fixed"), month
 * name, day, each followed by one blank, a missing part leaving only its blank.
 */
export function startDateText(date: FuzzyDate | null | undefined): string {
  const year = date?.year ?? 'Not Fixed';
  const month = date?.month ? (monthNames[date.month - 1] ?? '') : '';
  const day = date?.day ?? '';
  return `${year} ${month} ${day} `;
}

/** Titles not yet released, 20 a page: the most popular, or the best matches of `search`. */
export async function fetchUpcomingAiring(page: number, search: string): Promise<Zidar[]> {
  const type = settings.aniListMediaType;
  const variables: Record<string, AniListVariable> =
    search === ''
      ? { page, type, sort: 'POPULARITY_DESC', status: 'NOT_YET_RELEASED' }
      : { page, type, sort: 'SEARCH_MATCH', status: 'NOT_YET_RELEASED', search: search.trim() };
  const data = await askAniList(mediaSearchQuery, variables, upcomingAnswer);
  return data.Page.media.map(
    (media) =>
      new Zidar({
        title: media.title?.userPreferred ?? null,
        image: media.coverImage?.extraLarge ?? null,
        link: String(media.id),
        released: startDateText(media.startDate),
      }),
  );
}
