import type { HtmlNode } from '@lumora/site';

import { siteReaders } from '../siteReaders';
import { ZaDuNewsModel } from '../../model/ZaDuNewsModel';
import { http, type HttpResponse } from '../../platform/http';
import { log } from '../../log/log';
import { newsArticleAddress, newsBaseAddress } from './newsAddresses';

export { newsArticleAddress, newsBaseAddress };

/** The list paths of the three news tabs: News, Trailers, Reviews. */
export const newsCategoryPaths = ['news/news', 'news/trailers', 'news/reviews'] as const;

function requireSuccess(response: HttpResponse, url: string): void {
  if (response.status < 200 || response.status > 299) throw new Error(`News site answered ${response.status} for ${url}`);
}

/** An item without its title link is not an item this app can open, and ends the reading. */
function readNewsItem(item: HtmlNode, position: number): ZaDuNewsModel {
  const titleLink = item.require('.title > a', `news item ${position}`);
  return new ZaDuNewsModel({
    title: titleLink.attr('title'),
    date: item.first('.timess')?.text() ?? null,
    link: titleLink.attr('href'),
    image: item.first('img')?.attr('data-original') ?? null,
    type: item.first('.txtnews')?.text() ?? null,
  });
}

/**
 * One page of one news category. Whatever goes wrong with the request or the
 * page, the items read before it are returned (possibly none) and "error" is
 * written; only a category other than 0, 1 or 2 is an error of the caller.
 */
export async function fetchZaduZidarNews(page: number, category: number): Promise<ZaDuNewsModel[]> {
  const path = newsCategoryPaths[category];
  if (path === undefined) throw new RangeError(`News category must be 0, 1 or 2, got ${category}`);
  const items: ZaDuNewsModel[] = [];
  try {
    const url = `${newsBaseAddress()}${path}?page=${page}`;
    const [response, site] = await Promise.all([http().get(url), siteReaders()]);
    requireSuccess(response, url);
    site
      .parseHtml(response.body)
      .all('.news-items')
      .forEach((item, index) => items.push(readNewsItem(item, index + 1)));
  } catch {
    log.error();
  }
  return items;
}

/**
 * The article body of one news item, as HTML, or "" when the page has none.
 * The markup is returned as the site wrote it; it is made safe where it is
 * shown. An article page can be megabytes long, so it is read in slices that
 * leave the interface thread free in between, and only up to the body's end.
 */
export async function loadNewsDetailPage(item: ZaDuNewsModel): Promise<string> {
  const url = newsArticleAddress(item);
  const [response, site] = await Promise.all([http().get(url), siteReaders()]);
  requireSuccess(response, url);
  return (await site.readInnerHtml(response.body, 'div.content-new')) ?? '';
}
