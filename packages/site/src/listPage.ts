import type { ListEntry } from './answers';
import { parseHtml } from './htmlReader';

/**
 * 'latest': the recent-release service's lists (the second line is the
 * episode, a picture may lack its address). 'catalogue': popular, search,
 * season, movie and genre lists (the second line is the release, the picture
 * must have an address).
 */
export type ListKind = 'latest' | 'catalogue';

const pictureSelector = 'div.img > a > img';
const linkSelector = 'div.img > a';
const nameSelector = 'p.name > a';

/** Every "ul.items > li" of a list page, in page order; links are `baseUrl` + "href". */
export function readListPage(html: string, baseUrl: string, kind: ListKind): ListEntry[] {
  const releasedSelector = kind === 'latest' ? 'p.episode' : 'p.released';
  return parseHtml(html)
    .all('ul.items > li')
    .map((item, index) => {
      const where = `list item ${index + 1}`;
      const picture = item.require(pictureSelector, where);
      const image = kind === 'latest' ? picture.attr('src') : picture.requireAttr('src', where, pictureSelector);
      const href = item.require(linkSelector, where).requireAttr('href', where, linkSelector);
      return {
        title: item.require(nameSelector, where).text().trim(),
        image,
        link: baseUrl + href,
        released: item.require(releasedSelector, where).text().trim(),
      };
    });
}
