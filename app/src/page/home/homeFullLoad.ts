import type { HistoryModel } from '../../model/history_model';
import { LatestZidarType, Zidar, ZidarFetchType } from '../../model/zidarModel';
import type { KeyValueStore } from '../../platform/store/types';
import { log } from '../../log/log';
import { StoredList } from '../../service/storedList';
import { homeListKeys, type HomeListName } from '../../service/storeKeys';

/** The five lists of the Home page, each cached under its key of `homeListKeys`. */
export type HomeLists = Record<HomeListName, Zidar[]>;

export { homeListKeys, type HomeListName };

const listNames = Object.keys(homeListKeys) as HomeListName[];

/** Which server a list is asked of: the site itself, or the relay. */
export type HomeServer = 'site' | 'relay';

/**
 * What the load asks of the content source: server selection, the server it
 * chose, the one the last run chose, and each list of a given server (a
 * `ScrapperService`'s internal and external variants; see `homeListSource`).
 */
export interface HomeListSource {
  checkServerDisabled(): Promise<void>;
  /**
   * The lists of the server selection will most likely choose, asked for
   * before it runs (or before sign-in); null when none is foreseen.
   */
  earlyLists(): Promise<{ server: HomeServer; lists: StartedHomeLists } | null>;
  /** The server in use now: after `checkServerDisabled`, the one it chose. */
  chosenServer(): HomeServer;
  fetchZidar(server: HomeServer, page: number, type: ZidarFetchType): Promise<Zidar[]>;
  fetchLatest(server: HomeServer, page: number, type: LatestZidarType): Promise<Zidar[]>;
}

/** The part of a source that asks for one list of a named server. */
export type HomeListFetcher = Pick<HomeListSource, 'fetchZidar' | 'fetchLatest'>;

/** What the load asks of the local store (a `LocalDatabase`). */
export interface HomeHistorySource {
  getHistoryList(): Promise<HistoryModel[]>;
}

export type HomeCache = Pick<KeyValueStore, 'ready' | 'containsKey' | 'getStringList' | 'setStringList'>;

type ListRequest = (source: HomeListFetcher, server: HomeServer) => Promise<Zidar[]>;

const requests: Record<HomeListName, ListRequest> = {
  movies: (source, server) => source.fetchZidar(server, 1, ZidarFetchType.Movie),
  popular: (source, server) => source.fetchZidar(server, 1, ZidarFetchType.Popular),
  latestSub: (source, server) => source.fetchLatest(server, 1, LatestZidarType.LatestSub),
  latestDub: (source, server) => source.fetchLatest(server, 1, LatestZidarType.LatestDub),
  latestChinese: (source, server) => source.fetchLatest(server, 1, LatestZidarType.LatestChinese),
};

/** One page-1 request of a list, as the Home page makes it, of the given server. */
export function requestHomeList(source: HomeListFetcher, name: HomeListName, server: HomeServer): Promise<Zidar[]> {
  return requests[name](source, server);
}

/**
 * The lists saved by the last load, only when all five are there. A saved
 * text that is not an entry is left out and the rest shown; the fresh load
 * replaces the whole list in any case.
 */
export function readCachedLists(cache: HomeCache): HomeLists | null {
  if (!listNames.every((name) => cache.containsKey(homeListKeys[name]))) return null;
  const lists = {} as HomeLists;
  for (const name of listNames) {
    const key = homeListKeys[name];
    lists[name] = StoredList.read(cache.getStringList(key) ?? [], key, (json) => Zidar.fromMap(json)).records;
  }
  return lists;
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

type Outcome = { ok: true; list: Zidar[] } | { ok: false; error: unknown };

/** The five requests of one server, under way. */
export type StartedHomeLists = Record<HomeListName, Promise<Outcome>>;

/** The five lists of one server, asked for at once; a failure is kept as an outcome, never left unhandled. */
export function startHomeLists(source: HomeListFetcher, server: HomeServer): StartedHomeLists {
  const started = {} as Record<HomeListName, Promise<Outcome>>;
  for (const name of listNames) {
    let request: Promise<Zidar[]>;
    try {
      request = requestHomeList(source, name, server);
    } catch (error) {
      request = Promise.reject(error);
    }
    started[name] = request.then(
      (list): Outcome => ({ ok: true, list }),
      (error: unknown): Outcome => ({ ok: false, error }),
    );
  }
  return started;
}

/**
 * The five lists of the chosen server; each is saved as soon as it arrives,
 * so a list that fails costs the others nothing. The answer comes when all
 * have settled: the lists, or the first failure.
 */
export async function fetchHomeLists(started: StartedHomeLists, cache: HomeCache): Promise<HomeLists> {
  const outcomes = await Promise.all(
    listNames.map(async (name) => {
      const outcome = await started[name];
      if (outcome.ok) cacheList(cache, name, outcome.list);
      return outcome;
    }),
  );
  const lists = {} as HomeLists;
  for (const [index, outcome] of outcomes.entries()) {
    if (!outcome.ok) throw outcome.error;
    lists[listNames[index] as HomeListName] = outcome.list;
  }
  return lists;
}

export interface HomeLoadResult {
  lists: HomeLists;
  history: HistoryModel[];
}

/**
 * One full load of the Home page: the saved lists first (handed to
 * `onCached` when all five are there; the load goes on once what it returns
 * has resolved, so the saved lists are drawn before anything else is
 * downloaded), then server selection, the five
 * fresh lists and the history. The lists of the server selection will most
 * likely choose (the last run's, or the one foreseen before sign-in) are
 * asked for before it ends; when selection agrees they are used, when not
 * they are dropped and the chosen server is asked. What is shown and saved is always the chosen server's.
 * Nothing is caught: a failure ends the load and reaches the caller, with
 * every list of the chosen server that arrived already saved.
 */
export async function homeFullLoad(
  source: HomeListSource,
  historySource: HomeHistorySource,
  cache: HomeCache,
  onCached: (lists: HomeLists) => void | Promise<void>,
): Promise<HomeLoadResult> {
  await cache.ready();
  const cached = readCachedLists(cache);
  if (cached) await onCached(cached);
  const early = await source.earlyLists();
  await source.checkServerDisabled();
  const chosen = source.chosenServer();
  const lists = await fetchHomeLists(early?.server === chosen ? early.lists : startHomeLists(source, chosen), cache);
  const history = await historySource.getHistoryList();
  return { lists, history };
}
