/*
 * Runs a table of reads and writes against a Firestore emulator that holds the rules text, and
 * checks that each is let through or refused as its row says. For each row the store is emptied,
 * starting documents are written with the owner token, past the rules, and one operation then runs
 * through a client signed in as the row's identity. The emulator, the rules environment and one
 * client per identity are shared by the tests, so rows rely on the clearing before each test, not
 * on their order. Without Java or the emulator jar the suite is skipped.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { after, before, beforeEach, describe, test } from 'node:test';

import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestContext,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';

import firebaseCompat from 'firebase/compat/app';
import 'firebase/compat/firestore';
import { setLogLevel } from 'firebase/firestore';

import { sandboxProjectId } from '@lumora/contracts/sandbox';
import { readDocumentAsAdmin, writeDocumentAsAdmin } from './firestoreAdmin';
import { findFirestoreEmulatorJar, javaAvailable, startFirestoreEmulator, type FirestoreEmulator } from './firestoreEmulator';
import { defaultRulesFile } from './index';

type Db = ReturnType<RulesTestContext['firestore']>;
/**
 * 'alice' and 'bob' double as uids, while 'anonymous' signs in as uid "anon" (see `dbOf`). The
 * usual store holds a record for alice and none for bob, so bob's writes to userList/bob are
 * creates and alice's to her own record are replacements.
 */
type Who = 'signed out' | 'anonymous' | 'alice' | 'bob';

/**
 * Worked out while the module loads, because `describe` needs its skip option before any hook
 * runs. The jar is looked up only once Java answers; a LUMORA_FIRESTORE_JAR that names a missing
 * file throws here instead of skipping the suite.
 */
const jar = javaAvailable() ? findFirestoreEmulatorJar() : null;

/**
 * `changes` is spread last, so it can override or add a key but not remove one; `withoutKey` does
 * that. The id follows `uid`, so `record('alice')` written to userList/bob gives an id that does
 * not match its path.
 */
const record = (uid: string, changes: Record<string, unknown> = {}) => ({
  id: uid,
  email: `${uid}@example.test`,
  favorite: ['{"title":"One"}'],
  history: [],
  watchedList: [],
  wishList: [],
  globalThemeColor: 5,
  ...changes,
});

/**
 * Both the stored starting point and the base of `moved`, so a written move differs from what is
 * stored only in the fields a case means to change. It has no "url": the first move adds that key.
 */
const config = {
  externalServerUrl: 'http://relay.test',
  playstoreProductionUrl: 'http://site.test/',
  forceExternalServer: false,
  externalServerTitle: 'Site',
  sandBox: false,
  wordpressApi: 'http://blog.test',
  rorizazeNews: 'http://news.test/',
  autoServerUrlUpdate: true,
};

// What the app writes when the site has moved: the whole document, with "url".
const moved = (changes: Record<string, unknown> = {}) => ({
  ...config,
  playstoreProductionUrl: 'http://moved.test/',
  url: 'http://moved.test/',
  externalServerTitle: 'Moved site',
  ...changes,
});

/**
 * The usual store has nothing here, so the writes to it are creates, and the owner's read must be
 * allowed even though the document does not exist.
 */
const alicePosition = 'userList/alice/positions/ep-0123456789abcdef';
/**
 * `updatedAt` is a sentinel that the server replaces with its own time at the write, so a case
 * that needs a client-chosen time has to override it.
 */
const position = (changes: Record<string, unknown> = {}) => ({
  title: 'One Piece',
  episode: 'Episode 9',
  link: 'http://site.test/one-piece-episode-9',
  position: 61.5,
  duration: 1440,
  updatedAt: firebaseCompat.firestore.FieldValue.serverTimestamp(),
  ...changes,
});

/**
 * Leaves the key out of a copy. Setting it to undefined would not do: by default the SDK throws on
 * an undefined field before anything reaches the rules.
 */
const withoutKey = (data: Record<string, unknown>, key: string) =>
  Object.fromEntries(Object.entries(data).filter(([name]) => name !== key));

/**
 * `stored` replaces the usual store as a whole and is not merged with it: a case that lists only
 * the configuration runs without alice's record.
 */
interface RuleCase {
  label: string;
  who: Who;
  allowed: boolean;
  /**
   * Has to return the SDK's promise, since the test judges the outcome from it; a write started
   * but not returned would have its refusal go unnoticed.
   */
  run: (db: Db) => Promise<unknown>;
  /** What is stored before the case runs, instead of the usual config and alice's record. */
  stored?: Record<string, Record<string, unknown>>;
}

/**
 * Refused writes such as theme colour 18 start from a document that is accepted and change one
 * thing, which ties the refusal to that change. Keep new rows to a single difference too.
 */
const cases: RuleCase[] = [
  // userList
  { label: 'a user creates their own record', who: 'bob', allowed: true, run: (db) => db.doc('userList/bob').set(record('bob')) },
  {
    label: 'a record with no e-mail',
    who: 'bob',
    allowed: true,
    // The key stays, with null as its value; leaving a key out is a separate case, and refused.
    run: (db) => db.doc('userList/bob').set(record('bob', { email: null })),
  },
  {
    label: 'an anonymous user writes their own record',
    who: 'anonymous',
    allowed: true,
    run: (db) => db.doc('userList/anon').set(record('anon', { email: '' })),
  },
  {
    label: 'the owner replaces their record',
    who: 'alice',
    allowed: true,
    // 17 is the highest colour the table accepts, with 18 refused below; the emptied list shows
    // that `favorite` may have no entries.
    run: (db) => db.doc('userList/alice').set(record('alice', { globalThemeColor: 17, favorite: [] })),
  },
  { label: 'the owner reads their record', who: 'alice', allowed: true, run: (db) => db.doc('userList/alice').get() },
  { label: 'someone else reads it', who: 'bob', allowed: false, run: (db) => db.doc('userList/alice').get() },
  { label: 'someone else writes it', who: 'bob', allowed: false, run: (db) => db.doc('userList/alice').set(record('alice')) },
  { label: 'signed out, reading a record', who: 'signed out', allowed: false, run: (db) => db.doc('userList/alice').get() },
  {
    label: 'signed out, writing a record',
    who: 'signed out',
    allowed: false,
    run: (db) => db.doc('userList/bob').set(record('bob')),
  },
  { label: 'an id that is not the uid', who: 'bob', allowed: false, run: (db) => db.doc('userList/bob').set(record('alice')) },
  { label: 'an extra key', who: 'bob', allowed: false, run: (db) => db.doc('userList/bob').set(record('bob', { admin: true })) },
  {
    label: 'a missing key',
    who: 'bob',
    allowed: false,
    run: (db) => db.doc('userList/bob').set(withoutKey(record('bob'), 'wishList')),
  },
  {
    label: 'an e-mail that is a number',
    who: 'bob',
    allowed: false,
    run: (db) => db.doc('userList/bob').set(record('bob', { email: 7 })),
  },
  {
    label: 'theme colour 18',
    who: 'bob',
    allowed: false,
    run: (db) => db.doc('userList/bob').set(record('bob', { globalThemeColor: 18 })),
  },
  {
    label: 'theme colour -1',
    who: 'bob',
    allowed: false,
    run: (db) => db.doc('userList/bob').set(record('bob', { globalThemeColor: -1 })),
  },
  {
    label: 'theme colour 2.5',
    who: 'bob',
    allowed: false,
    // 2.5 lies between the accepted 5 and 17, so being out of range cannot explain the refusal; it
    // has to come from not being a whole number.
    run: (db) => db.doc('userList/bob').set(record('bob', { globalThemeColor: 2.5 })),
  },
  {
    label: 'theme colour as text',
    who: 'bob',
    allowed: false,
    run: (db) => db.doc('userList/bob').set(record('bob', { globalThemeColor: '3' })),
  },
  {
    label: 'favourites that are not a list',
    who: 'bob',
    allowed: false,
    run: (db) => db.doc('userList/bob').set(record('bob', { favorite: { a: 1 } })),
  },
  { label: 'the owner deletes their record', who: 'alice', allowed: false, run: (db) => db.doc('userList/alice').delete() },
  { label: 'listing every record', who: 'alice', allowed: false, run: (db) => db.collection('userList').get() },

  // userList/{uid}/positions: where an account stopped, written with the server's time
  { label: 'the owner keeps a position', who: 'alice', allowed: true, run: (db) => db.doc(alicePosition).set(position()) },
  {
    label: 'the owner keeps a position of an episode with no link',
    who: 'alice',
    allowed: true,
    run: (db) => db.doc(alicePosition).set(position({ link: null })),
  },
  { label: 'the owner reads a position', who: 'alice', allowed: true, run: (db) => db.doc(alicePosition).get() },
  { label: 'someone else reads a position', who: 'bob', allowed: false, run: (db) => db.doc(alicePosition).get() },
  { label: 'someone else writes a position', who: 'bob', allowed: false, run: (db) => db.doc(alicePosition).set(position()) },
  { label: 'signed out, reading a position', who: 'signed out', allowed: false, run: (db) => db.doc(alicePosition).get() },
  {
    label: 'an anonymous account keeps its position in the cloud',
    who: 'anonymous',
    allowed: false,
    // The path carries the account's own uid and the data is what alice may write, so the kind of
    // sign-in is what sets this case apart. The same account may still write its userList record.
    run: (db) => db.doc('userList/anon/positions/ep-0123456789abcdef').set(position()),
  },
  { label: 'listing the positions', who: 'alice', allowed: false, run: (db) => db.collection('userList/alice/positions').get() },
  { label: 'deleting a position', who: 'alice', allowed: false, run: (db) => db.doc(alicePosition).delete() },
  ...(
    [
      ['a time of its own instead of the server time', { updatedAt: new Date(Date.now() + 86_400_000) }],
      ['a negative position', { position: -1 }],
      ['a position past a day', { position: 86_401 }],
      ['a length of 0', { duration: 0 }],
      ['a position as text', { position: '61' }],
      ['a 501-character title', { title: 't'.repeat(501) }],
      ['a 500 KB episode title', { episode: 'e'.repeat(500 * 1024) }],
      ['a link that is a number', { link: 7 }],
      ['an extra key', { extra: true }],
    ] as const
  ).map(([name, changes]): RuleCase => ({
    label: `a position with ${name}`,
    who: 'alice',
    allowed: false,
    // Each row overrides one field of a good position. 86,401 is one second more than a day (24 ×
    // 3,600 = 86,400), and the client-chosen time is 86,400,000 ms, a day, after the table was
    // built. The 500 KB title is 512,000 characters, below Firestore's 1 MiB document limit, so
    // size alone does not make the store reject it.
    run: (db) => db.doc(alicePosition).set(position(changes)),
  })),
  {
    label: 'a position without its time',
    who: 'alice',
    allowed: false,
    run: (db) => db.doc(alicePosition).set(withoutKey(position(), 'updatedAt')),
  },
  {
    label: 'a position under a 65-character key',
    who: 'alice',
    allowed: false,
    // The key accepted above, "ep-0123456789abcdef", has 19 characters; the data here is good, so
    // only the key's length is at issue.
    run: (db) => db.doc(`userList/alice/positions/${'k'.repeat(65)}`).set(position()),
  },

  // OrvixServer/server
  {
    label: 'an anonymous user reads the configuration',
    who: 'anonymous',
    allowed: true,
    run: (db) => db.doc('OrvixServer/server').get(),
  },
  // Start-up reads it before the login screen.
  {
    label: 'signed out, reading the configuration',
    who: 'signed out',
    allowed: true,
    run: (db) => db.doc('OrvixServer/server').get(),
  },
  {
    label: 'the app records a site move (whole document)',
    who: 'alice',
    allowed: true,
    // `set` without merge sends the whole document, so a key left out counts as dropped. That is
    // why `moved` repeats the unchanged keys of `config`.
    run: (db) => db.doc('OrvixServer/server').set(moved()),
  },
  {
    label: 'a move to an https address with a port, a path and a 200-character title',
    who: 'alice',
    allowed: true,
    run: (db) => {
      // 34 characters up to and including the slash, plus 2,000, makes 2,034, which must pass; the
      // 3,000-character address below must not.
      const address = `https://new-site.example.org:8443/${'p'.repeat(2000)}`;
      return db
        .doc('OrvixServer/server')
        .set(moved({ playstoreProductionUrl: address, url: address, externalServerTitle: 't'.repeat(200) }));
    },
  },
  {
    label: 'an anonymous account records a well-formed move',
    who: 'anonymous',
    allowed: false,
    run: (db) => db.doc('OrvixServer/server').set(moved()),
  },
  ...(['anonymous', 'alice'] as const).flatMap((who): RuleCase[] =>
    [
      ['a script address', 'javascript:alert(1)//'],
      ['an empty address', ''],
      ['a relative path', '/moved/'],
      ['an address without a host', 'http:///moved'],
      ['an address with a user name', 'http://site.test@evil.test/'],
      ['a 3,000-character address', `http://moved.test/${'a'.repeat(2982)}`],
    ].map(([name, address]) => ({
      label: `${who}: a move to ${name}`,
      who,
      allowed: false,
      // The address goes into both fields, so the refusal cannot come from the two differing. For
      // the anonymous account even a well-formed move is refused, so the alice rows are the ones
      // that turn on the address. The longest is 18 + 2,982 = 3,000 characters.
      run: (db: Db) => db.doc('OrvixServer/server').set(moved({ playstoreProductionUrl: address, url: address })),
    })),
  ),
  ...(['anonymous', 'alice'] as const).map((who): RuleCase => ({
    label: `${who}: a move with a 500 KB title`,
    who,
    allowed: false,
    run: (db) => db.doc('OrvixServer/server').set(moved({ externalServerTitle: 'x'.repeat(500 * 1024) })),
  })),
  {
    label: 'a second move, "url" already there',
    who: 'alice',
    allowed: true,
    stored: { 'OrvixServer/server': moved() },
    // The stored document already has "url", so this move changes the key where the first one adds
    // it.
    run: (db) =>
      db.doc('OrvixServer/server').set(moved({ playstoreProductionUrl: 'http://again.test/', url: 'http://again.test/' })),
  },
  {
    label: 'a move with the null keys the app writes',
    who: 'alice',
    allowed: true,
    stored: { 'OrvixServer/server': { ...config, sandBox: null, autoServerUrlUpdate: null } },
    // Null is both stored and written, so neither key changes. A null `autoServerUrlUpdate` must
    // not block a move, though a stored false does.
    run: (db) => db.doc('OrvixServer/server').set(moved({ sandBox: null, autoServerUrlUpdate: null })),
  },
  {
    label: '"url" differing from the address',
    who: 'alice',
    allowed: false,
    run: (db) => db.doc('OrvixServer/server').set(moved({ url: 'http://elsewhere.test/' })),
  },
  {
    label: 'a move without "url"',
    who: 'alice',
    allowed: false,
    run: (db) => db.doc('OrvixServer/server').set(withoutKey(moved(), 'url')),
  },
  {
    label: 'a title that is not text',
    who: 'alice',
    allowed: false,
    run: (db) => db.doc('OrvixServer/server').set(moved({ externalServerTitle: 1 })),
  },
  {
    label: 'changing the relay address',
    who: 'alice',
    allowed: false,
    run: (db) => db.doc('OrvixServer/server').set(moved({ externalServerUrl: 'http://evil.test' })),
  },
  {
    label: 'changing the blog address',
    who: 'alice',
    allowed: false,
    run: (db) => db.doc('OrvixServer/server').set(moved({ wordpressApi: 'http://evil.test' })),
  },
  {
    label: 'changing the news address',
    who: 'alice',
    allowed: false,
    run: (db) => db.doc('OrvixServer/server').set(moved({ rorizazeNews: 'http://evil.test/' })),
  },
  {
    label: 'forcing the relay',
    who: 'alice',
    allowed: false,
    run: (db) => db.doc('OrvixServer/server').set(moved({ forceExternalServer: true })),
  },
  {
    label: 'turning rewrites off',
    who: 'alice',
    allowed: false,
    // The stored value is true, so this write tries to change the switch along with an otherwise
    // good move.
    run: (db) => db.doc('OrvixServer/server').set(moved({ autoServerUrlUpdate: false })),
  },
  {
    label: 'dropping a key',
    who: 'alice',
    allowed: false,
    run: (db) => db.doc('OrvixServer/server').set(withoutKey(moved(), 'sandBox')),
  },
  { label: 'adding a key', who: 'alice', allowed: false, run: (db) => db.doc('OrvixServer/server').set(moved({ extra: 'x' })) },
  {
    label: 'a move while the document forbids rewrites',
    who: 'alice',
    allowed: false,
    stored: { 'OrvixServer/server': { ...config, autoServerUrlUpdate: false } },
    // False is stored and written alike, so no forbidden key changes; the refusal has to come from
    // the stored value itself.
    run: (db) => db.doc('OrvixServer/server').set(moved({ autoServerUrlUpdate: false })),
  },
  {
    label: 'signed out, recording a move',
    who: 'signed out',
    allowed: false,
    run: (db) => db.doc('OrvixServer/server').set(moved()),
  },
  {
    label: 'creating the configuration',
    who: 'alice',
    allowed: false,
    stored: {},
    // `stored: {}` is not nullish, so the usual store is not used and the database stays empty,
    // which makes this `set` a create.
    run: (db) => db.doc('OrvixServer/server').set(moved()),
  },
  { label: 'deleting the configuration', who: 'alice', allowed: false, run: (db) => db.doc('OrvixServer/server').delete() },

  // Everything else
  {
    label: 'another document of the configuration collection',
    who: 'alice',
    allowed: false,
    run: (db) => db.doc('OrvixServer/other').get(),
  },
  {
    label: 'writing any other collection',
    who: 'alice',
    allowed: false,
    run: (db) => db.doc('comments/one').set({ text: 'hi' }),
  },
  { label: 'reading any other collection', who: 'alice', allowed: false, run: (db) => db.collection('anything').get() },
];

/**
 * Written before each case that has no `stored` of its own. Adding a document here changes what
 * those cases start from, for instance turning bob's create into a replacement.
 */
const usualStore = { 'OrvixServer/server': config, 'userList/alice': record('alice') };

describe('firestore.rules', { skip: jar ? false : 'Firestore emulator jar not found: rules tests skipped' }, () => {
  let emulator: FirestoreEmulator;
  let env: RulesTestEnvironment;

  // Clients outlive the tests: `beforeEach` clears documents, not this map.
  const contexts = new Map<Who, Db>();
  // A function because the emulator's address is known only after `before` has run. The project id
  // has to match the one given to the rules environment, or seeded documents would land in a
  // project the clients do not read.
  const admin = () => ({ projectId: sandboxProjectId, firestore: emulator.address });

  before(async () => {
    // Every refusal would otherwise print the SDK's warning.
    setLogLevel('silent');
    // The jar is not null here, as the suite is skipped without one. With no `keepIn`, no
    // documents carry over from one run to the next.
    emulator = await startFirestoreEmulator({ jar: jar! });
    // Needs the running emulator's host and port, so it comes second. The rules are loaded through
    // this call, not through the emulator's own `rules` option.
    env = await initializeTestEnvironment({
      projectId: sandboxProjectId,
      firestore: { host: emulator.host, port: emulator.port, rules: await readFile(defaultRulesFile, 'utf8') },
    });
  });
  // The optional calls cover a `before` that failed halfway and left one or both unset. The
  // clients are shut down before the process they talk to.
  after(async () => {
    await env?.cleanup();
    await emulator?.close();
  });
  // Clearing before rather than after gives each test an empty store, however the previous one
  // ended.
  beforeEach(() => env.clearFirestore());

  // Builds an identity's client on first use and reuses it. The `sign_in_provider` claim is what
  // lets rules tell an anonymous account from one with a password; the signed-out client carries
  // no token at all.
  const dbOf = (who: Who): Db => {
    let db = contexts.get(who);
    if (!db) {
      const context =
        who === 'signed out'
          ? env.unauthenticatedContext()
          : who === 'anonymous'
            ? env.authenticatedContext('anon', { firebase: { sign_in_provider: 'anonymous' } })
            : env.authenticatedContext(who, { email: `${who}@example.test`, firebase: { sign_in_provider: 'password' } });
      db = context.firestore();
      contexts.set(who, db);
    }
    return db;
  };

  for (const rule of cases) {
    test(`${rule.allowed ? 'allowed' : 'refused'}: ${rule.label}`, async () => {
      // Each write is awaited, so the starting documents are in place before the attempt begins.
      for (const [path, data] of Object.entries(rule.stored ?? usualStore)) await writeDocumentAsAdmin(admin(), path, data);
      // The client is fetched inside the test, not while the loop registers it, because `env` does
      // not exist until `before` has run.
      const attempt = rule.run(dbOf(rule.who));
      // `assertFails` accepts only a permission error, so a case that breaks for another reason
      // fails the test instead of passing as a refusal.
      await (rule.allowed ? assertSucceeds(attempt) : assertFails(attempt));
    });
  }

  test('the admin helpers pass the rules with the owner token, as the sandbox seeds with it', async () => {
    // Creates the configuration with another relay address; the table refuses alice both the
    // creation and that change, so success here shows the rules were bypassed.
    await writeDocumentAsAdmin(admin(), 'OrvixServer/server', { ...config, externalServerUrl: 'http://seeded.test' });
    assert.deepEqual(await readDocumentAsAdmin(admin(), 'OrvixServer/server'), {
      ...config,
      externalServerUrl: 'http://seeded.test',
    });
    // A missing document has to come back as null, not as an error or an empty object.
    assert.equal(await readDocumentAsAdmin(admin(), 'userList/nobody'), null);
  });
});
