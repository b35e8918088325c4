import { useQuery } from '@tanstack/react-query';

import { useAppServices } from '../../helper/appServicesContext';
import type { ZaDuNewsModel } from '../../model/ZaDuNewsModel';
import type { ArticleRead } from '../../page/zaduNews/articleBlocks';
import { readArticle } from '../../page/zaduNews/readArticle';
import { useServerState } from '../serverState';
import { loggedFailure } from './loggedFailure';

/** A news item's article is named by its link: the page it is read from. */
export const newsArticleKey = (link: string | null) => ['newsArticle', link] as const;

/** The article body of a news item, read into the blocks the reader draws. */
export function useNewsArticleQuery(item: ZaDuNewsModel) {
  const { scrapperService } = useAppServices();
  return useQuery(
    {
      queryKey: newsArticleKey(item.link),
      queryFn: (): Promise<ArticleRead> => loggedFailure(async () => readArticle(await scrapperService.loadNewsDetailPage(item))),
    },
    useServerState(),
  );
}
