import {
  readDownloadLink,
  readEpisodeList,
  readListPage,
  readPlayerSource,
  readTitlePage,
  readTitlePageLink,
  readVideoLinks,
} from '@lumora/site';

/**
 * The page readers the relay runs in its worker threads, by name (a thread
 * is handed a name and texts, never a function). Each takes the page's HTML
 * and the base address of the links it reads.
 */
export const pageReaders = {
  latestList: (html: string, baseUrl: string) => readListPage(html, baseUrl, 'latest'),
  catalogueList: (html: string, baseUrl: string) => readListPage(html, baseUrl, 'catalogue'),
  titlePage: (html: string) => readTitlePage(html),
  episodeList: (html: string, baseUrl: string) => readEpisodeList(html, baseUrl),
  titlePageLink: (html: string, baseUrl: string) => readTitlePageLink(html, baseUrl),
  playerSource: (html: string) => readPlayerSource(html),
  downloadLink: (html: string) => readDownloadLink(html),
  videoLinks: (html: string) => readVideoLinks(html),
};

export type PageReaderName = keyof typeof pageReaders;
export type PageRead<N extends PageReaderName> = ReturnType<(typeof pageReaders)[N]>;

export interface PageReadTask {
  reader: PageReaderName;
  html: string;
  baseUrl: string;
}

/**
 * What a thread sends back. A page that lacks what its reader needs is an
 * answer, not a failure: error classes do not survive the trip between threads.
 */
export type PageReadOutcome = { value: unknown } | { readError: { where: string; missing: string; message: string } };
