import { elementTest, scanPage, type ElementTest, type OpenElement } from './pageScan';
import { requireAttribute, requireFound } from './siteReadError';

const where = 'episode page';

/** The first element of the page that passes `test`, reading the page only up to it. */
function firstElement(html: string, test: ElementTest): OpenElement | null {
  let found: OpenElement | null = null;
  scanPage(html, (scan) => ({
    open(element) {
      if (!test(element)) return;
      found = element;
      scan.stop();
    },
  }));
  return found;
}

const titleLinkSelector = 'div.zidar-info > a';
const isTitleLink = elementTest(titleLinkSelector);
const isPlayer = elementTest('iframe');
const downloadSelector = 'li.dowloads > a';
const isDownload = elementTest(downloadSelector);

/**
 * The title page an episode page belongs to (`baseUrl` + the "href" of
 * "div.zidar-info > a"), or null when the page has no such link, as a title
 * page itself has not.
 */
export function readTitlePageLink(html: string, baseUrl: string): string | null {
  const anchor = firstElement(html, isTitleLink);
  return anchor ? baseUrl + requireAttribute(anchor.attribs, 'href', where, titleLinkSelector).trim() : null;
}

/** The "src" of the first "iframe": the player's address as the page writes it, usually without scheme ("//…"). */
export function readPlayerSource(html: string): string {
  return requireAttribute(requireFound(firstElement(html, isPlayer), where, 'iframe').attribs, 'src', where, 'iframe');
}

/**
 * The player's address from its source: "https:" in front of a scheme-less
 * "//host/…" source. A source that already names its scheme is kept as it is,
 * since "https:http://…" would be no address at all.
 */
export function playerAddress(source: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(source) ? source : `https:${source}`;
}

/** The "href" of the first "li.dowloads > a": the download page's address, used as given. */
export function readDownloadLink(html: string): string {
  const anchor = requireFound(firstElement(html, isDownload), where, downloadSelector);
  return requireAttribute(anchor.attribs, 'href', where, downloadSelector);
}
