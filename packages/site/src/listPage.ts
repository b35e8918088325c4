import type { ListEntry } from './answers';
import { elementTest, scanPage, type GatheredText, type OpenElement } from './pageScan';
import { requireAttribute, requireFound } from './siteReadError';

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

const isItem = elementTest('ul.items > li');
const isPicture = elementTest(pictureSelector);
const isLink = elementTest(linkSelector);
const isName = elementTest(nameSelector);
const isReleased = { latest: elementTest('p.episode'), catalogue: elementTest('p.released') };

/** The first of each element an entry is made of, found inside one item (null: none so far). */
interface ItemParts {
  readonly item: OpenElement;
  picture: OpenElement | null;
  link: OpenElement | null;
  name: GatheredText | null;
  released: GatheredText | null;
}

/** Every "ul.items > li" of a list page, in page order; links are `baseUrl` + "href". */
export function readListPage(html: string, baseUrl: string, kind: ListKind): ListEntry[] {
  const releasedSelector = kind === 'latest' ? 'p.episode' : 'p.released';
  const releasedTest = isReleased[kind];
  const items: ItemParts[] = [];
  // Items still open; an item inside another one is read for both, as a query on each would.
  let open: ItemParts[] = [];
  scanPage(html, (scan) => ({
    open(element) {
      for (const parts of open) {
        if (parts.picture === null && isPicture(element)) parts.picture = element;
        if (parts.link === null && isLink(element)) parts.link = element;
        if (parts.name === null && isName(element)) parts.name = scan.gatherText(element);
        if (parts.released === null && releasedTest(element)) parts.released = scan.gatherText(element);
      }
      if (element.name === 'li' && isItem(element)) {
        const parts: ItemParts = { item: element, picture: null, link: null, name: null, released: null };
        items.push(parts);
        open.push(parts);
      }
    },
    close(element) {
      if (open.length > 0 && element.name === 'li') open = open.filter((parts) => parts.item !== element);
    },
  }));
  // Entries are checked once the page is read, in page order, so the first damaged item is the one named.
  return items.map((parts, index) => {
    const where = `list item ${index + 1}`;
    const picture = requireFound(parts.picture, where, pictureSelector);
    const src =
      kind === 'latest' ? (picture.attribs.src ?? null) : requireAttribute(picture.attribs, 'src', where, pictureSelector);
    const href = requireAttribute(requireFound(parts.link, where, linkSelector).attribs, 'href', where, linkSelector);
    const name = requireFound(parts.name, where, nameSelector);
    const released = requireFound(parts.released, where, releasedSelector);
    return {
      title: name.text.trim(),
      image: src,
      link: baseUrl + href,
      released: released.text.trim(),
    };
  });
}
