import * as z from 'zod/mini';

import { boundedText, notEmpty, relayBody } from './envelope';
import { relayLimits } from './limits';

/** The asks answered from the streaming site's pages. */
export const siteAskNames = ['latest', 'general', 'getNewLink', 'getAllEpisodes', 'iframe', 'downloadLink'] as const;

export type SiteAskName = (typeof siteAskNames)[number];

/** A site address as a request carries it. */
export const relayAddress = boundedText(relayLimits.address);

/**
 * A site ask: exactly "ask", "link" (the address the client would have
 * fetched itself) and "globalBaseUrl" (the client's base address), in this order.
 */
export const siteAskRequest = z.object({
  ask: z.enum(siteAskNames),
  link: relayAddress.check(notEmpty),
  globalBaseUrl: z.nullish(relayAddress),
});

export type SiteAskRequest = z.input<typeof siteAskRequest>;

export function siteAskBody(ask: SiteAskName, link: string, globalBaseUrl: string | null): SiteAskRequest {
  return relayBody(siteAskRequest, { ask, link, globalBaseUrl });
}
