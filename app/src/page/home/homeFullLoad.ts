import type { HistoryModel } from '../../model/history_model';
import { LatestZidarType, Zidar, ZidarFetchType } from '../../model/zidarModel';
import type { KeyValueStore } from '../../platform/store/types';
import { errorText, log } from '../../log/log';
import { homeListKeys, type HomeListName } from '../../service/storeKeys';

/** The five lists of the Home page, each cached under its key of `homeListKeys`. */
export type HomeLists = Record<HomeListName, Zidar[]>;

export { homeListKeys, type HomeListName };

const listNames = Object.keys(homeListKeys) as HomeListName[];

/** What the load asks of the content source (a `ScrapperService`). */
export interface HomeListSource {
  checkServerDisabled(): Promise<void>;
  fetchZidar(page: number, type: ZidarFetchType): Promise<Zidar[]>;
  fetchLatest(page: number, type: LatestZidarType): Promise<Zidar[]>;
}

/** What the load asks of the local store (a `LocalDatabase`). */
export interface HomeHistorySource {
  getHistoryList(): Promise<HistoryModel[]>;
}

export type HomeCache = Pick<KeyValueStore, 'ready' | 'containsKey' | 'getStringList' | 'setStringList'>;

const requests: Record<HomeListName, (source: HomeListSource) => Promise<Zidar[]>> = {
  movies: (source) => source.fetchZidar(1, ZidarFetchType.Movie),
  popular: (source) => source.fetchZidar(1, ZidarFetchType.Popular),
  latestSub: (source) => source.fetchLatest(1, LatestZidarType.LatestSub),
  latestDub: (source) => source.fetchLatest(1, LatestZidarType.LatestDub),
  latestChinese: (source) => source.fetchLatest(1, LatestZidarType.LatestChinese),
};

/** One page-1 request of a list, as the Home page makes it. */
export function requestHomeList(source: HomeListSource, name: HomeListName): Promise<Zidar[]> {
  return requests[name](source);
}

/**
 * The lists saved by the last load, only when all five are there. A saved
 * text that is not an entry makes the whole cache count as absent: the
 * fresh load then replaces it, where stopping at it would leave the page
 * without lists at every start from then on.
 */
export function readCachedLists(cache: HomeCache): HomeLists | null {
  if (!listNames.every((name) => cache.containsKey(homeListKeys[name]))) return null;
  try {
    const lists = {} as HomeLists;
    for (const name of listNames) {
      lists[name] = (cache.getStringList(homeListKeys[name]) ?? []).map((text) => Zidar.fromMap(JSON.parse(text)));
    }
    return lists;
  } catch (error) {
    log.error(`the saved Home lists are damaged and are not shown: ${errorText(error)}`);
    return null;
  }
}

/** Saves a list for the next start; not waited for, and a failed write only costs that start its cache. */
export function cacheList(cache: HomeCache, name: HomeListName, list: readonly Zidar[]): void {
  cache
    .setStringList(
      homeListKeys[name],
      list.map((zidar) => JSON.stringify(zidar.toMap())),
    )
    .catch((error: unknown) => log.error(error));
}

/**
 * The five lists, asked for all at once; each is saved as soon as it
 * arrives, so a list that fails costs the others nothing. The answer comes
 * when all have settled: the lists, or the first failure.
 */
export async function fetchHomeLists(source: HomeListSource, cache: HomeCache): Promise<HomeLists> {
  const settled = await Promise.allSettled(
    listNames.map(async (name) => {
      const list = await requestHomeList(source, name);
      cacheList(cache, name, list);
      return list;
    }),
  );
  const lists = {} as HomeLists;
  for (const [index, outcome] of settled.entries()) {
    if (outcome.status === 'rejected') throw outcome.reason;
    lists[listNames[index] as HomeListName] = outcome.value;
  }
  return lists;
}

export interface HomeLoadResult {
  lists: HomeLists;
  history: HistoryModel[];
}

/**
 * One full load of the Home page: the saved lists first (handed to
 * `onCached` when all five are there), then server selection, the five
 * fresh lists and the history. Nothing is caught: a failure ends the load
 * and reaches the caller, with every list that arrived already saved.
 */
export async function homeFullLoad(
  source: HomeListSource,
  historySource: HomeHistorySource,
  cache: HomeCache,
  onCached: (lists: HomeLists) => void,
): Promise<HomeLoadResult> {
  await cache.ready();
  const cached = readCachedLists(cache);
  if (cached) onCached(cached);
  await source.checkServerDisabled();
  const lists = await fetchHomeLists(source, cache);
  const history = await historySource.getHistoryList();
  return { lists, history };
}
