import type { Zidar } from '../../model/zidarModel';
import { fetchGenresPage, type GenresListSource, type GenresPageArguments } from '../../page/genresPage/genresRequest';
import type { RefreshController } from '../../widget/refreshController';
import { usePagedList, type PagedList } from '../../widget/usePagedList';

export const genrePageKey = ({ title, latestType, fetchType }: GenresPageArguments) =>
  ['genrePage', title, latestType, fetchType] as const;

/**
 * One catalogue list of the site (a genre, a season, the movies, a latest
 * list) page by page from 1. It has no end: every pull-up asks for the next
 * page, whatever the last one held.
 */
export function useGenrePageQuery(
  source: GenresListSource,
  list: GenresPageArguments,
  controller: RefreshController,
): PagedList<Zidar[]> {
  return usePagedList(
    {
      queryKey: genrePageKey(list),
      fetchPage: (page: number) => fetchGenresPage(source, list, page),
      initialPageParam: 1,
      nextPageParam: (page) => page + 1,
    },
    controller,
  );
}
