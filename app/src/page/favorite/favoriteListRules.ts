import type { Episode } from '../../model/episodeModel';
import { FavoriteZidarModel } from '../../model/favorite_zidar_model';
import type { ZidarDetail } from '../../model/zidarDetailModel';

/**
 * A stored link moved onto the site's current address: the part after the
 * link's second "//" (a base ending in "/" followed by a path beginning with
 * "/") goes after `baseUrl` + "/". A link without a second "//" is kept as
 * it is: there is no path to move.
 */
export function rebaseFavoriteLink(link: string | null, baseUrl: string): string | null {
  if (link === null) return null;
  const pieces = link.split('//');
  if (pieces.length < 3) return link;
  return `${baseUrl}/${pieces[2]}`;
}

/** The stored favourites as the page shows them: on the current address, no marks. */
export function rebasedFavorites(stored: readonly FavoriteZidarModel[], baseUrl: string): FavoriteZidarModel[] {
  return stored.map(
    (favorite) =>
      new FavoriteZidarModel({
        title: favorite.title,
        image: favorite.image,
        link: rebaseFavoriteLink(favorite.link, baseUrl),
        episode: favorite.episode,
        isNew: false,
      }),
  );
}

/**
 * Whether a freshly loaded list replaces the shown one. Otherwise the shown
 * list stays, with its marks and its order.
 */
export function shouldReplaceShown(shown: readonly FavoriteZidarModel[], loaded: readonly FavoriteZidarModel[]): boolean {
  if (loaded.length === 0) return shown.length !== 0;
  if (shown.length === 0) return true;
  const lastShown = shown[shown.length - 1]!.title;
  const lastLoaded = loaded[loaded.length - 1]!.title;
  return lastShown !== lastLoaded || shown.length !== loaded.length;
}

/**
 * What the scan found for one favourite: a marked copy carrying the newest
 * episode when the site's newest differs from the stored one; the favourite
 * itself when they match, when it has no stored episode or when the detail
 * lists no episodes (nothing to compare).
 */
export function newestEpisodeCandidate(favorite: FavoriteZidarModel, detail: ZidarDetail): FavoriteZidarModel {
  const newest: Episode | undefined = detail.episodes[detail.episodes.length - 1];
  if (!newest || !favorite.episode || newest.title === favorite.episode.title) return favorite;
  return new FavoriteZidarModel({
    title: favorite.title,
    image: favorite.image,
    link: favorite.link,
    episode: newest,
    isNew: true,
  });
}

/** Fetches up to this many details at once. */
export const scanConcurrency = 6;

/**
 * The new-episode scan: the details of the favourites, up to `concurrency`
 * at a time, each result handed to `onCandidate` as it arrives (when its
 * mark changes). A failed fetch starts no further fetches; the ones under
 * way still report, and the marks already set stay. Resolves when every
 * started fetch has ended, with the first failure if there was one.
 */
export async function scanLatestUpdates(
  favorites: readonly FavoriteZidarModel[],
  fetchDetail: (favorite: FavoriteZidarModel) => Promise<ZidarDetail>,
  onCandidate: (candidate: FavoriteZidarModel) => void,
  concurrency = scanConcurrency,
): Promise<void> {
  let next = 0;
  let failure: unknown = null;
  const worker = async () => {
    while (failure === null && next < favorites.length) {
      const favorite = favorites[next++]!;
      try {
        const candidate = newestEpisodeCandidate(favorite, await fetchDetail(favorite));
        if (candidate.isNew !== favorite.isNew) onCandidate(candidate);
      } catch (error) {
        failure ??= error;
      }
    }
  };
  await Promise.all(Array.from({ length: Math.max(1, Math.min(concurrency, favorites.length)) }, worker));
  if (failure !== null) throw failure;
}

/** Puts a scan result in place of the shown entry with its title (the first one); a title no longer shown is skipped. */
export function applyCandidate(shown: readonly FavoriteZidarModel[], candidate: FavoriteZidarModel): FavoriteZidarModel[] {
  const index = shown.findIndex((favorite) => favorite.title === candidate.title);
  if (index === -1) return [...shown];
  const next = [...shown];
  next[index] = candidate;
  return next;
}

/**
 * A moved row, as a list reports it: the old position and the position it
 * was dropped before (so moving the first of three to the end reports 3).
 */
export function reorderFavorites(list: readonly FavoriteZidarModel[], oldIndex: number, newIndex: number): FavoriteZidarModel[] {
  const next = [...list];
  const [moved] = next.splice(oldIndex, 1);
  if (!moved) return [...list];
  next.splice(oldIndex < newIndex ? newIndex - 1 : newIndex, 0, moved);
  return next;
}
