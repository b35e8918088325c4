import { genreList } from '../../constants/catalogueLists';
import type { Zidar } from '../../model/zidarModel';
import { LatestZidarType, ZidarFetchType } from '../../model/zidarModel';

export interface GenresPageArguments {
  title: string;
  latestType: LatestZidarType | null;
  fetchType: ZidarFetchType | null;
}

/** What the list screen asks of the content source (a `ScrapperService`). */
export interface GenresListSource {
  fetchLatest(page: number, type: LatestZidarType): Promise<Zidar[]>;
  fetchZidar(page: number, type: ZidarFetchType, options: { text?: string | null }): Promise<Zidar[]>;
}

/**
 * One page of the screen's list: a latest-release list when it has a latest
 * type, else its catalogue type, else the title is a genre when it is one of
 * the genre names exactly (case and all), and a season otherwise.
 */
export function fetchGenresPage(
  source: GenresListSource,
  { title, latestType, fetchType }: GenresPageArguments,
  page: number,
): Promise<Zidar[]> {
  if (latestType) return source.fetchLatest(page, latestType);
  if (fetchType) return source.fetchZidar(page, fetchType, { text: title });
  return source.fetchZidar(page, genreList.includes(title) ? ZidarFetchType.Genres : ZidarFetchType.Season, { text: title });
}
