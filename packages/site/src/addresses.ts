/** The recent-release service's path on its own origin. */
export const recentReleasePath = '/ajax/page-recent-release.html';

/** The episode-list service's path on its own origin. */
export const episodeListPath = '/ajax/load-list-episode';

/** The "type" query value of each latest list: 1 sub, 2 dub, 3 Chinese. */
export type LatestType = 1 | 2 | 3;

/** The catalogue lists, named as the app's `ZidarFetchType` members. */
export type CatalogueKind = 'Popular' | 'Search' | 'Season' | 'Movie' | 'Genres';

/**
 * The text split at every single blank and joined with `separator`. Letters,
 * digits and "-" pass unchanged, so the names of the genre and season lists
 * read as themselves; a typed "&", "#", "/" or "%" is percent-encoded so it
 * stays inside its query value or path segment instead of starting a new one.
 */
export function joined(text: string, separator: string): string {
  return text
    .split(' ')
    .map((part) => encodeURIComponent(part))
    .join(separator);
}

function pageNumber(page: number): string {
  if (!Number.isSafeInteger(page)) throw new RangeError(`A page number must be a whole number, got ${page}`);
  return String(page);
}

/** `serviceUrl` is the recent-release service's origin, without a trailing "/". */
export function recentReleaseAddress(serviceUrl: string, page: number, type: LatestType): string {
  return `${serviceUrl}${recentReleasePath}?page=${pageNumber(page)}&type=${type}`;
}

/**
 * A catalogue list's address. Search, Season and Genres need `text`; a search
 * ignores the page number (the site gives one page of results).
 */
export function catalogueAddress(baseUrl: string, kind: CatalogueKind, page: number, text?: string | null): string {
  const needText = (): string => {
    if (text === undefined || text === null) throw new Error(`A ${kind} list needs a text`);
    return text;
  };
  switch (kind) {
    case 'Popular':
      return `${baseUrl}/popular.html?page=${pageNumber(page)}`;
    case 'Search':
      return `${baseUrl}/search.html?keyword=${joined(needText(), '%20')}`;
    case 'Season':
      return `${baseUrl}/sub-category/${joined(needText(), '-')}?page=${pageNumber(page)}`;
    case 'Movie':
      return `${baseUrl}/zidar-movies.html?page=${pageNumber(page)}`;
    case 'Genres':
      return `${baseUrl}/genre/${joined(needText(), '-')}?page=${pageNumber(page)}`;
  }
}

/** `serviceUrl` is the episode-list service's origin; `lastEpisode` and `id` come from the title page. */
export function episodeListAddress(serviceUrl: string, lastEpisode: string, id: string): string {
  // Both values come from a page; encoding keeps a hostile one from adding query keys.
  return `${serviceUrl}${episodeListPath}?ep_start=0&ep_end=${encodeURIComponent(lastEpisode)}&id=${encodeURIComponent(id)}`;
}
