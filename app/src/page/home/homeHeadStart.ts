import { globals } from '../../constants/constants';
import { log } from '../../log/log';
import type { ScrapperService } from '../../service/scrapperService';
import { relayAfterMove, relayForced, type LiveHome } from '../../service/serverSelection';
import { siteReaders } from '../../service/siteReaders';
import { startHomeLists, type HomeServer, type StartedHomeLists } from './homeFullLoad';
import { homeListFetcher } from './homeListFetcher';

/**
 * What Home can do before anyone has signed in, begun while the login screen
 * waits for the user: read the site's home page for server selection, and ask
 * for the five lists of the server that selection will choose. Neither needs
 * the account. What does (recording a site move, which the rules allow only
 * to a signed-in account with a real sign-in) waits for Home's own selection
 * after the sign-in, which takes this page in place of its request.
 */
export interface HomeHeadStart {
  /** The site's home page; null when selection will not ask the site (the relay is forced). */
  liveHome: Promise<LiveHome> | null;
  /** The server's lists, asked for already; null when the server could not be foreseen. */
  early: Promise<{ server: HomeServer; lists: StartedHomeLists } | null>;
}

/** Older than this, what was read is no longer the site's latest: Home asks afresh. */
export const headStartFreshForMs = 60_000;

interface Waiting {
  at: number;
  /** What it was read for: a head start read for another configuration or site address is not used. */
  serverModel: unknown;
  baseUrl: string;
  headStart: HomeHeadStart;
}

let waiting: Waiting | null = null;

/** The server selection will choose: the relay when forced (no page read), else as the home page says. */
async function foresee(liveHome: Promise<LiveHome> | null): Promise<HomeServer | null> {
  const model = globals.serverModel;
  if (!model) return null;
  if (liveHome === null) return 'relay';
  return relayAfterMove(await liveHome, model) ? 'relay' : 'site';
}

/**
 * Begins Home's work that needs no account; the HTML readers load with it.
 * A head start already waiting is replaced. Nothing of it fails loudly: a
 * failed read only means Home asks again.
 */
export async function startHomeHeadStart(service: ScrapperService, now = Date.now()): Promise<HomeHeadStart> {
  siteReaders().catch((error: unknown) => log.error(error));
  const model = globals.serverModel;
  // Null: selection itself will stop or fail before it asks anything, so nothing is foreseen.
  let forced: boolean | null = null;
  try {
    forced = model ? relayForced(model, await service.localDatabase.getSettings()) : null;
  } catch (error) {
    log.error(error);
  }
  const liveHome = forced === false ? service.readLiveHome() : null;
  // Only ever awaited by Home, which asks again on a failure: a failure here is not left unhandled.
  liveHome?.catch(() => undefined);
  const early = (forced === null ? Promise.resolve(null) : foresee(liveHome)).then(
    (server) => (server === null ? null : { server, lists: startHomeLists(homeListFetcher(service), server) }),
    () => null,
  );
  const headStart = { liveHome, early };
  waiting = { at: now, serverModel: model, baseUrl: globals.globalBaseUrl, headStart };
  return headStart;
}

/** The waiting head start, handed out once, while fresh; null when there is none. */
export function takeHomeHeadStart(now = Date.now()): HomeHeadStart | null {
  const taken = waiting;
  waiting = null;
  const current = taken && taken.serverModel === globals.serverModel && taken.baseUrl === globals.globalBaseUrl;
  return current && now - taken.at <= headStartFreshForMs ? taken.headStart : null;
}
