/*
 * Runs `main` against a sandbox Firebase and checks what a start leaves behind in `globals`, in
 * the registered push handlers and in the error it rejects with. The sandbox and the configuration
 * document it first held are shared by the whole suite, and that document is written back before
 * each test. A test therefore sets up only its own difference, such as a saved mode, a user record
 * or a broken configuration, and then starts the app. Tests that change `settings` reset Firebase
 * first, and afterwards restore the setting and initialise Firebase again for the next test.
 */
import { createUserWithEmailAndPassword, signOut } from 'firebase/auth';

import { findFreePort } from '@lumora/sandbox/common';

import { startSandboxFirebase, uniqueEmail } from '../../test/firebaseSandbox';
import { settings } from '../config/settings';
import { clearExplicitThemeColor, globals, themeColors, defaultThemeColorIndex } from '../constants/constants';
import { _messageHandler, main } from '../main';
import { firebase } from '../platform/firebase';
import { createRecordingMessaging, type RecordingMessaging } from '../../test/doubles/recordingMessaging';
import { installPlatform } from '../platform/registry';
import { saveThemeMode, store } from '../platform/store';
import { newUserRecord } from '../service/userRecord';
import { StartupError } from '../startupError';

let sandbox: Awaited<ReturnType<typeof startSandboxFirebase>>;
let seeded: Record<string, unknown>;
let messaging: RecordingMessaging;

beforeAll(async () => {
  sandbox = await startSandboxFirebase();
  seeded = (await sandbox.readConfiguration())!;
});

beforeEach(async () => {
  messaging = createRecordingMessaging();
  installPlatform({ messaging });
  // An account left signed in by an earlier test would bring its own theme colour into the next
  // start.
  await signOut(firebase().auth());
  await sandbox.writeConfiguration(seeded);
  // An explicitly set colour hides the index, so it is cleared as well as the index being put
  // back.
  clearExplicitThemeColor();
  globals.globalThemeColor = defaultThemeColorIndex;
});

afterAll(async () => {
  await sandbox.writeConfiguration(seeded);
  await firebase().reset();
});

/**
 * Resolves to true only if `main` called its callback; a rejection of `main` passes through to the
 * caller.
 */
async function startUp(): Promise<boolean> {
  let started = false;
  await main(() => (started = true));
  return started;
}

it('loads the configuration, the saved mode and the user colour, registers the push handlers, then starts the interface', async () => {
  await saveThemeMode('dark');
  const { user } = await createUserWithEmailAndPassword(firebase().auth(), uniqueEmail('startup'), 'secret1');
  await sandbox.writeDocument(`userList/${user.uid}`, { ...newUserRecord(user.uid, user.email, 8) });
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);

  expect(await startUp()).toBe(true);
  expect(globals.savedThemeMode).toBe('dark');
  expect(globals.globalBaseUrl).toBe(seeded.playstoreProductionUrl);
  expect(globals.serverModel?.externalServerUrl).toBe(seeded.externalServerUrl);
  expect(globals.globalThemeColor).toBe(8);
  expect(globals.themeColor).toBe(themeColors[8]);
  expect(messaging.backgroundHandler).toBe(_messageHandler);
  // Plays a tap on a notification through the recording double, so the log line below comes from
  // the handler that start-up registered.
  messaging.openFromBackground({ data: {} });
  expect(log).toHaveBeenCalledWith('A new onMessageOpenedApp event was published!');
  log.mockRestore();
});

it('keeps a stored colour index outside the list but shows the default colour', async () => {
  const { user } = await createUserWithEmailAndPassword(firebase().auth(), uniqueEmail('colour'), 'secret1');
  // The 25 stands after the spread, so it replaces the 0 that `newUserRecord` was given.
  await sandbox.writeDocument(`userList/${user.uid}`, { ...newUserRecord(user.uid, user.email, 0), globalThemeColor: 25 });
  expect(await startUp()).toBe(true);
  expect(globals.globalThemeColor).toBe(25);
  expect(globals.themeColor).toBe(themeColors[defaultThemeColorIndex]);
});

describe('where start-up cannot go on', () => {
  // Each row prepares its fault in a function because the table is built before `beforeAll` has
  // set `sandbox` and `seeded`.
  it.each([
    ['no configuration document', 'configurationMissing', () => sandbox.deleteDocument('OrvixServer/server')],
    ['no site address', 'noSiteAddress', () => sandbox.writeConfiguration({ ...seeded, playstoreProductionUrl: null })],
    [
      'a configuration of the wrong shape',
      'configurationUnreadable',
      () => sandbox.writeConfiguration({ ...seeded, forceExternalServer: 'yes' }),
    ],
  ])('stops with %s', async (_case, problem, prepare) => {
    await prepare();
    // One start is kept as a promise, so both expectations examine the same failure.
    const failure = startUp();
    await expect(failure).rejects.toBeInstanceOf(StartupError);
    await expect(failure).rejects.toMatchObject({ problem });
  });

  it('stops when Firebase cannot be set up', async () => {
    const apiKey = settings.firebase.apiKey;
    await firebase().reset();
    settings.firebase.apiKey = '';
    try {
      await expect(startUp()).rejects.toMatchObject({ problem: 'firebase' });
    } finally {
      // The key goes back before `initialize`, since the next `beforeEach` signs out through this
      // same Firebase.
      settings.firebase.apiKey = apiKey;
      await firebase().initialize();
    }
  });
});

describe('when Firestore cannot be reached', () => {
  /** Firestore at an address where nothing listens, as on a device without network. */
  async function withoutFirestore(run: () => Promise<void>) {
    const emulator = settings.emulators.firestore;
    await firebase().reset();
    // The address is swapped while Firebase is reset, so the `initialize` below works with the
    // unreachable one.
    settings.emulators.firestore = `127.0.0.1:${await findFreePort()}`;
    await firebase().initialize();
    try {
      await run();
    } finally {
      await firebase().reset();
      settings.emulators.firestore = emulator;
      await firebase().initialize();
    }
  }

  // Runs after the outer `beforeEach` and drops any configuration an earlier start kept on the
  // device.
  beforeEach(() => store().clear());

  it('starts with the configuration the last start read', async () => {
    await sandbox.writeConfiguration({ ...seeded, playstoreProductionUrl: 'https://kept.lumora.test' });
    expect(await startUp()).toBe(true);
    // Blanked so that the address expected below can only come from the second start, not from the
    // first.
    globals.globalBaseUrl = '';
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);

    await withoutFirestore(async () => expect(await startUp()).toBe(true));
    expect(globals.globalBaseUrl).toBe('https://kept.lumora.test');
    expect(globals.serverModel?.externalServerUrl).toBe(seeded.externalServerUrl);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('starting with the one kept on this device'));
    log.mockRestore();
  });

  it('stops where no start has read it before', async () => {
    await withoutFirestore(() => expect(startUp()).rejects.toMatchObject({ problem: 'configurationUnreadable' }));
  });

  it('keeps no configuration that stopped start-up', async () => {
    await sandbox.writeConfiguration({ ...seeded, forceExternalServer: 'yes' });
    await expect(startUp()).rejects.toMatchObject({ problem: 'configurationUnreadable' });
    await withoutFirestore(() => expect(startUp()).rejects.toMatchObject({ problem: 'configurationUnreadable' }));
  });
});
