import { readVideoLinksAnswer, RelayAnswerError, type VideoLink } from '@lumora/contracts/relay';
import { SiteReadError } from '@lumora/site/siteReadError';

import { settings } from '../config/settings';
import { globals } from '../constants/constants';
import { log } from '../log/log';
import { HttpStatusError } from '../platform/http';
import { askRelayAbout, readSitePage } from './siteRequests';

export type { VideoLink };

/** An address's origin ("http://host:port"), or null when it is no http(s) address. */
function originOf(address: string): string | null {
  const match = /^(https?):\/\/([^/?#\s@]+)(?:[/?#]|$)/i.exec(address.trim());
  if (!match) return null;
  const [, scheme, host] = match;
  return `${scheme!.toLowerCase()}://${host!.toLowerCase()}`;
}

/**
 * The hosts the site's configuration names: the site itself, its two
 * services and its download host. A video is played only from one of them,
 * whatever a page or the relay says.
 */
function siteOrigins(): Set<string> {
  const configured = [globals.globalBaseUrl, settings.recentReleaseUrl, settings.episodeListUrl, settings.downloadUrl];
  return new Set(configured.map(originOf).filter((origin): origin is string => origin !== null));
}

async function linksFromSite(address: string, signal?: AbortSignal): Promise<VideoLink[]> {
  const { html, site } = await readSitePage(address, signal);
  return site.readVideoLinks(html);
}

async function linksFromRelay(address: string, signal?: AbortSignal): Promise<VideoLink[]> {
  return readVideoLinksAnswer(await askRelayAbout('videoLinks', address, signal));
}

/** Failures that mean "this page offers nothing to play" rather than "the network is down". */
function isNothingToPlay(error: unknown): boolean {
  return error instanceof SiteReadError || error instanceof RelayAnswerError || error instanceof HttpStatusError;
}

/**
 * The video files an episode's download page lists, best quality first, read
 * from the site or through the relay as every site page is. Only files on
 * the site's own hosts are kept. A page that lists none, is not a download
 * page the app recognises, or is answered with an error gives an empty list
 * (the episode then plays in the site's player); a network failure, a time
 * limit or the signal's abort rejects, so the caller can tell "offline" from
 * "nothing to play".
 */
export async function fetchVideoLinks(downloadPageAddress: string, signal?: AbortSignal): Promise<VideoLink[]> {
  let links: VideoLink[];
  try {
    links = globals.isExternalServer
      ? await linksFromRelay(downloadPageAddress, signal)
      : await linksFromSite(downloadPageAddress, signal);
  } catch (error) {
    if (!isNothingToPlay(error)) throw error;
    log.errorMessage(error);
    return [];
  }
  const allowed = siteOrigins();
  return links.filter((link) => {
    const origin = originOf(link.address);
    return origin !== null && allowed.has(origin);
  });
}
