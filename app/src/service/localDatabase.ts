import type { Episode } from '../model/episodeModel';
import { FavoriteZidarModel } from '../model/favorite_zidar_model';
import { HistoryModel, localDateTimeText } from '../model/history_model';
import { WatchedModel } from '../model/watched_model';
import type { Zidar } from '../model/zidarModel';
import { store, type KeyValueStore } from '../platform/store';
import { FireStoreService } from './firebaseService';
import { SerialQueue } from './serialQueue';
import { recordList, type UserRecord } from './userRecord';
import { log } from '../log/log';
import { storeKeys } from './storeKeys';
import { recordText, StoredList } from './storedList';
import { mirrorRead, mirrorWrite, writesStartedOf } from './storeWriteThrough';
import { followTopicOf, leaveTopicOf } from './topicFollowing';
import { readUserRecord, writeUserRecord } from './userRecordReader';
import { getAppState } from '../state/appStore';
import { globalDefaultSetting, type SettingsMap } from '../state/settingsMap';

export const historyLimit = 100;

/**
 * Every read-modify-write of a stored value runs through this one queue, for
 * all `LocalDatabase` objects of the process: a favourite toggle, a watched
 * toggle and a theme change in flight at once must all survive.
 */
const changes = new SerialQueue();

/** Mirror writes reach the cloud in the order the record changed. */
const mirrorWrites = new SerialQueue();

type RecordListKey = 'favorite' | 'watchedList';

/**
 * The device's store of personal data: the user record (favourites, watched
 * episodes, theme colour) mirrored to Firestore, the history, the settings,
 * the followed comment threads and a few counters. It keeps no state of its
 * own; every object works on the same store.
 */
export class LocalDatabase {
  private readonly store: Promise<KeyValueStore>;
  readonly fireStoreService = new FireStoreService();

  constructor() {
    const kv = store();
    this.store = kv.ready().then(() => kv);
  }

  // ── Settings ──

  /** The settings as stored, else the defaults; a new map for the caller, also shown in the app state. */
  async getSettings(): Promise<SettingsMap> {
    const since = writesStartedOf('settings');
    const map = await this.readSettings();
    mirrorRead('settings', since, map);
    return map;
  }

  private async readSettings(): Promise<SettingsMap> {
    const kv = await this.store;
    const stored = kv.getString(storeKeys.settings);
    if (stored !== null) {
      try {
        const map = JSON.parse(stored) as unknown;
        if (map && typeof map === 'object' && !Array.isArray(map)) return map as SettingsMap;
      } catch {
        // fall through to the defaults
      }
      log.error('stored settings are damaged; using the defaults');
    }
    // The settings must read even when the record cannot be rebuilt just now (offline).
    const userColour = (await this.readUser(kv).catch(() => null))?.globalThemeColor;
    return globalDefaultSetting(typeof userColour === 'number' ? userColour : getAppState().globalThemeColor);
  }

  /** In the app state at once (the screen that changed it redraws in the same step), then stored. */
  async setSettings(map: SettingsMap): Promise<void> {
    const text = JSON.stringify(map);
    mirrorWrite('settings', map);
    const kv = await this.store;
    void kv.setString(storeKeys.settings, text);
  }

  /**
   * Reads the stored settings, lets `change` edit that fresh copy and stores
   * it, in one step of the change queue: a save made meanwhile by another
   * screen is neither lost nor overwritten. `change` answers false to store
   * nothing.
   */
  async updateSettings(change: (map: SettingsMap) => boolean): Promise<void> {
    await changes.run(async () => {
      const map = await this.getSettings();
      if (change(map)) await this.setSettings(map);
    });
  }

  /** The last verdict of server selection (true: the relay), or null when none was remembered. */
  async getServerDisabled(): Promise<boolean | null> {
    return (await this.store).getBool(storeKeys.serverDisabled);
  }

  async setServerDisabled(flag: boolean): Promise<void> {
    const kv = await this.store;
    void kv.setBool(storeKeys.serverDisabled, flag);
  }

  // ── Counters ──

  async getAppOpenCount(): Promise<number> {
    return (await this.store).getInt(storeKeys.appOpenCount) ?? 0;
  }

  async setAppOpenCount(): Promise<void> {
    await changes.run(async () => {
      const kv = await this.store;
      void kv.setInt(storeKeys.appOpenCount, (kv.getInt(storeKeys.appOpenCount) ?? 0) + 1);
    });
  }

  async getNewsTabCurrentPosition(): Promise<number> {
    return (await this.store).getInt(storeKeys.tabPosition) ?? 0;
  }

  async setNewsTabCurrentPosition(index: number): Promise<void> {
    void (await this.store).setInt(storeKeys.tabPosition, index);
  }

  // ── User record ──

  async getUser(): Promise<UserRecord | null> {
    return this.readUser(await this.store);
  }

  /** The stored record; a damaged one is rebuilt first (`userRecordReader`). */
  private readUser(kv: KeyValueStore): Promise<UserRecord | null> {
    return readUserRecord(kv, this.fireStoreService);
  }

  /** One list of the record as stored; null when no record is stored. */
  private async storedRecordList<T>(key: RecordListKey, decode: (json: unknown) => T): Promise<StoredList<T> | null> {
    const record = await this.readUser(await this.store);
    return record && recordList(record, key, decode);
  }

  /** Replaces the whole local record (sign-in copies the cloud document here). */
  async setUser(record: UserRecord): Promise<void> {
    await changes.run(async () => writeUserRecord(await this.store, record));
  }

  async getFavoriteList(): Promise<FavoriteZidarModel[]> {
    return (await this.favoriteList())?.records ?? [];
  }

  private favoriteList(): Promise<StoredList<FavoriteZidarModel> | null> {
    return this.storedRecordList('favorite', (json) => FavoriteZidarModel.fromJson(json));
  }

  async checkExistFavorite(favorite: FavoriteZidarModel): Promise<number> {
    const list = await this.getFavoriteList();
    return list.findIndex((entry) => entry.title === favorite.title);
  }

  async toggleFavorite(favorite: FavoriteZidarModel): Promise<void> {
    await changes.run(async () => {
      const stored = await this.favoriteList();
      if (!stored) return;
      const list = stored.records;
      const index = list.findIndex((entry) => entry.title === favorite.title);
      const title = favorite.title ?? '';
      if (index === -1) {
        list.push(favorite);
        followTopicOf(title);
      } else {
        list.splice(index, 1);
        leaveTopicOf(title);
      }
      await this.writeRecordKey('favorite', stored.replaced(list).stored(recordText), true);
    });
  }

  async setFavoriteList(list: FavoriteZidarModel[], { updateFirebase = true }: { updateFirebase?: boolean } = {}): Promise<void> {
    await changes.run(async () => {
      const stored = await this.favoriteList();
      if (stored) await this.writeRecordKey('favorite', stored.replaced(list).stored(recordText), updateFirebase);
    });
  }

  updateUserToFirebaseStore(record: UserRecord): void {
    const snapshot = JSON.parse(JSON.stringify(record)) as UserRecord;
    void mirrorWrites.run(() => this.fireStoreService.setUser(snapshot)).catch((error: unknown) => log.error(error));
  }

  async getWatchedList(): Promise<WatchedModel[]> {
    return (await this.watchedList())?.records ?? [];
  }

  private watchedList(): Promise<StoredList<WatchedModel> | null> {
    return this.storedRecordList('watchedList', (json) => WatchedModel.fromJson(json));
  }

  async getWatched(title: string | null): Promise<WatchedModel | null> {
    const list = await this.getWatchedList();
    return list.find((entry) => entry.title === title) ?? null;
  }

  /**
   * Records a watched episode: a history entry and the title's watched mark.
   * The history goes first, so a user record that cannot be read just now
   * costs the watched mark only.
   */
  async setWatched(episode: Episode, zidar: Zidar): Promise<void> {
    await changes.run(async () => {
      await this.appendHistory(
        new HistoryModel({ title: zidar.title, image: zidar.image, link: zidar.link, episode, time: localDateTimeText() }),
      );
      const stored = await this.watchedList();
      const list = stored?.records ?? [];
      const entry = list.find((watched) => watched.title === zidar.title);
      if (!entry) {
        list.push(new WatchedModel({ title: zidar.title, episodes: [episode] }));
      } else if (entry.episodes) {
        const at = entry.episodes.findIndex((watched) => watched.title === episode.title);
        if (at === -1) entry.episodes.push(episode);
        else entry.episodes[at] = episode;
      }
      await this.writeWatchedList(stored, list);
    });
  }

  /** Flips one episode's watched mark; the title's entry stays even when it becomes empty. */
  async toggleWatch(episode: Episode, zidar: Zidar): Promise<void> {
    await changes.run(async () => {
      const stored = await this.watchedList();
      const list = stored?.records ?? [];
      const entry = list.find((watched) => watched.title === zidar.title);
      if (!entry) {
        list.push(new WatchedModel({ title: zidar.title, episodes: [episode] }));
      } else if (entry.episodes) {
        const at = entry.episodes.findIndex((watched) => watched.title === episode.title);
        if (at === -1) entry.episodes.push(episode);
        else entry.episodes.splice(at, 1);
      }
      await this.writeWatchedList(stored, list);
    });
  }

  async setWatchedList(list: WatchedModel[]): Promise<void> {
    await changes.run(async () => this.writeWatchedList(await this.watchedList(), list));
  }

  async setThemeData(index: number): Promise<void> {
    await changes.run(() => this.writeRecordKey('globalThemeColor', index, true));
  }

  /** `list` in place of the stored watched list (null: no record), keeping its unreadable entries. */
  private async writeWatchedList(stored: StoredList<WatchedModel> | null, list: WatchedModel[]): Promise<void> {
    const texts = stored ? stored.replaced(list).stored(recordText) : list.map(recordText);
    log.value(texts);
    await this.writeRecordKey('watchedList', texts, true);
  }

  /**
   * Replaces one key of the record and stores it; the cloud mirror is started
   * and not awaited. Callers hold the change queue.
   */
  private async writeRecordKey(
    key: 'favorite' | 'watchedList' | 'globalThemeColor',
    value: unknown,
    mirror: boolean,
  ): Promise<void> {
    const kv = await this.store;
    const record = await this.readUser(kv);
    if (!record) return; // no one is signed in: there is no record to change
    const next = { ...record, [key]: value } as UserRecord;
    writeUserRecord(kv, next);
    if (mirror) this.updateUserToFirebaseStore(next);
  }

  // ── History ──

  async getHistoryList(): Promise<HistoryModel[]> {
    return this.historyList(await this.store).records;
  }

  private historyList(kv: KeyValueStore): StoredList<HistoryModel, string> {
    return StoredList.read(kv.getStringList(storeKeys.history) ?? [], storeKeys.history, (json) => HistoryModel.fromJson(json));
  }

  async setHistory(entry: HistoryModel): Promise<HistoryModel[]> {
    return changes.run(() => this.appendHistory(entry));
  }

  /** The bound counts every stored entry, so the oldest goes even when it is one that does not read. */
  private async appendHistory(entry: HistoryModel): Promise<HistoryModel[]> {
    const kv = await this.store;
    const stored = this.historyList(kv);
    const next = stored.replaced([...stored.records, entry]).newest(historyLimit);
    void kv.setStringList(storeKeys.history, next.stored(recordText));
    return next.records;
  }

  async cleanHistory(): Promise<void> {
    await changes.run(async () => {
      void (await this.store).setStringList(storeKeys.history, []);
    });
  }

  // ── Followed comment threads ──

  async getNotificationCommentList(): Promise<string[]> {
    return (await this.store).getStringList(storeKeys.commentNotification) ?? [];
  }

  async setNotificationCommentList(list: string[]): Promise<void> {
    await (await this.store).setStringList(storeKeys.commentNotification, list);
  }

  async isExistComment(title: string): Promise<boolean> {
    return (await this.getNotificationCommentList()).includes(`${title}comment`);
  }

  async toggleNotificationCommentList(title: string): Promise<void> {
    await changes.run(async () => {
      if (!(await this.getUser())) return;
      const entry = `${title}comment`;
      const list = await this.getNotificationCommentList();
      const at = list.indexOf(entry);
      if (at === -1) {
        list.push(entry);
        followTopicOf(entry);
      } else {
        list.splice(at, 1);
        leaveTopicOf(entry);
      }
      await this.setNotificationCommentList(list);
    });
  }

  // ── Whole store ──

  /** Clears every key (logout); the theme manager's mode is kept elsewhere and survives. */
  async clearAll(): Promise<void> {
    await changes.run(async () => {
      mirrorWrite('settings', null);
      mirrorWrite('user', null);
      await (await this.store).clear();
    });
  }
}

let processDatabase: LocalDatabase | null = null;

/**
 * The process's one `LocalDatabase`, made on first use. Screens get it (and
 * the services over it) from `useAppServices`; a module loaded anew after
 * `jest.resetModules()` makes a new one over what the store already holds.
 */
export function processLocalDatabase(): LocalDatabase {
  processDatabase ??= new LocalDatabase();
  return processDatabase;
}
