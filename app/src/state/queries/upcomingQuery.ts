import type { Zidar } from '../../model/zidarModel';
import type { ScrapperService } from '../../service/scrapperService';
import type { RefreshController } from '../../widget/refreshController';
import { usePagedList, type PagedList } from '../../widget/usePagedList';

export const upcomingKey = () => ['upcoming'] as const;

/**
 * AniList's titles not yet released, page by page from 1, with no end. The
 * search words are not part of the key: each page is asked for with the
 * words of the moment it is asked (a search change starts the list again
 * once its pause is over, and later pull-ups keep the words in force).
 */
export function useUpcomingQuery(
  scrapperService: ScrapperService,
  searchWords: () => string,
  controller: RefreshController,
): PagedList<Zidar[]> {
  return usePagedList(
    {
      queryKey: upcomingKey(),
      fetchPage: (page: number) => scrapperService.fetchUpcomingAiring(page, searchWords()),
      initialPageParam: 1,
      nextPageParam: (page) => page + 1,
    },
    controller,
  );
}
