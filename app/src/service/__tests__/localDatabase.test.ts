/*
 * Exercises LocalDatabase over the app's store, with Firebase in the sandbox and topic
 * subscriptions recorded by a double. The data lives in the store, so db() can make a new object
 * for each call, and each test begins signed out with the store cleared. signInLocally gives a
 * record that stays on the device, while signInAccount creates an e-mail account whose record is
 * mirrored to Firestore, reached through a proxy that can hold requests back. The later blocks
 * plant unreadable entries, or a whole unreadable user record, and check what is still read, what
 * is kept in place and what is rebuilt.
 */
import { createUserWithEmailAndPassword, signInAnonymously, signOut } from 'firebase/auth';

import { startLatencyProxy, type LatencyProxy } from '@lumora/sandbox/common';
import { eventually, startSandboxFirebase, uniqueEmail } from '../../../test/firebaseSandbox';
import { settings } from '../../config/settings';
import { globalDefaultSetting, globals } from '../../constants/constants';
import { Episode } from '../../model/episodeModel';
import { FavoriteZidarModel } from '../../model/favorite_zidar_model';
import { HistoryModel } from '../../model/history_model';
import { WatchedModel } from '../../model/watched_model';
import { Zidar } from '../../model/zidarModel';
import { firebase } from '../../platform/firebase';
import { createRecordingMessaging, type RecordingMessaging } from '../../../test/doubles/recordingMessaging';
import { installPlatform, resetPlatform } from '../../platform/registry';
import { store } from '../../platform/store';
import { LocalDatabase } from '../localDatabase';
import { storeKeys } from '../storeKeys';
import { newUserRecord, type UserRecord } from '../userRecord';

let messaging: RecordingMessaging;
let sandbox: Awaited<ReturnType<typeof startSandboxFirebase>>;
/** Every Firestore request of the app passes it, so a test can hold the cloud's answer. */
let firestoreProxy: LatencyProxy;

beforeAll(async () => {
  sandbox = await startSandboxFirebase();
  firestoreProxy = await startLatencyProxy(sandbox.target.firestore);
  // The address has to change before the reset and initialize below, so that Firebase starts again
  // with the proxy's address and not the sandbox's own.
  settings.emulators.firestore = firestoreProxy.address;
  await firebase().reset();
  await firebase().initialize();
});
afterAll(async () => {
  // Firebase goes first, so that it isn't left with requests to a proxy that has already closed.
  await firebase().reset();
  await firestoreProxy.close();
});
const db = () => new LocalDatabase();
const anime = new Zidar({ title: 'Frieren', image: 'https://img.test/f.svg', link: 'https://site.test/category/frieren' });
const episode = (n: number, watched = true) =>
  new Episode({ title: `Episode ${n}`, link: `https://site.test/frieren-episode-${n}`, watched });

beforeEach(async () => {
  // The reset comes before the install, as it would otherwise drop the double again. A new double
  // per test starts with no calls and no topics.
  resetPlatform();
  messaging = createRecordingMessaging();
  installPlatform({ messaging });
  // The store must have finished loading before it is cleared, or entries still being loaded could
  // reappear.
  await store().ready();
  await store().clear();
  await signOut(firebase().auth());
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
    // toEqual ignores the order of keys, so the order is checked here on its own.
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

  it("takes the default colour from the user record's colour", async () => {
    globals.globalThemeColor = 7;
    await signInLocally();
    // The record's 3 wins over the 7 held in globals, which counts only while there is no record.
    expect((await db().getSettings()).themeColor).toBe(3);
  });

  it('returns a stored map exactly, old keys missing included, and is seen at once', async () => {
    // The write is not awaited, so the read on the next line passes only if the new value is
    // visible before the write's promise settles. The result also shows that missing keys are not
    // filled in from the defaults.
    void db().setSettings({ notification: false });
    expect(await db().getSettings()).toEqual({ notification: false });
  });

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
  it('keeps the newest 100 entries, oldest first', async () => {
    // One entry more than the bound of 100: T1 falls out, which leaves T2 at index 0 and T101 at
    // index 99. The writes are awaited one by one to fix their order.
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
  it('does nothing without a user record', async () => {
    await db().toggleFavorite(new FavoriteZidarModel({ title: 'Frieren' }));
    expect(await db().getFavoriteList()).toEqual([]);
    expect(messaging.calls).toEqual([]);
  });

  it('toggles by title whatever the link, following the title topic', async () => {
    await signInLocally();
    await db().toggleFavorite(new FavoriteZidarModel({ title: 'Frieren: Beyond', link: 'a' }));
    await db().toggleFavorite(new FavoriteZidarModel({ title: 'Other', link: 'b' }));
    // The topic name is the title without its punctuation and blanks: 'Frieren: Beyond' becomes
    // 'FrierenBeyond'.
    expect(messaging.topics).toEqual(new Set(['FrierenBeyond', 'Other']));
    expect(await db().checkExistFavorite(new FavoriteZidarModel({ title: 'Frieren: Beyond', link: 'zzz' }))).toBe(0);
    // A matching title is enough to count as the same favourite, so this removes the entry stored
    // with link 'a' and unsubscribes its topic.
    await db().toggleFavorite(new FavoriteZidarModel({ title: 'Frieren: Beyond', link: 'different' }));
    expect((await db().getFavoriteList()).map((f) => f.title)).toEqual(['Other']);
    expect(messaging.topics).toEqual(new Set(['Other']));
  });

  it('adds and removes a punctuation-only title without any topic', async () => {
    await signInLocally();
    // Once the punctuation is dropped nothing is left to name a topic with, so messaging must not
    // be called at all, neither on adding nor on removing.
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
    // Each favourite is a string of JSON inside the record, not a nested object. Fields without a
    // value are written as null, and the key order is part of the comparison.
    expect(record?.favorite).toEqual([JSON.stringify({ title: 'A', image: null, link: null, episode: episode(2).toJson() })]);
  });
});

describe('watched episodes', () => {
  it('records history twice but the episode once when watched twice', async () => {
    await signInLocally();
    await db().setWatched(episode(1), anime);
    await db().setWatched(episode(1), anime);
    // setWatched does two things: it appends to the history on each play, but adds an episode to
    // the title's watched list only if it isn't there yet.
    expect(await db().getHistoryList()).toHaveLength(2);
    expect((await db().getWatched('Frieren'))?.episodes?.map((e) => e.title)).toEqual(['Episode 1']);
  });

  it('keeps an emptied entry when the last episode is toggled off', async () => {
    await signInLocally();
    await db().toggleWatch(episode(4), anime);
    // The episode is recognised although its watched flag now differs from the stored one. The
    // title's entry stays with an empty list, so getWatched gives an entry here and not null;
    // unlike setWatched, toggleWatch leaves the history alone.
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
    // The four changes start without waiting for one another and all rewrite the same record. If
    // two of them read it before either had written, the later write would drop the earlier
    // change; two favourites, one watched title and colour 12 show that none was lost.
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
    // There is no user record yet, so this toggle has nowhere to be stored and must leave the
    // thread unfollowed.
    await db().toggleNotificationCommentList('Frieren');
    expect(await db().isExistComment('Frieren')).toBe(false);
    await signInLocally();
    await db().toggleNotificationCommentList('Frieren');
    expect(await db().isExistComment('Frieren')).toBe(true);
    // The stored name and the topic are the same text, the title followed by 'comment', which
    // keeps a thread's topic apart from the title's own.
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
    // Emptying the module registry makes the requires below build new modules with a store object
    // of their own. That store knows nothing of the value set above except through AsyncStorage,
    // and getUser must wait for it to load, as nothing here calls ready().
    jest.resetModules();
    const fresh = require('../../platform/store') as typeof import('../../platform/store');
    const { LocalDatabase: FreshDatabase } = require('../localDatabase') as typeof import('../localDatabase');
    expect(fresh.store()).not.toBe(store());
    expect((await new FreshDatabase().getUser())?.globalThemeColor).toBe(1);
  });
});

/** Entries as a truncated or hand-edited store holds them. */
const damaged = {
  truncated: '{"title":"Cut short","image":"https://img.test/c',
  historyOfWrongShape: '{"title": 5, "time": "2024-01-01 10:00:00.000000"}',
  watchedOfWrongShape: '{"title":"No marks","episodes":[{"title":"Episode 1"}]}',
  favoriteOfWrongShape: '["not", "a", "favourite"]',
  notText: { title: 'An object where its text belongs' },
};
const text = (record: { toJson(): unknown }) => JSON.stringify(record.toJson());

/** An e-mail account signed in, with its local record holding `lists`; its changes are mirrored to the cloud. */
async function signInAccount(lists: Partial<UserRecord> = {}): Promise<UserRecord> {
  // Accounts outlive a test in the sandbox, and creating one with an address already in use would
  // fail, so each call takes a new address.
  const email = uniqueEmail('damaged');
  const { user } = await createUserWithEmailAndPassword(firebase().auth(), email, 'sandbox-password');
  // The lists are spread last, so damaged ones given by a test replace the new record's own.
  const record = { ...newUserRecord(user.uid, email, 0), ...lists };
  await db().setUser(record);
  return record;
}

describe('damaged entries', () => {
  it.each([
    {
      list: 'history',
      stored: [
        text(new HistoryModel({ title: 'Before' })),
        damaged.truncated,
        damaged.historyOfWrongShape,
        text(new HistoryModel({ title: 'After' })),
      ],
      read: async () => (await db().getHistoryList()).map((entry) => entry.title),
      readable: ['Before', 'After', 'Frieren'],
      // Adds one play at the end of the history: four stored entries become five, three of them
      // readable, and the two damaged ones keep places 1 and 2.
      change: () => db().setWatched(episode(2), anime),
      kept: [expect.any(String), damaged.truncated, damaged.historyOfWrongShape, expect.any(String), expect.any(String)],
    },
    {
      list: 'watchedList',
      stored: [
        damaged.truncated,
        text(new WatchedModel({ title: 'Frieren', episodes: [episode(1)] })),
        damaged.notText,
        damaged.watchedOfWrongShape,
      ],
      read: async () => (await db().getWatched('Frieren'))?.episodes?.map((watched) => watched.title),
      readable: ['Episode 1', 'Episode 2'],
      // Frieren already has an entry at index 1, so it is updated there and the list stays at
      // four, with its three damaged neighbours untouched.
      change: () => db().setWatched(episode(2), anime),
      kept: [damaged.truncated, expect.any(String), damaged.notText, damaged.watchedOfWrongShape],
    },
    {
      list: 'favorite',
      stored: [text(new FavoriteZidarModel({ title: 'Kept' })), damaged.truncated, damaged.notText, damaged.favoriteOfWrongShape],
      read: async () => (await db().getFavoriteList()).map((favorite) => favorite.title),
      readable: ['Kept', 'Frieren'],
      // A title not yet in the list is appended, so four entries become five.
      change: () => db().toggleFavorite(new FavoriteZidarModel({ title: 'Frieren' })),
      kept: [expect.any(String), damaged.truncated, damaged.notText, damaged.favoriteOfWrongShape, expect.any(String)],
    },
  ])(
    '$list: the entries that read are read, a change is made, and the damaged ones stay where they were, here and in the cloud',
    async ({ list, stored, read, readable, change, kept }) => {
      // The history has a store key of its own, while the other two lists are fields of the user
      // record. This decides where the damaged entries are planted and where the result is looked
      // up.
      const history = list === 'history';
      const record = await signInAccount(history ? {} : { [list]: stored });
      if (history) await store().setStringList(storeKeys.history, stored as string[]);
      await change();
      expect(await read()).toEqual(readable);
      const storedNow = history ? store().getStringList(storeKeys.history) : (await db().getUser())?.[list];
      expect(storedNow).toEqual(kept);
      if (history) {
        // The same play also writes the watched list, and damage in the history must not stop that
        // second step.
        expect((await db().getWatched('Frieren'))?.episodes?.map((watched) => watched.title)).toEqual(['Episode 2']);
      } else {
        // The cloud copy is polled and not read just once, until its list has the expected number
        // of entries; for favourites that is the moment the fifth one arrives.
        const cloud = await eventually(
          () => sandbox.readDocument(`userList/${record.id}`),
          (document) => (document?.[list] as unknown[] | undefined)?.length === kept.length,
        );
        expect(cloud?.[list]).toEqual(storedNow);
      }
    },
  );

  it('the 100-entry bound counts every stored entry: the oldest goes even when it does not read, and a damaged one inside stays', async () => {
    // With one damaged entry before these 98 and one after, exactly 100 are stored. Adding T100
    // makes 101, so the truncated first entry goes; the other damaged one stays, and 99 of the 100
    // left can be read.
    const titles = Array.from({ length: 98 }, (_, n) => `T${n + 1}`);
    const stored = [damaged.truncated, ...titles.map((title) => text(new HistoryModel({ title }))), damaged.historyOfWrongShape];
    await store().setStringList(storeKeys.history, stored);
    // setHistory returns the readable entries after the change, so the caller gets 99 here
    // although the store holds 100.
    const shown = await db().setHistory(new HistoryModel({ title: 'T100' }));
    expect(shown.map((entry) => entry.title)).toEqual([...titles, 'T100']);
    expect(store().getStringList(storeKeys.history)).toEqual([...stored.slice(1), text(new HistoryModel({ title: 'T100' }))]);
  });

  it('a page reordering the favourites it was shown keeps the damaged entry at its place', async () => {
    await db().setUser({
      ...newUserRecord('', '', 0),
      favorite: [text(new FavoriteZidarModel({ title: 'A' })), damaged.truncated, text(new FavoriteZidarModel({ title: 'B' }))],
    });
    const [a, b] = await db().getFavoriteList();
    // The caller saw two favourites, A and B, while three are stored. The new order fills the
    // readable places 0 and 2 with B and A, and the damaged entry keeps place 1.
    await db().setFavoriteList([b!, a!]);
    expect((await db().getUser())?.favorite).toEqual([
      text(new FavoriteZidarModel({ title: 'B' })),
      damaged.truncated,
      text(new FavoriteZidarModel({ title: 'A' })),
    ]);
  });

  it('tells each damaged place once per start, however often it is read', async () => {
    await store().setStringList(storeKeys.history, [damaged.truncated, damaged.historyOfWrongShape]);
    await store().setString(
      storeKeys.user,
      JSON.stringify({ ...newUserRecord('', '', 0), favorite: [damaged.truncated], watchedList: [damaged.notText] }),
    );
    const logged = jest.spyOn(console, 'log').mockImplementation(() => {});
    // A new start: the modules load afresh over what the device's store already holds.
    await jest.isolateModulesAsync(async () => {
      // What has already been reported is remembered per start, and earlier tests have read
      // damaged entries too, so the check needs newly loaded modules.
      const { LocalDatabase: StartedAgain } = require('../localDatabase') as typeof import('../localDatabase');
      // Three visits read three lists each, yet three lines are expected in total. A place is a
      // whole list and not an entry: the history holds two damaged entries, and only the reason of
      // the first is told.
      for (let visit = 0; visit < 3; visit += 1) {
        const local = new StartedAgain();
        await Promise.all([local.getHistoryList(), local.getFavoriteList(), local.getWatched('Frieren')]);
      }
    });
    expect(logged.mock.calls).toEqual([
      ['error', 'an entry of "history" could not be read and was left out: the text is not valid JSON'],
      ['error', 'an entry of "user favorite" could not be read and was left out: the text is not valid JSON'],
      ['error', 'an entry of "user watchedList" could not be read and was left out: expected a JSON text, got object'],
    ]);
    logged.mockRestore();
  });
});

describe('a user record that is not JSON', () => {
  // The text breaks off inside the favourites, so it does not parse as a whole and not even the id
  // and e-mail can be taken from it.
  const notJson = '{"id":"abc","email":"a@b.c","favorite":["{\\"title\\":';

  it.each([
    {
      account: 'an account with a cloud document',
      // The cloud document differs from the local record in its favourites, so finding 'From the
      // cloud' afterwards proves where the rebuilt record came from.
      signIn: async () => {
        const record = await signInAccount();
        const document = { ...record, favorite: [text(new FavoriteZidarModel({ title: 'From the cloud' }))] };
        await sandbox.writeDocument(`userList/${record.id}`, document);
        return document;
      },
    },
    {
      account: 'an account without one',
      // With no cloud document the record is built from the signed-in account and the current
      // colour, hence 5 and not the 0 that signInAccount stored.
      signIn: async () => ({ ...(await signInAccount()), globalThemeColor: 5 }),
    },
    {
      account: 'an anonymous user',
      signIn: async () => {
        await signInAnonymously(firebase().auth());
        return newUserRecord('', '', 5);
      },
    },
  ])('is rebuilt for $account, and the next play records its watched mark', async ({ signIn }) => {
    // Set before the rebuild, which takes the current colour whenever there is no cloud document
    // to read one from.
    globals.globalThemeColor = 5;
    const expected = await signIn();
    // Has to follow signIn(), because the account cases store a good record there that would
    // overwrite the unreadable one.
    await store().setString(storeKeys.user, notJson);
    expect(await db().getUser()).toEqual(expected);
    await db().setWatched(episode(1), anime);
    expect((await db().getWatched('Frieren'))?.episodes?.map((watched) => watched.title)).toEqual(['Episode 1']);
    // The play is written into the rebuilt record, so favourites brought back from the cloud must
    // still be there after it.
    expect((await db().getUser())?.favorite).toEqual(expected.favorite);
  });

  it('a sign-in that stores its record while the rebuild waits for the cloud stands', async () => {
    const record = await signInAccount();
    await sandbox.writeDocument(`userList/${record.id}`, {
      ...record,
      favorite: [text(new FavoriteZidarModel({ title: 'Stale' }))],
    });
    await store().setString(storeKeys.user, notJson);
    // From here on the proxy holds Firestore requests back, so the rebuild can start but cannot
    // finish until release() is called.
    const release = firestoreProxy.hold();
    // Not awaited, since this promise cannot settle while the proxy is holding; awaiting it here
    // would block the test.
    const reading = db().getFavoriteList();
    // Waits until the rebuild's request has reached the proxy, which makes sure that the sign-in
    // below falls into the middle of the rebuild and not before it.
    await eventually(
      async () => firestoreProxy.heldRequests(),
      (held) => held > 0,
    );
    const signedIn = { ...record, favorite: [text(new FavoriteZidarModel({ title: 'Signed in' }))] };
    // Awaited while the proxy still holds, so storing a record must not depend on an answer from
    // the cloud.
    await db().setUser(signedIn);
    release();
    // The rebuild now receives the 'Stale' document but finds a good record already stored, so
    // both the pending read and the store must show the signed-in one.
    expect((await reading).map((favorite) => favorite.title)).toEqual(['Signed in']);
    expect(await db().getUser()).toEqual(signedIn);
  });
});
