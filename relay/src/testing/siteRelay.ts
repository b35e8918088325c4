import { startRelay, type RunningRelay } from '../server';

interface SiteOrigins {
  site: { origin: string };
  recentRelease: { origin: string };
  episodeList: { origin: string };
  download: { origin: string };
}

/**
 * A real relay in front of the given site hosts, without its answer cache:
 * tests change the site between asks, and a cached answer would hide that.
 */
export function startSiteRelay(hosts: SiteOrigins): Promise<RunningRelay> {
  return startRelay({
    siteUrl: hosts.site.origin,
    recentReleaseUrl: hosts.recentRelease.origin,
    episodeListUrl: hosts.episodeList.origin,
    downloadUrl: hosts.download.origin,
    dbPath: ':memory:',
    cache: { ttlMs: 0, maxEntries: 0 },
    messaging: { kind: 'none' },
    log: () => {},
  });
}
