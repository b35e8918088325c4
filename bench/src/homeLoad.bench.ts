import {
  catalogueAddress,
  readHomePage,
  readListAnswer,
  readListPage,
  recentReleaseAddress,
  type CatalogueKind,
  type LatestType,
} from '@lumora/site';

import {
  cacheList,
  createMemoryBackend,
  createMirroredStore,
  fetchHomeLists,
  homeFullLoad,
  homeListKeys,
  LatestZidarType,
  readCachedLists,
  requestHomeList,
  startHomeLists,
  Zidar,
  ZidarFetchType,
  type HomeCache,
  type HomeListName,
  type HomeListSource,
  type HomeServer,
} from '@lumora/app/testing';
import type { RunningRelay } from '@lumora/relay';
import { startSiteRelay } from '@lumora/relay/testing';
import { startSiteHosts, type SiteHosts } from '@lumora/sandbox/site';
import { judge } from './goals';
import { median } from './stats';

/** Added by the sandbox to every request, as a phone's network would. */
const latencyMs = 100;
const rounds = Number(process.env.BENCH_ROUNDS ?? 7);
/** The Home page's full load, in multiples of one request: the goals. */
const unchangedGoal = 1.3;
const changedGoal = 2.3;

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
 * The requests the app's ScrapperService makes, with the same addresses and
 * readers (the app's service itself needs React Native and cannot load in
 * Node): the site itself, or the relay in front of it. Selection always
 * chooses the site; `lastServer` is the verdict the last run left, whose
 * lists are asked for early.
 */
function benchSource(hosts: SiteHosts, relay: RunningRelay, lastServer: HomeServer | null): HomeListSource {
  const base = hosts.site.origin;
  const entries = (html: string, kind: 'catalogue' | 'latest') => readListPage(html, base, kind).map((entry) => new Zidar(entry));
  const ask = async (name: 'general' | 'latest', link: string) => {
    const answer = await fetch(`${relay.origin}/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=UTF-8' },
      body: JSON.stringify({ ask: name, link, globalBaseUrl: base }),
    });
    return readListAnswer(await answer.json(), name).map((entry) => Zidar.fromMap(entry));
  };
  const catalogue = (number: number, type: ZidarFetchType) => {
    const kind = catalogueKinds[type];
    if (!kind) throw new Error(`The Home page asks for no ${type} list`);
    return catalogueAddress(base, kind, number);
  };
  const latest = (number: number, type: LatestZidarType) =>
    recentReleaseAddress(hosts.recentRelease.origin, number, latestTypes[type]);
  const fetcher: Pick<HomeListSource, 'fetchZidar' | 'fetchLatest'> = {
    fetchZidar: async (server, number, type) =>
      server === 'relay' ? ask('general', catalogue(number, type)) : entries(await page(catalogue(number, type)), 'catalogue'),
    fetchLatest: async (server, number, type) =>
      server === 'relay' ? ask('latest', latest(number, type)) : entries(await page(latest(number, type)), 'latest'),
  };
  return {
    checkServerDisabled: async () => {
      readHomePage(await page(base));
    },
    earlyLists: async () => (lastServer === null ? null : { server: lastServer, lists: startHomeLists(fetcher, lastServer) }),
    chosenServer: () => 'site',
    ...fetcher,
  };
}

const noHistory = { getHistoryList: async () => [] };
const listNames = Object.keys(homeListKeys) as HomeListName[];

/** The load as first written: server selection, then each list after the one before. */
async function sequentialFullLoad(source: HomeListSource, cache: HomeCache): Promise<void> {
  await cache.ready();
  readCachedLists(cache);
  await source.checkServerDisabled();
  for (const name of listNames) cacheList(cache, name, await requestHomeList(source, name, source.chosenServer()));
  await noHistory.getHistoryList();
}

/** The load before the last run's verdict was used: server selection, then the five lists at once. */
async function selectionFirstFullLoad(source: HomeListSource, cache: HomeCache): Promise<void> {
  await cache.ready();
  readCachedLists(cache);
  await source.checkServerDisabled();
  await fetchHomeLists(startHomeLists(source, source.chosenServer()), cache);
  await noHistory.getHistoryList();
}

async function time(run: () => Promise<unknown>): Promise<number> {
  const start = process.hrtime.bigint();
  await run();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

/**
 * The Home page's full load against the sandbox's site with 100 ms added to
 * every request, as a multiple of one request, in alternating order within
 * each round of one run: ours when the last run's verdict holds (the lists
 * asked for during selection are used) and when it changed (they are
 * dropped and the site is asked after selection), against the load that
 * selects first and then asks for the five lists at once, and the
 * sequential load.
 */
export default async function homeLoadBench(): Promise<{ unchanged: number; changed: number; met: boolean }> {
  const hosts = await startSiteHosts();
  // The relay asks the site for every list: its answer cache would hide the site's latency.
  const relay = await startSiteRelay(hosts);
  try {
    const unchangedSource = benchSource(hosts, relay, 'site');
    const changedSource = benchSource(hosts, relay, 'relay');
    const freshCache = () => createMirroredStore(createMemoryBackend());
    const loads: Record<string, () => Promise<unknown>> = {
      unchanged: () => homeFullLoad(unchangedSource, noHistory, freshCache(), () => undefined),
      changed: () => homeFullLoad(changedSource, noHistory, freshCache(), () => undefined),
      selectionFirst: () => selectionFirstFullLoad(unchangedSource, freshCache()),
      sequential: () => sequentialFullLoad(unchangedSource, freshCache()),
    };
    // Warm the connections and the readers before anything is timed.
    for (const load of Object.values(loads)) await load();
    for (const standIn of [hosts.site, hosts.recentRelease]) standIn.setControls({ latencyMs });

    const oneRequest: number[] = [];
    const timings: Record<string, number[]> = Object.fromEntries(Object.keys(loads).map((name) => [name, []]));
    const names = Object.keys(loads);
    for (let round = 0; round < rounds; round += 1) {
      oneRequest.push(await time(() => requestHomeList(unchangedSource, 'latestSub', 'site')));
      // Rotate which goes first so a busy machine slows all alike.
      for (let index = 0; index < names.length; index += 1) {
        const name = names[(round + index) % names.length]!;
        timings[name]!.push(await time(loads[name]!));
      }
    }
    const request = median(oneRequest);
    const ratio = (name: string) => median(timings[name]!) / request;
    const line = (label: string, name: string) =>
      console.log(
        `  ${label.padEnd(40)} ${median(timings[name]!).toFixed(0).padStart(5)} ms = ${ratio(name).toFixed(2)}x one request`,
      );
    const judged = (label: string, name: string, goal: number) =>
      judge({
        name: `${label}, in requests`,
        value: ratio(name),
        atMost: goal,
        unit: 'x',
        detail: `${median(timings[name]!).toFixed(0)} ms`,
      });
    console.log(
      `home load: server selection and the five lists, ${latencyMs} ms added to every request, median of ${rounds} rounds`,
    );
    console.log(`  ${'one request'.padEnd(40)} ${request.toFixed(0).padStart(5)} ms`);
    line('selection first, then the lists at once', 'selectionFirst');
    line('one after another', 'sequential');
    const unchangedMet = judged('ours, last verdict unchanged', 'unchanged', unchangedGoal);
    const met = judged('ours, last verdict changed', 'changed', changedGoal) && unchangedMet;
    return { unchanged: ratio('unchanged'), changed: ratio('changed'), met };
  } finally {
    await relay.close();
    await hosts.close();
  }
}
