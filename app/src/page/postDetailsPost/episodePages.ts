import type { Episode } from '../../model/episodeModel';

/** Rows are added this many at a time. */
export const episodePageSize = 50;
/** The list is extended when less than this much of the page is left below what is shown. */
export const extendWithin = 500;

export interface EpisodePage {
  entries: Episode[];
  /** The list was complete before this page: stop extending it. */
  complete: boolean;
}

/**
 * The next page of the shown list: the source (newest first when asked)
 * from the number already shown up to `pageNumber` pages. The caller counts
 * `pageNumber` on by one whatever came back, so a rebuild after extensions
 * shows as many rows as were reached.
 */
export function episodePage(
  episodes: readonly Episode[],
  newestFirst: boolean,
  shownCount: number,
  pageNumber: number,
): EpisodePage {
  const source = newestFirst ? [...episodes].reverse() : episodes;
  const end = Math.min(source.length, pageNumber * episodePageSize);
  return {
    entries: shownCount < end ? source.slice(shownCount, end) : [],
    complete: shownCount === episodes.length,
  };
}

/** Every episode whose title, lower-cased, holds the text as typed; oldest first, all of them. */
export function searchEpisodes(episodes: readonly Episode[], text: string): Episode[] {
  return episodes.filter((episode) => (episode.title ?? '').toLowerCase().includes(text));
}

/** Whether a scroll position leaves less than `extendWithin` of content below the visible part. */
export function nearBottom({
  contentOffset,
  contentSize,
  layoutMeasurement,
}: {
  contentOffset: { y: number };
  contentSize: { height: number };
  layoutMeasurement: { height: number };
}): boolean {
  return contentSize.height - (contentOffset.y + layoutMeasurement.height) < extendWithin;
}
