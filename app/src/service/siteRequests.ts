import { siteAskBody, type SiteAskName } from '@lumora/contracts/relay';

import { globals } from '../constants/constants';
import { http, HttpStatusError } from '../platform/http';
import { askRelay, relayJson } from './relayRequest';
import { siteReaders } from './siteReaders';

/**
 * A site page's body. An error status fails the request: an outage's error
 * page read as a list would be an empty list, shown and saved over the
 * user's lists as if the site had nothing. Any other page is read as it
 * came; one without what a reader needs fails in the reader.
 */
export async function sitePage(address: string, signal?: AbortSignal): Promise<string> {
  const response = await http().get(address, { signal });
  if (response.status >= 400) throw new HttpStatusError(address, response.status);
  return response.body;
}

/** A site page and the readers for it, fetched side by side. */
export async function readSitePage(address: string, signal?: AbortSignal) {
  const [html, site] = await Promise.all([sitePage(address, signal), siteReaders()]);
  return { html, site };
}

/** One site ask to the relay, read as JSON. */
export async function askRelayAbout(ask: SiteAskName, link: string, signal?: AbortSignal): Promise<unknown> {
  return relayJson(await askRelay(siteAskBody(ask, link, globals.globalBaseUrl), {}, { signal }), ask);
}
