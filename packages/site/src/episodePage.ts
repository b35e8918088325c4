import { parseHtml } from './htmlReader';

const where = 'episode page';

/**
 * The title page an episode page belongs to (`baseUrl` + the "href" of
 * "div.zidar-info > a"), or null when the page has no such link, as a title
 * page itself has not.
 */
export function readTitlePageLink(html: string, baseUrl: string): string | null {
  const anchor = parseHtml(html).first('div.zidar-info > a');
  return anchor ? baseUrl + anchor.requireAttr('href', where, 'div.zidar-info > a').trim() : null;
}

/** The "src" of the first "iframe": the player's address as the page writes it, usually without scheme ("//…"). */
export function readPlayerSource(html: string): string {
  return parseHtml(html).require('iframe', where).requireAttr('src', where, 'iframe');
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
  return parseHtml(html).require('li.dowloads > a', where).requireAttr('href', where, 'li.dowloads > a');
}
