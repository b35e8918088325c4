import { globalDefaultSetting, globals, type SettingsMap } from '../constants/constants';
import type { Episode } from '../model/episodeModel';
import { FavoriteZidarModel } from '../model/favorite_zidar_model';
import { HistoryModel, localDateTimeText } from '../model/history_model';
import { WatchedModel } from '../model/watched_model';
import type { Zidar } from '../model/zidarModel';
import { messaging } from '../platform/messaging';
import { store, type KeyValueStore } from '../platform/store';
import { FireStoreService } from './firebaseService';
import { SerialQueue } from './serialQueue';
import { usableTopicFor } from './topics';
import { recordTextList, type UserRecord } from './userRecord';
import { log } from '../log/log';
import { storeKeys } from './storeKeys';

export const historyLimit = 100;

/**
 * Every read-modify-write of a stored value runs through this one queue, for
 * all `LocalDatabase` objects of the process: a favourite toggle, a watched
 * toggle and a theme change in flight at once must all survive.
 */
const changes = new SerialQueue();

/** Mirror writes reach the cloud in the order the record changed. */
const mirrorWrites = new SerialQueue();

function subscribe(text: string): void {
  const topic = usableTopicFor(text);
  if (topic)
    messaging()
      .subscribeToTopic(topic)
      .catch((error: unknown) => log.error(error));
}

function unsubscribe(text: string): void {
  const topic = usableTopicFor(text);
  if (topic)
    messaging()
      .unsubscribeFromTopic(topic)
      .catch((error: unknown) => log.error(error));
}

function parseJson(text: string, what: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new Error(`The stored ${what} is not valid JSON`);
  }
}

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

  async getSettings(): Promise<SettingsMap> {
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
    const defaults = globalDefaultSetting();
    const userColour = this.readUser(kv)?.globalThemeColor;
    defaults.themeColor = typeof userColour === 'number' ? userColour : globals.globalThemeColor;
    return { ...defaults };
  }

  async setSettings(map: SettingsMap): Promise<void> {
    const kv = await this.store;
    void kv.setString(storeKeys.settings, JSON.stringify(map));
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

  private readUser(kv: KeyValueStore): UserRecord | null {
    const text = kv.getString(storeKeys.user);
    if (text === null) return null;
    const record = parseJson(text, 'user record');
    if (!record || typeof record !== 'object' || Array.isArray(record))
      throw new TypeError('The stored user record is not a JSON object');
    return record as UserRecord;
  }

  /** Replaces the whole local record (sign-in copies the cloud document here). */
  async setUser(record: UserRecord): Promise<void> {
    await changes.run(async () => {
      void (await this.store).setString(storeKeys.user, JSON.stringify(record));
    });
  }

  async getFavoriteList(): Promise<FavoriteZidarModel[]> {
    const record = await this.getUser();
    if (!record) return [];
    return recordTextList(record, 'favorite').map((text) => FavoriteZidarModel.fromJson(parseJson(text, 'favourite')));
  }

  async checkExistFavorite(favorite: FavoriteZidarModel): Promise<number> {
    const list = await this.getFavoriteList();
    return list.findIndex((entry) => entry.title === favorite.title);
  }

  async toggleFavorite(favorite: FavoriteZidarModel): Promise<void> {
    await changes.run(async () => {
      if (!(await this.getUser())) return;
      const list = await this.getFavoriteList();
      const index = list.findIndex((entry) => entry.title === favorite.title);
      const title = favorite.title ?? '';
      if (index === -1) {
        list.push(favorite);
        subscribe(title);
      } else {
        list.splice(index, 1);
        unsubscribe(title);
      }
      await this.writeRecordKey(
        'favorite',
        list.map((entry) => JSON.stringify(entry.toJson())),
        true,
      );
    });
  }

  async setFavoriteList(list: FavoriteZidarModel[], { updateFirebase = true }: { updateFirebase?: boolean } = {}): Promise<void> {
    await changes.run(() =>
      this.writeRecordKey(
        'favorite',
        list.map((entry) => JSON.stringify(entry.toJson())),
        updateFirebase,
      ),
    );
  }

  updateUserToFirebaseStore(record: UserRecord): void {
    const snapshot = JSON.parse(JSON.stringify(record)) as UserRecord;
    void mirrorWrites.run(() => this.fireStoreService.setUser(snapshot)).catch((error: unknown) => log.error(error));
  }

  async getWatchedList(): Promise<WatchedModel[]> {
    const record = await this.getUser();
    if (!record) return [];
    return recordTextList(record, 'watchedList').map((text) => WatchedModel.fromJson(parseJson(text, 'watched entry')));
  }

  async getWatched(title: string | null): Promise<WatchedModel | null> {
    const list = await this.getWatchedList();
    return list.find((entry) => entry.title === title) ?? null;
  }

  /** Records a watched episode: a history entry and the title's watched mark. */
  async setWatched(episode: Episode, zidar: Zidar): Promise<void> {
    await changes.run(async () => {
      const list = await this.getWatchedList();
      const entry = list.find((watched) => watched.title === zidar.title);
      const history = new HistoryModel({
        title: zidar.title,
        image: zidar.image,
        link: zidar.link,
        episode,
        time: localDateTimeText(),
      });
      if (!entry) {
        list.push(new WatchedModel({ title: zidar.title, episodes: [episode] }));
      } else if (entry.episodes) {
        const at = entry.episodes.findIndex((watched) => watched.title === episode.title);
        if (at === -1) entry.episodes.push(episode);
        else entry.episodes[at] = episode;
      }
      await this.appendHistory(history);
      await this.writeWatchedList(list);
    });
  }

  /** Flips one episode's watched mark; the title's entry stays even when it becomes empty. */
  async toggleWatch(episode: Episode, zidar: Zidar): Promise<void> {
    await changes.run(async () => {
      const list = await this.getWatchedList();
      const entry = list.find((watched) => watched.title === zidar.title);
      if (!entry) {
        list.push(new WatchedModel({ title: zidar.title, episodes: [episode] }));
      } else if (entry.episodes) {
        const at = entry.episodes.findIndex((watched) => watched.title === episode.title);
        if (at === -1) entry.episodes.push(episode);
        else entry.episodes.splice(at, 1);
      }
      await this.writeWatchedList(list);
    });
  }

  async setWatchedList(list: WatchedModel[]): Promise<void> {
    await changes.run(() => this.writeWatchedList(list));
  }

  async setThemeData(index: number): Promise<void> {
    await changes.run(() => this.writeRecordKey('globalThemeColor', index, true));
  }

  private async writeWatchedList(list: WatchedModel[]): Promise<void> {
    const texts = list.map((entry) => JSON.stringify(entry.toJson()));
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
    const record = this.readUser(kv);
    if (!record) return; // no one is signed in: there is no record to change
    (record as Record<string, unknown>)[key] = value;
    void kv.setString(storeKeys.user, JSON.stringify(record));
    if (mirror) this.updateUserToFirebaseStore(record);
  }

  // ── History ──

  async getHistoryList(): Promise<HistoryModel[]> {
    const entries = (await this.store).getStringList(storeKeys.history) ?? [];
    return entries.map((text) => HistoryModel.fromJson(parseJson(text, 'history entry')));
  }

  async setHistory(entry: HistoryModel): Promise<HistoryModel[]> {
    return changes.run(() => this.appendHistory(entry));
  }

  private async appendHistory(entry: HistoryModel): Promise<HistoryModel[]> {
    const list = await this.getHistoryList();
    list.push(entry);
    if (list.length > historyLimit) list.shift();
    void (await this.store).setStringList(
      storeKeys.history,
      list.map((item) => JSON.stringify(item.toJson())),
    );
    return list;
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
        subscribe(entry);
      } else {
        list.splice(at, 1);
        unsubscribe(entry);
      }
      await this.setNotificationCommentList(list);
    });
  }

  // ── Whole store ──

  /** Clears every key (logout); the theme manager's mode is kept elsewhere and survives. */
  async clearAll(): Promise<void> {
    await changes.run(async () => (await this.store).clear());
  }
}
