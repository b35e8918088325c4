import type { StandIn, StandInOptions } from '../common/standIn';
import type { CatalogueTitle } from './catalogue';
import { startDownloadHost } from './downloadHost';
import { startEpisodeListHost } from './episodeListHost';
import { startPlayerHost } from './playerHost';
import { startRecentReleaseHost } from './recentReleaseHost';
import type { ServedRequest, SiteHostName } from './requestLog';
import { startSiteHost } from './siteHost';
import { SiteState, type SiteControls } from './siteState';

export { siteHomeTitle, type SiteControls, type SiteOrigins } from './siteState';
export { siteControlPath } from './siteHost';
export { generateCatalogue, type Catalogue, type CatalogueTitle } from './catalogue';
// The site's own search over a catalogue, for tests that predict what a search finds.
export { search } from './catalogueQueries';
export { episodePath, titlePath } from './pages';
export { videoAddress, videoQualities, videoSeconds, type VideoQuality } from './downloadHost';
export type { ServedRequest, SiteHostName } from './requestLog';

export interface SiteHostsOptions {
  /** Ports by host name; each absent one is 0 (a free port). */
  ports?: Partial<Record<SiteHostName, number>>;
  host?: string;
  /** Seed of the generated catalogue. */
  seed?: number;
}

/**
 * The streaming site and its four hosts, on one generated catalogue. Every
 * host has the common controls (latency, failure, error status: `hosts.site.setControls`);
 * the site also has its own (`setSiteControls`, `moveSite`), which `reset` clears.
 */
export interface SiteHosts {
  site: StandIn;
  recentRelease: StandIn;
  episodeList: StandIn;
  player: StandIn;
  download: StandIn;
  state: SiteState;
  /** The five stand-ins, in start order. */
  all(): StandIn[];
  setSiteControls(controls: Partial<SiteControls>): void;
  /** The site's home page now names another home link and title, as after a move. */
  moveSite(move: { homeLink: string; title: string }): void;
  /** The requests the hosts served since the last reset (all hosts, or one). */
  served(host?: SiteHostName): ServedRequest[];
  /** A title of the test's own on the site (see `SiteState.addTitle`), until the next reset. */
  addTitle(fields: Partial<CatalogueTitle> & { title: string }): CatalogueTitle;
  /** Every host back to no latency and no failure, the site to its own home link and title, no added titles, the request log emptied. */
  reset(): void;
  close(): Promise<void>;
}

export async function startSiteHosts(options: SiteHostsOptions = {}): Promise<SiteHosts> {
  const state = new SiteState(options.seed);
  const started: StandIn[] = [];
  const standInOptions = (name: SiteHostName): StandInOptions => ({ port: options.ports?.[name] ?? 0, host: options.host });
  const start = async (name: SiteHostName, starter: (state: SiteState, options: StandInOptions) => Promise<StandIn>) => {
    const standIn = await starter(state, standInOptions(name));
    started.push(standIn);
    state.origins[name] = standIn.origin;
    return standIn;
  };
  try {
    const site = await start('site', startSiteHost);
    const recentRelease = await start('recentRelease', startRecentReleaseHost);
    const episodeList = await start('episodeList', startEpisodeListHost);
    const player = await start('player', startPlayerHost);
    const download = await start('download', startDownloadHost);
    return {
      site,
      recentRelease,
      episodeList,
      player,
      download,
      state,
      all: () => [...started],
      setSiteControls: (controls) => state.setControls(controls),
      moveSite: ({ homeLink, title }) => state.setControls({ homeLink, homeTitle: title }),
      addTitle: (fields) => state.addTitle(fields),
      served: (host) => state.requests.filter((request) => !host || request.host === host),
      reset: () => {
        started.forEach((standIn) => standIn.reset());
        state.removeAddedTitles();
        state.requests.length = 0;
      },
      close: async () => {
        await Promise.allSettled(started.map((standIn) => standIn.close()));
      },
    };
  } catch (error) {
    await Promise.allSettled(started.map((standIn) => standIn.close()));
    throw error;
  }
}
