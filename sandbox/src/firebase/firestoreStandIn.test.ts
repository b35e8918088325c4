import assert from 'node:assert/strict';
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import {
  and,
  arrayRemove,
  arrayUnion,
  Bytes,
  collection,
  collectionGroup,
  deleteDoc,
  deleteField,
  doc,
  DocumentReference,
  GeoPoint,
  getDoc,
  getDocs,
  increment,
  limit,
  or,
  orderBy,
  query,
  runTransaction,
  serverTimestamp,
  setDoc,
  startAfter,
  Timestamp,
  updateDoc,
  where,
  writeBatch,
  type Firestore,
  type QueryConstraint,
} from 'firebase/firestore/lite';

import { clearFirestore, deleteDocumentAsAdmin, readDocumentAsAdmin, writeDocumentAsAdmin } from './firestoreAdmin';
import { findFirestoreEmulatorJar, javaAvailable, startFirestoreEmulator } from './firestoreEmulator';
import { firestoreStandInFile, startFirestoreStandIn } from './firestoreStandIn';
import { connectSdk, type SdkClient } from './testClients';

/**
 * What the shared suite needs from a server: a label, a reason to leave it out, and a way to start
 * it. Both servers fit because the suite uses only their address and close().
 */
interface Backend {
  name: string;
  /**
   * A text skips the suite and is shown as the reason; false runs it.
   */
  skip: string | false;
  start(): Promise<{ address: string; close(): Promise<void> }>;
}

/**
 * Worked out once at load, because the suites are registered right away. Java is tried first, and
 * without it no jar is looked for; null from either step skips the emulator suite.
 */
const jar = javaAvailable() ? findFirestoreEmulatorJar() : null;
const openRules = "rules_version = '2'; service cloud.firestore { match /{document=**} { allow read, write: if true; } }";

const backends: Backend[] = [
  { name: 'stand-in', skip: false, start: () => startFirestoreStandIn() },
  {
    name: 'emulator jar',
    skip: jar ? false : 'Firestore emulator jar not found: comparison with the emulator skipped',
    // The non-null assertion holds because a null jar sets skip above, and a skipped suite does
    // not run the hook that calls start().
    start: () => startFirestoreEmulator({ jar: jar!, rules: openRules }),
  },
];

/**
 * Resource prefix for the raw requests. Its project id has to match the one the admin helpers are
 * given further down, or they would address another database.
 */
const database = 'projects/demo-lumora/databases/(default)';

/** An answer as the REST API gives it: a Google error, or a list of results. */
type RestAnswer = { error?: { code?: number; message?: unknown; status?: string } } & Record<number, Record<string, unknown>>;

/**
 * Posts to the server without the SDK, so a test can send a body the SDK would refuse to build. A
 * failing status does not throw; it is returned next to the parsed body for the caller to check. A
 * string body goes out untouched, which is how the "not json" case reaches the server unquoted.
 */
async function rest(address: string, method: string, body: unknown) {
  const response = await fetch(`http://${address}/v1/${database}/documents:${method}`, {
    method: 'POST',
    headers: { 'Content-Type': 'text/plain', Authorization: 'Bearer owner' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as RestAnswer };
}

/**
 * Turns an expected failure into a comparable text: the error's code, such as "not-found", or the
 * whole error as text when it has no code.
 */
async function rejection(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    return (error as { code?: string }).code ?? String(error);
  }
  // Stands outside the try block on purpose: inside it, this error would be caught above and
  // returned as if the call had failed as expected.
  throw new Error('expected a failure');
}

// The same cases run against the stand-in and, where the jar is installed, the
// emulator, so the stand-in is held to what the emulator does.
for (const backend of backends) {
  // The whole suite is registered once per backend, each with its own server, client and counter.
  describe(`Firestore through firebase/firestore/lite: ${backend.name}`, { skip: backend.skip }, () => {
    let server: { address: string; close(): Promise<void> };
    let client: SdkClient;
    let db: Firestore;
    let run = 0;
    // Gives each case a collection of its own, for example "kinds-4711-1" and then
    // "missing-4711-2", so documents left by one case cannot show up in another.
    const fresh = (name: string) => `${name}-${process.pid}-${(run += 1)}`;

    before(async () => {
      server = await backend.start();
      client = connectSdk(server.address);
      db = client.db;
    });
    after(async () => {
      // Optional calls, because this hook can run after a failed start that left either variable
      // unset. The client closes first, while its server is still up.
      await client?.close();
      await server?.close();
    });

    test('setDoc replaces the whole document and every value kind comes back as written', async () => {
      const ref = doc(db, fresh('kinds'), 'one');
      const other = doc(db, 'elsewhere', 'target');
      await setDoc(ref, { stale: true, text: 'old' });
      // Written without a merge option, so the field "stale" from the first write has to be gone;
      // the exact key list below would show it.
      await setDoc(ref, {
        text: 'héllo 🌸',
        int: 42,
        big: 2 ** 53 - 1,
        negative: -7,
        double: 1.5,
        nan: NaN,
        bool: false,
        nothing: null,
        list: [1, 'two', { three: 3 }],
        empty: [],
        map: { nested: { deep: 'yes' }, blank: {} },
        time: new Timestamp(1_700_000_000, 123_456_000),
        place: new GeoPoint(52.5, 13.4),
        bytes: Bytes.fromUint8Array(new Uint8Array([0, 1, 254, 255])),
        ref: other,
      });
      const snapshot = await getDoc(ref);
      assert.equal(snapshot.exists(), true);
      const data = snapshot.data()!;
      assert.deepEqual(Object.keys(data).sort(), [
        'big',
        'bool',
        'bytes',
        'double',
        'empty',
        'int',
        'list',
        'map',
        'nan',
        'negative',
        'nothing',
        'place',
        'ref',
        'text',
        'time',
      ]);
      assert.deepEqual(
        { text: data.text, int: data.int, big: data.big, negative: data.negative, double: data.double, bool: data.bool },
        { text: 'héllo 🌸', int: 42, big: 2 ** 53 - 1, negative: -7, double: 1.5, bool: false },
      );
      assert.ok(Number.isNaN(data.nan));
      assert.equal(data.nothing, null);
      assert.deepEqual(data.list, [1, 'two', { three: 3 }]);
      assert.deepEqual(data.empty, []);
      assert.deepEqual(data.map, { nested: { deep: 'yes' }, blank: {} });
      // SDK value classes are compared with their own isEqual. The nanoseconds are a whole number
      // of microseconds, the finest step Firestore stores, so nothing is lost to rounding.
      assert.ok((data.time as Timestamp).isEqual(new Timestamp(1_700_000_000, 123_456_000)));
      assert.ok((data.place as GeoPoint).isEqual(new GeoPoint(52.5, 13.4)));
      assert.deepEqual([...(data.bytes as Bytes).toUint8Array()], [0, 1, 254, 255]);
      assert.ok(data.ref instanceof DocumentReference && data.ref.path === 'elsewhere/target');
    });

    test('getDoc of a missing document says it does not exist', async () => {
      const snapshot = await getDoc(doc(db, fresh('missing'), 'nobody'));
      assert.equal(snapshot.exists(), false);
      assert.equal(snapshot.data(), undefined);
    });

    test('updateDoc changes only the masked fields and fails on a missing document', async () => {
      const ref = doc(db, fresh('update'), 'one');
      await setDoc(ref, { keep: 'me', drop: 1, profile: { name: 'old', age: 3 }, 'odd-key': 1 });
      // A dotted key reaches into a map: only profile.name changes and age stays 3. The hyphen in
      // "odd-key" means the name has to be quoted in the update mask, so this also exercises the
      // server's field path parsing.
      await updateDoc(ref, { 'profile.name': 'new', drop: deleteField(), added: [1], 'odd-key': 2 });
      assert.deepEqual((await getDoc(ref)).data(), { keep: 'me', profile: { name: 'new', age: 3 }, added: [1], 'odd-key': 2 });
      // An update requires the document to exist, unlike setDoc, which would create it.
      assert.equal(await rejection(updateDoc(doc(db, fresh('update'), 'ghost'), { a: 1 })), 'not-found');
    });

    test('deleteDoc removes the document, and deleting a missing one is no error', async () => {
      const ref = doc(db, fresh('delete'), 'one');
      await setDoc(ref, { a: 1 });
      await deleteDoc(ref);
      assert.equal((await getDoc(ref)).exists(), false);
      await deleteDoc(ref);
    });

    test('a write batch applies all of its writes or none', async () => {
      const name = fresh('batch');
      const failing = writeBatch(db);
      failing.set(doc(db, name, 'first'), { a: 1 });
      // The set before this one is valid by itself, so finding "first" afterwards would mean the
      // batch had been applied halfway.
      failing.update(doc(db, name, 'missing'), { a: 1 });
      assert.equal(await rejection(failing.commit()), 'not-found');
      assert.equal((await getDoc(doc(db, name, 'first'))).exists(), false);

      const working = writeBatch(db);
      working.set(doc(db, name, 'first'), { a: 1 });
      // Works on a document that exists only because of the set just before it, so writes must be
      // applied in order and see each other's results.
      working.update(doc(db, name, 'first'), { b: 2 });
      await working.commit();
      assert.deepEqual((await getDoc(doc(db, name, 'first'))).data(), { a: 1, b: 2 });
    });

    test('field transforms: server time, increment, array union and removal', async () => {
      const ref = doc(db, fresh('transforms'), 'one');
      await setDoc(ref, { count: 1, ratio: 1, tags: ['a', 'b'] });
      const before = Date.now();
      // The sums are 1 + 2 = 3 and 1 + 0.5 = 1.5. The union skips "b", which is already there, and
      // gives a, b, c; the removal in the next call leaves b, c.
      await updateDoc(ref, { at: serverTimestamp(), count: increment(2), ratio: increment(0.5), tags: arrayUnion('b', 'c') });
      await updateDoc(ref, { tags: arrayRemove('a') });
      const data = (await getDoc(ref)).data()!;
      assert.deepEqual({ count: data.count, ratio: data.ratio, tags: data.tags }, { count: 3, ratio: 1.5, tags: ['b', 'c'] });
      // Compares the server's clock with the local one in both directions, with a minute of slack
      // so a slow run or a small clock difference does not fail the test.
      assert.ok(Math.abs((data.at as Timestamp).toMillis() - before) < 60_000);
    });

    test('a transaction reads and writes with the read version as its precondition', async () => {
      const ref = doc(db, fresh('transaction'), 'counter');
      await setDoc(ref, { value: 1 });
      const result = await runTransaction(db, async (transaction) => {
        const value = (await transaction.get(ref)).data()!.value as number;
        transaction.set(ref, { value: value + 1 });
        return value + 1;
      });
      assert.equal(result, 2);
      assert.deepEqual((await getDoc(ref)).data(), { value: 2 });
    });

    describe('queries', () => {
      let name: string;
      before(async () => {
        name = fresh('query');
        const rows: Record<string, Record<string, unknown>> = {
          a: { n: 1, kind: 'x', tags: ['red'] },
          b: { n: 2, kind: 'y', tags: ['red', 'blue'] },
          c: { n: 3, kind: 'x', tags: [] },
          d: { n: 3.5, kind: 'z' },
          e: { n: 'text', kind: 'x' },
          f: { kind: 'y' },
          g: { n: null, kind: 'x' },
        };
        for (const [id, data] of Object.entries(rows)) await setDoc(doc(db, name, id), data);
        // Same collection name, but nested under another document. The plain queries must not
        // return it, while the collection group query must.
        await setDoc(doc(db, 'parents', 'p1', name, 'child'), { n: 10, kind: 'x' });
      });

      // Each row holds a label, the filters and the expected ids in result order. For "!=", f has
      // no n and g has null, so both drop out, and the rest follow n: 1, 2, 3.5, then the text.
      // The casts are for the type checker, since or() and and() return composite filters rather
      // than query constraints.
      const cases: [string, () => QueryConstraint[], string[]][] = [
        ['where >=, orderBy desc, limit', () => [where('n', '>=', 2), orderBy('n', 'desc'), limit(2)], ['d', 'c']],
        ['where == on a text field', () => [where('kind', '==', 'x')], ['a', 'c', 'e', 'g']],
        ['range filters keep to their own kind', () => [where('n', '<', 100)], ['a', 'b', 'c', 'd']],
        ['!= leaves out missing and null fields', () => [where('n', '!=', 3)], ['a', 'b', 'd', 'e']],
        ['== null', () => [where('n', '==', null)], ['g']],
        ['in', () => [where('kind', 'in', ['y', 'z'])], ['b', 'd', 'f']],
        ['not-in', () => [where('kind', 'not-in', ['x', 'y'])], ['d']],
        ['array-contains', () => [where('tags', 'array-contains', 'red')], ['a', 'b']],
        ['array-contains-any', () => [where('tags', 'array-contains-any', ['blue', 'green'])], ['b']],
        ['or', () => [or(where('n', '==', 1), where('kind', '==', 'z'))] as unknown as QueryConstraint[], ['a', 'd']],
        ['and of two fields', () => [and(where('kind', '==', 'x'), where('n', '>', 1))] as unknown as QueryConstraint[], ['c']],
        [
          'orderBy leaves out documents without the field, numbers before texts',
          () => [orderBy('n')],
          ['g', 'a', 'b', 'c', 'd', 'e'],
        ],
        ['startAfter a cursor', () => [orderBy('n'), startAfter(2)], ['c', 'd', 'e']],
        ['limit without order goes by id', () => [limit(3)], ['a', 'b', 'c']],
      ];
      for (const [label, constraints, expected] of cases) {
        // Tests are registered before the hook above has run, so the collection name may be read
        // only inside this callback.
        test(label, async () => {
          const snapshot = await getDocs(query(collection(db, name), ...constraints()));
          assert.deepEqual(
            snapshot.docs.map((document) => document.id),
            expected,
          );
        });
      }

      test('a collection group query finds nested collections too', async () => {
        // Descending order across kinds puts text first, then numbers, then null: "text", 10, 3,
        // 1, null. The nested child with 10 therefore lands second.
        const snapshot = await getDocs(query(collectionGroup(db, name), where('kind', '==', 'x'), orderBy('n', 'desc')));
        assert.deepEqual(
          snapshot.docs.map((document) => document.ref.path),
          [`${name}/e`, `parents/p1/${name}/child`, `${name}/c`, `${name}/a`, `${name}/g`],
        );
      });
    });

    test("errors come back in Google's shape with their status", async () => {
      const name = `${database}/documents/${fresh('errors')}/one`;
      // Creates the document that the first two cases depend on: a stale update time and a
      // forbidden creation both need something that already exists.
      const written = await rest(server.address, 'commit', { writes: [{ update: { name, fields: {} } }] });
      assert.equal(written.status, 200);
      const cases: [string, unknown, number, string][] = [
        [
          'a stale update time',
          { writes: [{ update: { name, fields: {} }, currentDocument: { updateTime: '2001-01-01T00:00:00Z' } }] },
          400,
          'FAILED_PRECONDITION',
        ],
        [
          'creating what exists',
          { writes: [{ update: { name, fields: {} }, currentDocument: { exists: false } }] },
          409,
          'ALREADY_EXISTS',
        ],
        ['an unknown value kind', { writes: [{ update: { name, fields: { a: { bogusValue: 1 } } } }] }, 400, 'INVALID_ARGUMENT'],
        [
          'a collection where a document belongs',
          { writes: [{ delete: `${database}/documents/lonely` }] },
          400,
          'INVALID_ARGUMENT',
        ],
        ['a body that is not JSON', 'not json', 400, 'INVALID_ARGUMENT'],
      ];
      for (const [label, body, status, code] of cases) {
        const answer = await rest(server.address, 'commit', body);
        assert.equal(answer.status, status, label);
        assert.equal(answer.body.error?.status, code, label);
        // The error body repeats the HTTP status as its code, so both are held to the same number.
        assert.equal(answer.body.error?.code, status, label);
        assert.equal(typeof answer.body.error?.message, 'string', label);
      }
      // IN needs a list to compare with, and a single integer is given here. Only the status name
      // in the error body is checked.
      const badQuery = await rest(server.address, 'runQuery', {
        structuredQuery: {
          from: [{ collectionId: 'x' }],
          where: { fieldFilter: { field: { fieldPath: 'a' }, op: 'IN', value: { integerValue: '1' } } },
        },
      });
      assert.equal(badQuery.body.error?.status, 'INVALID_ARGUMENT');
    });

    // Last: it clears the whole database.
    test('the admin helpers replace, read, delete and clear documents', async () => {
      const target = { projectId: 'demo-lumora', firestore: server.address };
      // Mixes a fraction, a list with null inside, a date at the epoch and a null field, so the
      // helpers' conversion is tested in both directions.
      const data = { a: 1, half: 0.5, nested: { list: [true, null, 'x'] }, when: new Date(0), none: null };
      await writeDocumentAsAdmin(target, 'adminCheck/one', { old: true });
      // The second write must drop "old", which the exact comparison after it confirms.
      await writeDocumentAsAdmin(target, 'adminCheck/one', data);
      assert.deepEqual(await readDocumentAsAdmin(target, 'adminCheck/one'), data);
      // Reads the same document through the SDK, to show that the helpers store ordinary values
      // and do not merely understand their own output.
      assert.deepEqual((await getDoc(doc(db, 'adminCheck/one'))).data()?.nested, data.nested);
      await deleteDocumentAsAdmin(target, 'adminCheck/one');
      assert.equal(await readDocumentAsAdmin(target, 'adminCheck/one'), null);

      await writeDocumentAsAdmin(target, 'adminCheck/two', { b: 2 });
      await clearFirestore(target);
      assert.equal(await readDocumentAsAdmin(target, 'adminCheck/two'), null);
      assert.equal((await getDocs(collection(db, 'adminCheck'))).size, 0);
    });
  });
}

describe('Firestore stand-in on its own', () => {
  let dataDir: string;
  before(async () => {
    dataDir = await mkdtemp(path.join(os.tmpdir(), 'lumora-firestore-test-'));
  });
  after(async () => {
    // Recursive, because a later test creates its own folder inside this one.
    await rm(dataDir, { recursive: true, force: true });
  });

  test('documents survive a restart, saved without leftovers', async () => {
    const first = await startFirestoreStandIn({ dataDir });
    const client = connectSdk(first.address);
    await setDoc(doc(client.db, 'userList', 'u1'), { id: 'u1', favorite: ['a'], globalThemeColor: 3 });
    await setDoc(doc(client.db, 'userList', 'u2'), { id: 'u2' });
    await deleteDoc(doc(client.db, 'userList', 'u2'));
    await client.close();
    // The first server is fully closed before the second opens the same folder, so everything it
    // accepted must be on disk by the time close() resolves.
    await first.close();

    const second = await startFirestoreStandIn({ dataDir });
    const again = connectSdk(second.address);
    try {
      assert.deepEqual((await getDoc(doc(again.db, 'userList', 'u1'))).data(), {
        id: 'u1',
        favorite: ['a'],
        globalThemeColor: 3,
      });
      assert.equal((await getDoc(doc(again.db, 'userList', 'u2'))).exists(), false);
      // An exact listing, so a leftover temporary file would fail it. It also relies on running
      // before the next test, which adds a folder to the same directory.
      assert.deepEqual(await readdir(dataDir), [firestoreStandInFile]);
    } finally {
      await again.close();
      await second.close();
    }
  });

  test('an unreadable data file is moved aside and the stand-in starts empty', async () => {
    const folder = await mkdtemp(path.join(dataDir, 'broken-'));
    // JSON cut off in the middle, as a write that was interrupted would leave it.
    await writeFile(path.join(folder, firestoreStandInFile), '{ half a file');
    const standIn = await startFirestoreStandIn({ dataDir: folder });
    try {
      const answer = await rest(standIn.address, 'batchGet', { documents: [`${database}/documents/a/b`] });
      // A document that is not stored is answered with an entry named "missing" instead of an
      // error, which shows that the server started and is serving requests.
      assert.ok('missing' in answer.body[0]);
      const files = await readdir(folder);
      // Only the start of the new name is fixed, so the file is searched for by prefix.
      const aside = files.find((file) => file.startsWith(`${firestoreStandInFile}.unreadable-`));
      assert.ok(aside, `moved aside: ${files.join(', ')}`);
      // The damaged content must be kept byte for byte, so that it can still be recovered by hand.
      assert.equal(await readFile(path.join(folder, aside), 'utf8'), '{ half a file');
    } finally {
      await standIn.close();
    }
  });

  test('CORS: the preflight echoes the requested headers and answers carry the origin', async () => {
    // Started without a data folder, so it keeps documents in memory only.
    const standIn = await startFirestoreStandIn();
    try {
      const url = `${standIn.origin}/v1/${database}/documents:commit`;
      const requested = 'authorization,content-type,x-goog-api-client,google-cloud-resource-prefix,x-goog-request-params';
      const preflight = await fetch(url, {
        method: 'OPTIONS',
        headers: {
          Origin: 'http://127.0.0.1:8081',
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': requested,
        },
      });
      assert.ok(preflight.status < 300);
      // The whole list must come back unchanged: a browser blocks the real request if a non-simple
      // header it wants to send is not allowed.
      assert.equal(preflight.headers.get('access-control-allow-headers'), requested);
      assert.match(preflight.headers.get('access-control-allow-methods') ?? '', /POST/);
      // The origin header is needed on the actual answer too, since a passed preflight alone does
      // not let a page read it. An empty list of writes keeps the request from changing data.
      const answer = await fetch(url, { method: 'POST', headers: { Origin: 'http://127.0.0.1:8081' }, body: '{"writes":[]}' });
      assert.equal(answer.headers.get('access-control-allow-origin'), 'http://127.0.0.1:8081');
    } finally {
      await standIn.close();
    }
  });
});
