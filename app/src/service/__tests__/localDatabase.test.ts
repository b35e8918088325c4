/*
 * Checks LocalDatabase against the app's real store module, with a recording messaging double
 * installed in the platform registry. Settings, counters and history are read back through the
 * database, while favourites, watched episodes and followed threads also need a user record to be
 * stored first. The messaging double shows which topics were followed as a side effect of those
 * changes. The store is emptied before each test, and the last test replaces the module itself to
 * show that the data outlives the store object.
 */
import { globalDefaultSetting, globals } from '../../constants/constants';
import { Episode } from '../../model/episodeModel';
import { FavoriteZidarModel } from '../../model/favorite_zidar_model';
import { HistoryModel } from '../../model/history_model';
import { Zidar } from '../../model/zidarModel';
import { createRecordingMessaging, type RecordingMessaging } from '../../platform/messaging';
import { installPlatform, resetPlatform } from '../../platform/registry';
import { store } from '../../platform/store';
import { LocalDatabase } from '../localDatabase';
import { newUserRecord } from '../userRecord';

let messaging: RecordingMessaging;
/**
 * A new object per call means that nothing can be carried over in the database object: a value
 * that is read back must have come from the shared store.
 */
const db = () => new LocalDatabase();
const anime = new Zidar({ title: 'Frieren', image: 'https://img.test/f.svg', link: 'https://site.test/category/frieren' });
const episode = (n: number, watched = true) =>
  new Episode({ title: `Episode ${n}`, link: `https://site.test/frieren-episode-${n}`, watched });

// The old platform is dropped before the recording double goes in, and the store has to be ready
// before it is cleared, so no records or topics leak from one test to the next.
beforeEach(async () => {
  resetPlatform();
  messaging = createRecordingMessaging();
  installPlatform({ messaging });
  await store().ready();
  await store().clear();
});

async function signInLocally(): Promise<void> {
  // An anonymous record: changes stay on the device, so no cloud write is involved.
  await db().setUser(newUserRecord('', '', 3));
}

describe('settings', () => {
  it('gives the defaults with the current colour when nothing is stored', async () => {
    globals.globalThemeColor = 7;
    const settings = await db().getSettings();
    expect(settings).toEqual({ ...globalDefaultSetting(), themeColor: 7 });
    // toEqual ignores the order of keys, so the order is compared separately here.
    expect(Object.keys(settings)).toEqual([
      'notification',
      'externalServer',
      'themeColor',
      'themeStyle',
      'modernPlayer',
      'rewards',
      'noAds',
      'noAdsTill',
      'showAdsInfo',
    ]);
  });

  // With 7 as the global colour and 3 in the user record, the result is 3: the record wins over
  // the global value.
  it("takes the default colour from the user record's colour", async () => {
    globals.globalThemeColor = 7;
    await signInLocally();
    expect((await db().getSettings()).themeColor).toBe(3);
  });

  it('returns a stored map exactly, old keys missing included, and is seen at once', async () => {
    // The write is deliberately not awaited. The read that follows must already see the new map,
    // and must not fill the keys it lacks from the defaults.
    void db().setSettings({ notification: false });
    expect(await db().getSettings()).toEqual({ notification: false });
  });

  // Text that cannot be parsed is treated like a missing map instead of making the read fail.
  it('falls back to the defaults when the stored map is damaged', async () => {
    await store().setString('settings', '{not json');
    expect((await db().getSettings()).notification).toBe(true);
  });
});

describe('counters', () => {
  it('counts app openings from an empty store and remembers the news tab', async () => {
    await db().setAppOpenCount();
    await db().setAppOpenCount();
    expect(await db().getAppOpenCount()).toBe(2);
    expect(await db().getNewsTabCurrentPosition()).toBe(0);
    await db().setNewsTabCurrentPosition(2);
    expect(await db().getNewsTabCurrentPosition()).toBe(2);
  });
});

describe('history', () => {
  // With 101 entries added, the first is dropped: T2 moves to index 0 and T101 sits at index 99.
  it('keeps the newest 100 entries, oldest first', async () => {
    for (let n = 1; n <= 101; n += 1) await db().setHistory(new HistoryModel({ title: `T${n}` }));
    const history = await db().getHistoryList();
    expect(history).toHaveLength(100);
    expect(history[0].title).toBe('T2');
    expect(history[99].title).toBe('T101');
    await db().cleanHistory();
    expect(await db().getHistoryList()).toEqual([]);
  });
});

describe('favourites', () => {
  // Without a record there is nowhere to keep the favourite, and the topic must not be followed
  // either, or the device would get messages for a title missing from its list.
  it('does nothing without a user record', async () => {
    await db().toggleFavorite(new FavoriteZidarModel({ title: 'Frieren' }));
    expect(await db().getFavoriteList()).toEqual([]);
    expect(messaging.calls).toEqual([]);
  });

  it('toggles by title whatever the link, following the title topic', async () => {
    await signInLocally();
    await db().toggleFavorite(new FavoriteZidarModel({ title: 'Frieren: Beyond', link: 'a' }));
    await db().toggleFavorite(new FavoriteZidarModel({ title: 'Other', link: 'b' }));
    expect(messaging.topics).toEqual(new Set(['FrierenBeyond', 'Other']));
    // The answer is the position in the list, not a boolean. The first favourite gives 0, which is
    // falsy, so callers cannot test the result for truth.
    expect(await db().checkExistFavorite(new FavoriteZidarModel({ title: 'Frieren: Beyond', link: 'zzz' }))).toBe(0);
    // The title matches but the link does not, so this call removes the entry and its topic
    // instead of adding a second one.
    await db().toggleFavorite(new FavoriteZidarModel({ title: 'Frieren: Beyond', link: 'different' }));
    expect((await db().getFavoriteList()).map((f) => f.title)).toEqual(['Other']);
    expect(messaging.topics).toEqual(new Set(['Other']));
  });

  // Topic names leave out punctuation and spaces, as "Frieren: Beyond" becoming "FrierenBeyond"
  // shows. Here nothing would remain of the name, so messaging is skipped while the list still
  // changes.
  it('adds and removes a punctuation-only title without any topic', async () => {
    await signInLocally();
    await db().toggleFavorite(new FavoriteZidarModel({ title: '?!…' }));
    expect((await db().getFavoriteList()).map((f) => f.title)).toEqual(['?!…']);
    await db().toggleFavorite(new FavoriteZidarModel({ title: '?!…' }));
    expect(await db().getFavoriteList()).toEqual([]);
    expect(messaging.calls).toEqual([]);
  });

  it('stores favourites as JSON texts inside the record', async () => {
    await signInLocally();
    await db().setFavoriteList([new FavoriteZidarModel({ title: 'A', episode: episode(2) })]);
    const record = await db().getUser();
    // The texts are compared as strings, so the order of the keys and the explicit nulls are part
    // of the stored format.
    expect(record?.favorite).toEqual([JSON.stringify({ title: 'A', image: null, link: null, episode: episode(2).toJson() })]);
  });
});

describe('watched episodes', () => {
  // History is a log of viewings and keeps repeats, while the watched list holds an episode once
  // per title.
  it('records history twice but the episode once when watched twice', async () => {
    await signInLocally();
    await db().setWatched(episode(1), anime);
    await db().setWatched(episode(1), anime);
    expect(await db().getHistoryList()).toHaveLength(2);
    expect((await db().getWatched('Frieren'))?.episodes?.map((e) => e.title)).toEqual(['Episode 1']);
  });

  it('keeps an emptied entry when the last episode is toggled off', async () => {
    await signInLocally();
    await db().toggleWatch(episode(4), anime);
    // The second toggle takes episode 4 out again. The entry for the title stays with an empty
    // list, so getWatched gives an object here and not null, and toggling writes no history.
    await db().toggleWatch(episode(4, false), anime);
    const watched = await db().getWatched('Frieren');
    expect(watched?.episodes).toEqual([]);
    expect(await db().getHistoryList()).toEqual([]);
  });

  it('is empty and finds nothing without a user record', async () => {
    expect(await db().getWatchedList()).toEqual([]);
    expect(await db().getWatched('Frieren')).toBeNull();
  });
});

describe('overlapping changes of the user record', () => {
  it('keeps a favourite toggle, a watched toggle and a theme change started together', async () => {
    await signInLocally();
    // The four changes start before any has finished, and they touch the same record. If each read
    // the record and wrote it back without waiting its turn, a later write would erase an earlier
    // one; two favourites, one watched entry and colour 12 show that none was lost.
    await Promise.all([
      db().toggleFavorite(new FavoriteZidarModel({ title: 'Frieren' })),
      db().toggleWatch(episode(9), anime),
      db().setThemeData(12),
      db().toggleFavorite(new FavoriteZidarModel({ title: 'Dandadan' })),
    ]);
    const record = await db().getUser();
    expect(record?.favorite).toHaveLength(2);
    expect(record?.watchedList).toHaveLength(1);
    expect(record?.globalThemeColor).toBe(12);
  });
});

describe('followed comment threads', () => {
  it('follows and unfollows a thread only with a user record', async () => {
    await db().toggleNotificationCommentList('Frieren');
    expect(await db().isExistComment('Frieren')).toBe(false);
    await signInLocally();
    await db().toggleNotificationCommentList('Frieren');
    expect(await db().isExistComment('Frieren')).toBe(true);
    // The stored name is the title with "comment" appended, and the same text serves as the topic,
    // which keeps it apart from the topic of a favourite with that title.
    expect(await db().getNotificationCommentList()).toEqual(['Frierencomment']);
    expect(messaging.topics).toEqual(new Set(['Frierencomment']));
    await db().toggleNotificationCommentList('Frieren');
    expect(await db().isExistComment('Frieren')).toBe(false);
    expect(messaging.topics.size).toBe(0);
  });
});

describe('the store itself', () => {
  it('starts a new store object from what AsyncStorage already holds', async () => {
    await store().setString('user', JSON.stringify(newUserRecord('', '', 1)));
    // Clearing the module registry makes the next require build a new store with empty memory, so
    // the colour read below can only come from what was persisted. The database is required again
    // too, because the imported class still holds the old store.
    jest.resetModules();
    const fresh = require('../../platform/store') as typeof import('../../platform/store');
    const { LocalDatabase: FreshDatabase } = require('../localDatabase') as typeof import('../localDatabase');
    expect(fresh.store()).not.toBe(store());
    expect((await new FreshDatabase().getUser())?.globalThemeColor).toBe(1);
  });
});
