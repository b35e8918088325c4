import {
  catalogueAddress,
  readHomePage,
  readListPage,
  recentReleaseAddress,
  type CatalogueKind,
  type LatestType,
} from '@lumora/site';

import {
  cacheList,
  homeFullLoad,
  homeListKeys,
  readCachedLists,
  requestHomeList,
  type HomeCache,
  type HomeListName,
  type HomeListSource,
} from '@lumora/app/page/home/homeFullLoad';
import { LatestZidarType, Zidar, ZidarFetchType } from '@lumora/app/model/zidarModel';
import { createMemoryBackend, createMirroredStore } from '@lumora/app/platform/store/mirroredStore';
import { startSiteHosts, type SiteHosts } from '@lumora/sandbox/site';

/** Added by the sandbox to every request, as a phone's network would. */
const latencyMs = 100;
const rounds = Number(process.env.BENCH_ROUNDS ?? 7);
/** The Home page's full load, in multiples of one request: the goal. */
const goal = 2.5;

const catalogueKinds: Partial<Record<ZidarFetchType, CatalogueKind>> = {
  [ZidarFetchType.Popular]: 'Popular',
  [ZidarFetchType.Movie]: 'Movie',
};
const latestTypes: Record<LatestZidarType, LatestType> = {
  [LatestZidarType.LatestSub]: 1,
  [LatestZidarType.LatestDub]: 2,
  [LatestZidarType.LatestChinese]: 3,
};

const page = async (address: string) => (await fetch(address)).text();

/**
 * The requests the app's ScrapperService makes on the internal server, with
 * the same addresses and readers (the app's service itself needs React
 * Native and cannot load in Node).
 */
function siteSource(hosts: SiteHosts): HomeListSource {
  const base = hosts.site.origin;
  const entries = (html: string, kind: 'catalogue' | 'latest') => readListPage(html, base, kind).map((entry) => new Zidar(entry));
  return {
    checkServerDisabled: async () => {
      readHomePage(await page(base));
    },
    fetchZidar: async (number, type) => {
      const kind = catalogueKinds[type];
      if (!kind) throw new Error(`The Home page asks for no ${type} list`);
      return entries(await page(catalogueAddress(base, kind, number)), 'catalogue');
    },
    fetchLatest: async (number, type) =>
      entries(await page(recentReleaseAddress(hosts.recentRelease.origin, number, latestTypes[type])), 'latest'),
  };
}

const noHistory = { getHistoryList: async () => [] };
const listNames = Object.keys(homeListKeys) as HomeListName[];

/** The load as first written: server selection, then each list after the one before. */
async function sequentialFullLoad(source: HomeListSource, cache: HomeCache): Promise<void> {
  await cache.ready();
  readCachedLists(cache);
  await source.checkServerDisabled();
  for (const name of listNames) cacheList(cache, name, await requestHomeList(source, name));
  await noHistory.getHistoryList();
}

async function time(run: () => Promise<unknown>): Promise<number> {
  const start = process.hrtime.bigint();
  await run();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] as number;

/**
 * The Home page's full load against the sandbox's site with 100 ms added to
 * every request: ours (the five lists at once) against the sequential load,
 * in alternating rounds of one run, each as a multiple of one request.
 */
export default async function homeLoadBench(): Promise<{ ours: number; sequential: number; met: boolean }> {
  const hosts = await startSiteHosts();
  try {
    const source = siteSource(hosts);
    // Warm the connections and the readers before anything is timed.
    await homeFullLoad(source, noHistory, createMirroredStore(createMemoryBackend()), () => undefined);
    for (const standIn of [hosts.site, hosts.recentRelease]) standIn.setControls({ latencyMs });

    const oneRequest: number[] = [];
    const oursMs: number[] = [];
    const sequentialMs: number[] = [];
    for (let round = 0; round < rounds; round += 1) {
      oneRequest.push(await time(() => requestHomeList(source, 'latestSub')));
      const ours = () => time(() => homeFullLoad(source, noHistory, createMirroredStore(createMemoryBackend()), () => undefined));
      const sequential = () => time(() => sequentialFullLoad(source, createMirroredStore(createMemoryBackend())));
      // Alternate which goes first so a busy machine slows both alike.
      if (round % 2 === 0) oursMs.push(await ours());
      sequentialMs.push(await sequential());
      if (round % 2 === 1) oursMs.push(await ours());
    }
    const request = median(oneRequest);
    const ours = median(oursMs) / request;
    const sequential = median(sequentialMs) / request;
    const met = ours <= goal;
    console.log(
      `home load: server selection and the five lists, ${latencyMs} ms added to every request, median of ${rounds} rounds`,
    );
    console.log(`  one request:        ${request.toFixed(0)} ms`);
    console.log(
      `  ours (at once):     ${median(oursMs).toFixed(0)} ms = ${ours.toFixed(2)}x one request (goal at most ${goal}x) ${met ? 'met' : 'NOT met'}`,
    );
    console.log(`  one after another:  ${median(sequentialMs).toFixed(0)} ms = ${sequential.toFixed(2)}x one request`);
    return { ours, sequential, met };
  } finally {
    await hosts.close();
  }
}
