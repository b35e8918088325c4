/*
 * Takes the whole sandbox through one life with the real Firebase SDK: seed, sign up, read and
 * write as a client, reset, close. Admin reads look at the same Firestore past the rules, so what
 * the client wrote is checked by a second route. The separate tests at the end cover refusals: a
 * taken port and an unusable Firestore choice.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { createUserWithEmailAndPassword, signInWithEmailAndPassword, signOut } from 'firebase/auth';
import { doc, getDoc, setDoc } from 'firebase/firestore/lite';

import { startAuthEmulator } from './authEmulator';
import { answersHttp } from './emulatorProcess';
import {
  chooseFirestore,
  readDocumentAsAdmin,
  serverConfigFromOrigins,
  serverConfigPath,
  startFirebaseSandbox,
  writeDocumentAsAdmin,
  type FirebaseSandbox,
} from './index';
import { connectSdk, type SdkClient } from './testClients';

const seedConfig = serverConfigFromOrigins({
  origins: { site: 'http://127.0.0.1:4100', blog: 'http://127.0.0.1:4112', news: 'http://127.0.0.1:4111' },
});

describe('Firebase sandbox', () => {
  let dataDir: string;
  let sandbox: FirebaseSandbox;
  let client: SdkClient;

  before(async () => {
    dataDir = await mkdtemp(path.join(os.tmpdir(), 'lumora-firebase-test-'));
    sandbox = await startFirebaseSandbox({ fixedPorts: false, dataDir, seedConfig });
    client = connectSdk(sandbox.firestore, sandbox.auth);
  });
  after(async () => {
    // Optional calls, because `before` may have failed before these were set. When the test ran to
    // its end the sandbox is already closed, so its `close` must bear a second call.
    await client?.close();
    await sandbox?.close();
    await rm(dataDir, { recursive: true, force: true });
  });

  test('an account made with the real SDK reads the seeded configuration; reset empties both; close ends both', async () => {
    const auth = client.auth!;
    const { user } = await createUserWithEmailAndPassword(auth, 'reader@example.test', 'secret-123');
    assert.ok(user.uid);

    // Under the emulator the rules are in force: this is a signed-in client's read.
    const config = await getDoc(doc(client.db, serverConfigPath));
    assert.deepEqual(config.data(), { ...seedConfig });
    const record = {
      id: user.uid,
      email: user.email,
      favorite: [],
      history: [],
      watchedList: [],
      wishList: [],
      globalThemeColor: 4,
    };
    // Written as the signed-in user under a document id equal to their uid, then read back as
    // admin.
    await setDoc(doc(client.db, 'userList', user.uid), record);
    assert.deepEqual(await readDocumentAsAdmin(sandbox, `userList/${user.uid}`), record);

    // The configuration is changed first, so that the check after the reset shows the seed was put
    // back and not merely left alone.
    await writeDocumentAsAdmin(sandbox, serverConfigPath, { ...seedConfig, externalServerTitle: 'Changed by a test' });
    await sandbox.reset();
    assert.deepEqual(await readDocumentAsAdmin(sandbox, serverConfigPath), { ...seedConfig });
    // Null means the document is gone; one without fields would read as an empty object.
    assert.equal(await readDocumentAsAdmin(sandbox, `userList/${user.uid}`), null);
    await signOut(auth);
    await assert.rejects(signInWithEmailAndPassword(auth, 'reader@example.test', 'secret-123'));

    await sandbox.close();
    // Any body will do here, but a refused connection, a two-second timeout or an error status
    // counts as no answer.
    const stillAnswers = (address: string) => answersHttp(`http://${address}/`, () => true);
    assert.deepEqual([await stillAnswers(sandbox.auth), await stillAnswers(sandbox.firestore)], [false, false]);
  });
});

test('a fixed port that is taken is refused before anything starts', async () => {
  const blocker = net.createServer();
  // Port 0 lets the system pick a free port, which the blocker then keeps occupied.
  await new Promise<void>((resolve) => blocker.listen(0, '127.0.0.1', resolve));
  const { port } = blocker.address() as net.AddressInfo;
  try {
    // A fixed port is not retried, so this refusal reaches the caller from the first attempt.
    await assert.rejects(startAuthEmulator({ port }), new RegExp(`port ${port} on 127.0.0.1 is already in use`));
  } finally {
    blocker.close();
  }
});

test('the Firestore choice: argument, then LUMORA_FIRESTORE, and no silent swap for a missing jar', () => {
  // Each case passes its own environment object, so the variables of this process need not be set
  // and restored.
  assert.equal(chooseFirestore('auto', { LUMORA_FIRESTORE: 'stand-in' }).kind, 'stand-in');
  assert.equal(chooseFirestore('stand-in', {}).kind, 'stand-in');
  assert.throws(() => chooseFirestore('auto', { LUMORA_FIRESTORE: 'mongo' }), /LUMORA_FIRESTORE must be/);
  assert.throws(() => chooseFirestore('emulator', { LUMORA_FIRESTORE_JAR: '/nowhere/emulator.jar' }), /does not exist/);
});
