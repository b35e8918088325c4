import { array, nullish, object, string } from 'valibot';

import { settings } from '../../config/settings';
import { Episode } from '../../model/episodeModel';
import { askAniList, wholeNumber } from './aniListClient';
import { bestMatchSearchQuery, mediaDetailQuery } from './aniListQueries';

const bestMatchAnswer = object({
  Page: object({
    media: array(object({ id: wholeNumber, title: nullish(object({ userPreferred: nullish(string()) })) })),
  }),
});

const detailAnswer = object({
  Media: object({
    status: nullish(string()),
    nextAiringEpisode: nullish(object({ airingAt: wholeNumber, episode: wholeNumber })),
  }),
});

/**
 * The next episode of the title AniList knows by exactly this name (letter
 * case aside): a finished record when it has finished airing, the next
 * episode's airing moment and number when one is scheduled, else null.
 */
export async function nextReleaseDate(title: string): Promise<Episode | null> {
  const type = settings.aniListMediaType;
  const wanted = title.toLowerCase();
  const found = await askAniList(bestMatchSearchQuery, { page: 1, type, search: wanted, sort: 'SEARCH_MATCH' }, bestMatchAnswer);
  const best = found.Page.media[0];
  const bestTitle = best?.title?.userPreferred;
  if (!best || bestTitle == null || bestTitle.toLowerCase() !== wanted) return null;

  const { Media: media } = await askAniList(mediaDetailQuery, { id: best.id, type, isAdult: false }, detailAnswer);
  // AniList can keep a stale next episode on a title that has ended.
  if (media.status === 'FINISHED') return new Episode({ link: '', title: '', watched: true });
  if (media.nextAiringEpisode) {
    return new Episode({
      link: String(media.nextAiringEpisode.airingAt),
      title: `Episode ${media.nextAiringEpisode.episode}`,
      watched: false,
    });
  }
  return null;
}
