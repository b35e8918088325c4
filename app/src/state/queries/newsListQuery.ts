import type { ZaDuNewsModel } from '../../model/ZaDuNewsModel';
import type { ScrapperService } from '../../service/scrapperService';
import type { RefreshController } from '../../widget/refreshController';
import { usePagedList, type PagedList } from '../../widget/usePagedList';

export const newsListKey = (category: number) => ['newsList', category] as const;

/**
 * The news site's items of one category (0 news, 1 trailers, 2 reviews), page
 * by page from 1. Past the last page the site has nothing more, and a
 * pull-up still asks for the next page and appends nothing.
 */
export function useNewsListQuery(
  scrapperService: ScrapperService,
  category: number,
  controller: RefreshController,
): PagedList<ZaDuNewsModel[]> {
  return usePagedList(
    {
      queryKey: newsListKey(category),
      fetchPage: (page: number) => scrapperService.fetchZaduZidarNews(page, category),
      initialPageParam: 1,
      nextPageParam: (page) => page + 1,
    },
    controller,
  );
}
