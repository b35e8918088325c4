/*
 * Runs the sandbox against real SDK clients to check what survives a restart. The first suite case
 * is repeated for each Firestore kind and starts three sandboxes in turn on one data folder: the
 * first writes an account and its document, the second must still find both, and the third starts
 * fresh and must find only the seeded configuration. The last test runs the Auth emulator alone
 * and looks for a new account in its export before the emulator is closed. Scratch folders are
 * collected in a shared list and removed once all tests are done.
 */
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { mkdtemp, rm, watch } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import { createUserWithEmailAndPassword, signInWithEmailAndPassword } from 'firebase/auth';
import { doc, getDoc, setDoc } from 'firebase/firestore/lite';

import { startAuthEmulator } from './authEmulator';
import { chooseFirestore, readDocumentAsAdmin, serverConfigFromOrigins, serverConfigPath, startFirebaseSandbox } from './index';
import { connectSdk } from './testClients';

const seedConfig = serverConfigFromOrigins({ origins: { site: 'http://127.0.0.1:4100' } });
const folders: string[] = [];
const scratch = async () => {
  const folder = await mkdtemp(path.join(os.tmpdir(), 'lumora-kept-'));
  folders.push(folder);
  return folder;
};
after(() => Promise.all(folders.map((folder) => rm(folder, { recursive: true, force: true }))));

const emulatorHere = chooseFirestore('auto').kind === 'emulator';
const kinds = [
  { firestore: 'stand-in' as const, skip: false },
  { firestore: 'emulator' as const, skip: !emulatorHere && 'no Firestore emulator jar or java here' },
];

describe('a sandbox that keeps its data', () => {
  for (const { firestore, skip } of kinds) {
    test(
      `with the ${firestore}: an account and its document outlive a restart, and fresh forgets both`,
      { skip, timeout: 120_000 },
      async () => {
        const dataDir = await scratch();
        // Free ports are picked at each start, so a client connected to one sandbox can't be
        // reused for the next; only dataDir links the runs.
        const start = (fresh = false) =>
          startFirebaseSandbox({ fixedPorts: false, dataDir, seedConfig, firestore, keepData: true, fresh });
        const email = `kept-${firestore}@example.test`;
        // The whole record the rules ask for.
        const record = { email, favorite: [], history: [], watchedList: [], wishList: ['Kept title'], globalThemeColor: 4 };

        const first = await start();
        const writer = connectSdk(first.firestore, first.auth);
        // Declared outside the try because the later runs need the uid and the token issued before
        // the restart.
        let user;
        let idToken = '';
        try {
          ({ user } = await createUserWithEmailAndPassword(writer.auth!, email, 'secret-123'));
          idToken = await user.getIdToken();
          await setDoc(doc(writer.db, 'userList', user.uid), { ...record, id: user.uid });
        } finally {
          await writer.close();
          // The sandbox has to be closed before the next start, which reads the same folder.
          await first.close();
        }

        const second = await start();
        const reader = connectSdk(second.firestore, second.auth);
        try {
          // A client signed in before the restart stays signed in: its ID token still counts.
          const lookup = await fetch(`http://${second.auth}/identitytoolkit.googleapis.com/v1/accounts:lookup?key=demo-key`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ idToken }),
          });
          assert.equal(lookup.status, 200, await lookup.clone().text());
          const signedIn = await signInWithEmailAndPassword(reader.auth!, email, 'secret-123');
          assert.equal(signedIn.user.uid, user.uid);
          assert.deepEqual((await getDoc(doc(reader.db, 'userList', user.uid))).data(), { ...record, id: user.uid });
        } finally {
          await reader.close();
          await second.close();
        }

        // Fresh deletes the kept data before anything starts, and the configuration document is
        // then seeded again, so it is the one document expected below.
        const third = await start(true);
        const stranger = connectSdk(third.firestore, third.auth);
        try {
          await assert.rejects(
            signInWithEmailAndPassword(stranger.auth!, email, 'secret-123'),
            /auth\/(user-not-found|invalid-credential)/,
          );
          assert.equal(await readDocumentAsAdmin(third, `userList/${user.uid}`), null);
          assert.deepEqual(await readDocumentAsAdmin(third, serverConfigPath), { ...seedConfig });
        } finally {
          await stranger.close();
          await third.close();
        }
      },
    );
  }

  test('the Auth emulator saves its accounts while it runs, not only when it stops', { timeout: 60_000 }, async () => {
    const folder = await scratch();
    const keepIn = path.join(folder, 'auth');
    // Each save renames a finished folder into place: watched from before the emulator starts, none is missed.
    const watching = new AbortController();
    const changes = watch(folder, { recursive: true, signal: watching.signal });
    const emulator = await startAuthEmulator({ keepIn, saveEveryMs: 200 });
    // This test makes no Firestore call; the address only has to split into host and port for
    // connectSdk.
    const client = connectSdk('127.0.0.1:1', emulator.address);
    try {
      await createUserWithEmailAndPassword(client.auth!, 'saved-while-running@example.test', 'secret-123');
      const accounts = path.join(keepIn, 'auth_export', 'accounts.json');
      // The file doesn't exist until a first save, and a save may predate the account, so both its
      // presence and its content are checked.
      const saved = () => existsSync(accounts) && readFileSync(accounts, 'utf8').includes('saved-while-running@example.test');
      // Looks once before waiting, since the save may already have happened; after that each
      // change in the folder triggers another look, with the test's timeout as the limit.
      if (!saved()) for await (const _change of changes) if (saved()) break;
    } finally {
      watching.abort();
      await client.close();
      await emulator.close();
    }
  });
});
