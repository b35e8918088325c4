import { type InferInput, nullish, object, picklist } from 'valibot';

import { boundedText, relayBody, requiredText } from './envelope';
import { relayLimits } from './limits';

/** The asks answered from the streaming site's pages ("videoLinks": the link is a download page). */
export const siteAskNames = [
  'latest',
  'general',
  'getNewLink',
  'getAllEpisodes',
  'iframe',
  'downloadLink',
  'videoLinks',
] as const;

export type SiteAskName = (typeof siteAskNames)[number];

/**
 * A site ask: exactly "ask", "link" (the address the client would have
 * fetched itself) and "globalBaseUrl" (the client's base address), in this order.
 */
export const siteAskRequest = object({
  ask: picklist(siteAskNames),
  link: requiredText(relayLimits.address),
  globalBaseUrl: nullish(boundedText(relayLimits.address)),
});

export type SiteAskRequest = InferInput<typeof siteAskRequest>;

export function siteAskBody(ask: SiteAskName, link: string, globalBaseUrl: string | null): SiteAskRequest {
  return relayBody(siteAskRequest, { ask, link, globalBaseUrl });
}
