import { episodeListAddress, SiteReadError, titleDetailAnswer } from '@lumora/site';
import { siteAskRequest } from '@lumora/contracts/relay';
import { check, forward, pipe } from 'valibot';

import type { AskHandler, AskHandlers } from '../asks';
import { badGateway, badRequest, RelayError } from '../http/relayError';
import { parseInput } from '../http/validation';
import { normaliseOrigin, type OriginAllowList } from './allowList';
import type { AnswerCache } from './answerCache';
import type { PageFetcher } from './pageFetcher';
import type { PageReadPool } from './pageReadPool';
import type { PageRead, PageReaderName } from './pageReaders';
import type { SiteBases } from './siteBases';

// Addresses travel without blanks or control characters; refusing them also keeps cache keys unambiguous.
const plainAddress = (value: string | null | undefined) => value == null || /^[^\u0000-\u0020\u007f]*$/.test(value);
const plainAddressMessage = 'must not hold blanks or control characters';

const siteEnvelopeSchema = pipe(
  siteAskRequest,
  forward(
    check(({ link }) => plainAddress(link), plainAddressMessage),
    ['link'],
  ),
  forward(
    check(({ globalBaseUrl }) => plainAddress(globalBaseUrl), plainAddressMessage),
    ['globalBaseUrl'],
  ),
  forward(
    check(
      ({ globalBaseUrl }) => globalBaseUrl == null || normaliseOrigin(globalBaseUrl) !== null,
      'must be an http or https address',
    ),
    ['globalBaseUrl'],
  ),
);

export interface SiteAsksDeps {
  allowList: OriginAllowList;
  fetcher: PageFetcher;
  /** Where pages are read, off the event loop. */
  readers: PageReadPool;
  cache: AnswerCache;
  /** The allowed base addresses of links. */
  bases: SiteBases;
  /** The site's own address: the base for links when a client sends none. */
  siteUrl: string | null;
  /** Origin of the site's episode-list service. */
  episodeListUrl: string | null;
}

interface SiteRequest {
  /** GETs an allowed address and gives its body. */
  fetchPage: (address: string) => Promise<string>;
  /** Reads a page in the worker pool. */
  read: <N extends PageReaderName>(reader: N, html: string) => Promise<PageRead<N>>;
  link: string;
  episodeListUrl: string | null;
}

/** What each site ask reads from its pages, as a JSON-ready answer; the same reads as the app's internal server. */
const siteReads: Record<string, (request: SiteRequest) => Promise<unknown>> = {
  latest: async ({ fetchPage, read, link }) => read('latestList', await fetchPage(link)),
  general: async ({ fetchPage, read, link }) => read('catalogueList', await fetchPage(link)),
  // An episode page without the link is taken to be the title page itself.
  getNewLink: async ({ fetchPage, read, link }) => ({ link: (await read('titlePageLink', await fetchPage(link))) ?? link }),
  getAllEpisodes: async ({ fetchPage, read, link, episodeListUrl }) => {
    if (!episodeListUrl) throw new RelayError(503, 'This relay has no episode-list service configured');
    const page = await read('titlePage', await fetchPage(link));
    const episodes = await read(
      'episodeList',
      await fetchPage(episodeListAddress(episodeListUrl, page.lastEpisode, page.movieId)),
    );
    return titleDetailAnswer(page, episodes);
  },
  iframe: async ({ fetchPage, read, link }) => read('playerSource', await fetchPage(link)),
  downloadLink: async ({ fetchPage, read, link }) => read('downloadLink', await fetchPage(link)),
  // The link is a download page, on the site's download host.
  videoLinks: async ({ fetchPage, read, link }) => read('videoLinks', await fetchPage(link)),
};

function siteAsk(ask: string, read: (request: SiteRequest) => Promise<unknown>, deps: SiteAsksDeps): AskHandler {
  const cacheKey = (link: string, baseUrl: string | null) => `${ask}\n${link}\n${baseUrl}`;
  return async (envelope) => {
    // Only answers to checked envelopes are ever stored, so a hit needs no second check.
    const { link: rawLink, globalBaseUrl: rawBase } = envelope;
    if (typeof rawLink === 'string' && (typeof rawBase === 'string' || rawBase == null)) {
      const base = typeof rawBase === 'string' ? deps.bases.allowed(rawBase) : deps.siteUrl;
      const hit = base === null ? undefined : deps.cache.peek(cacheKey(rawLink, base));
      if (hit) return hit;
    }

    const { link, globalBaseUrl } = parseInput(siteEnvelopeSchema, envelope, ask);
    const first = deps.allowList.check(link, `${ask}.link`);
    const baseUrl = globalBaseUrl == null ? deps.siteUrl : deps.bases.check(globalBaseUrl, `${ask}.globalBaseUrl`);
    if (baseUrl === null) throw badRequest(`${ask}.globalBaseUrl: the site's base address is missing`);
    return deps.cache.get(cacheKey(link, baseUrl), async () => {
      // One limit for the whole ask: every fetch and every read within it.
      const deadline = AbortSignal.timeout(deps.fetcher.timeoutMs);
      // A redirect page without a target is read like any page, but not kept.
      let cacheable = true;
      // Every address a reader asks for, the episode list included, passes the allow-list.
      const fetchPage = async (address: string) => {
        const url = deps.allowList.check(address, 'link');
        const page = await deps.fetcher.fetchPage(url, deadline);
        // An error page holds no list: reading it would answer an outage as an empty result.
        if (page.status >= 400) throw badGateway(`${url.origin} answered status ${page.status}`);
        if (page.status < 200 || page.status > 299) cacheable = false;
        return page.text;
      };
      const readPage = <N extends PageReaderName>(reader: N, html: string) => deps.readers.read(reader, html, baseUrl, deadline);
      try {
        const answer = await read({ fetchPage, read: readPage, link, episodeListUrl: deps.episodeListUrl });
        return { text: JSON.stringify(answer), cacheable };
      } catch (error) {
        if (error instanceof SiteReadError) throw badGateway(`The page from ${first.origin} could not be read: ${error.message}`);
        if (deadline.aborted && !(error instanceof RelayError)) {
          throw new RelayError(504, `The page from ${first.origin} was not fetched and read within ${deps.fetcher.timeoutMs} ms`);
        }
        throw error;
      }
    });
  };
}

/** The asks answered from the streaming site's pages, read with the same readers as the app's internal server. */
export function siteAsks(deps: SiteAsksDeps): AskHandlers {
  return Object.fromEntries(Object.entries(siteReads).map(([ask, read]) => [ask, siteAsk(ask, read, deps)]));
}
