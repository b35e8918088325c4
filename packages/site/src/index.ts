/**
 * @lumora/site — the streaming site's addresses and page readers, shared by
 * the app (its internal server) and the relay (its site asks), so both give
 * the same records for the same page.
 *
 * Addresses (the base and service addresses have no trailing "/"):
 *   recentReleaseAddress(recentReleaseUrl, page, type 1|2|3)
 *   catalogueAddress(baseUrl, 'Popular'|'Search'|'Season'|'Movie'|'Genres', page, text?)
 *   episodeListAddress(episodeListUrl, lastEpisode, movieId)
 *   joined(text, separator), recentReleasePath, episodeListPath
 *
 * Page readers: each takes the page's HTML (and the base address that links
 * read from the page are prefixed with) and returns plain JSON-ready values.
 * A page that lacks a required element throws `SiteReadError`, whose message
 * says where and what ("list item 3: no 'div.img > a'").
 *   readHomePage(html)                     → { title, homeLink | null }
 *   readListPage(html, baseUrl, kind)      → ListEntry[]  ("latest" / "general" answer)
 *   readTitlePage(html)                    → TitlePage    (info lines, movieId, lastEpisode)
 *   readEpisodeList(html, baseUrl)         → EpisodeEntry[] oldest first, "EP" → "Episode"
 *   titleDetailAnswer(titlePage, episodes) → TitleDetailAnswer ("getAllEpisodes" answer)
 *   readTitlePageLink(html, baseUrl)       → title page address | null ("getNewLink": { link })
 *   readPlayerSource(html)                 → the iframe "src" as written ("iframe" answer)
 *   playerAddress(source)                  → "https:" + a scheme-less source
 *   readDownloadLink(html)                 → download page address ("downloadLink" answer)
 *   readVideoLinks(html)                   → VideoLink[] of a download page, best first ("videoLinks" answer)
 *
 * Operations over a page fetcher `(address) => Promise<body>`:
 *   fetchTitleDetail(fetchPage, link, baseUrl, episodeListUrl) → TitleDetailAnswer
 *   fetchTitlePageLink(fetchPage, link, baseUrl)               → title page address (link itself when none)
 *
 * Relay answers (defined in @lumora/contracts, re-exported here), checked where
 * they enter the app (wrong shape → RelayAnswerError):
 *   readListAnswer(json, ask), readTitleDetailAnswer(json), readLinkAnswer(json),
 *   readTextAnswer(json, ask), readVideoLinksAnswer(json), emptyTitleDetailAnswer()
 *
 * The site's taxonomy: genreNames (43), seasonNames (34), in the app's order.
 *
 * The HTML reader itself (also for other sites): parseHtml(html) → HtmlNode with
 *   first(selector), all(selector), attr(name), text(), innerHtml(),
 *   require(selector, where), requireAttr(name, where, described).
 * It walks the tree without recursion; a page nested deeper than
 * maxPageDepth (1,000) elements throws PageTooDeepError ("page too deeply nested …"),
 * a SiteReadError.
 *
 * Sliced reading, for pages too large to parse in one go on an interface thread:
 *   readHtmlInSlices(html, events, pause?) → htmlparser2's events, a slice at a time,
 *     letting other work run after every readingTurnMs (25) of reading; events may stop it
 *   readInnerHtml(html, selector, pause?)  → the markup inside the first element matching a
 *     one-element selector, as written, read only up to that element's end (or null)
 */
export { parseHtml, HtmlNode } from './htmlReader';
export { nextTurn, readHtmlInSlices, readInnerHtml, readingTurnMs, type HtmlReading } from './slicedReading';
export { SiteReadError } from './siteReadError';
export { maxPageDepth, PageTooDeepError } from './pageDepth';
export {
  catalogueAddress,
  episodeListAddress,
  episodeListPath,
  joined,
  recentReleaseAddress,
  recentReleasePath,
  type CatalogueKind,
  type LatestType,
} from './addresses';
export {
  emptyTitleDetailAnswer,
  titleDetailAnswer,
  type EpisodeEntry,
  type HomePage,
  type ListEntry,
  type TitleDetailAnswer,
  type TitlePage,
} from './answers';
export { readHomePage } from './homePage';
export { readListPage, type ListKind } from './listPage';
export { readEpisodeList, readTitlePage } from './titlePage';
export { playerAddress, readDownloadLink, readPlayerSource, readTitlePageLink } from './episodePage';
export { readVideoLinks } from './downloadPage';
export { fetchTitleDetail, fetchTitlePageLink, type FetchPage } from './siteOperations';
export {
  readLinkAnswer,
  readListAnswer,
  readTextAnswer,
  readTitleDetailAnswer,
  readVideoLinksAnswer,
  RelayAnswerError,
  type VideoLink,
} from '@lumora/contracts/relay';
export { genreNames, seasonNames } from './catalogueNames';
