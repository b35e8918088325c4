/*
 * Checks FireStoreService and the mirroring of LocalDatabase against a sandbox Firebase: reading
 * and rewriting the shared configuration document, choosing the theme colour at start-up, and
 * copying the user record to the cloud. There is one configuration document for all tests, so it
 * is read once at the start and written back before each test and at the end.
 */
import { signInAnonymously, signOut, createUserWithEmailAndPassword } from 'firebase/auth';

import { eventually, startSandboxFirebase, uniqueEmail } from '../../../test/firebaseSandbox';
import { globals } from '../../constants/constants';
import { FavoriteZidarModel } from '../../model/favorite_zidar_model';
import { OrvixServerModel } from '../../model/orvix_server_model';
import { firebase } from '../../platform/firebase';
import { store } from '../../platform/store';
import { FireStoreService } from '../firebaseService';
import { LocalDatabase } from '../localDatabase';
import { newUserRecord } from '../userRecord';

let sandbox: Awaited<ReturnType<typeof startSandboxFirebase>>;
let seededConfiguration: Record<string, unknown>;

beforeAll(async () => {
  sandbox = await startSandboxFirebase();
  // Kept as the starting point: tests spread it and override single fields.
  seededConfiguration = (await sandbox.readConfiguration())!;
});

beforeEach(async () => {
  await signOut(firebase().auth());
  await store().clear();
  await sandbox.writeConfiguration(seededConfiguration);
});

afterAll(async () => {
  // Restored before Firebase is reset, so that what runs next on this sandbox finds the seeded
  // values.
  await sandbox.writeConfiguration(seededConfiguration);
  await firebase().reset();
});

async function signUp(label: string) {
  return (await createUserWithEmailAndPassword(firebase().auth(), uniqueEmail(label), 'secret-pass')).user;
}

describe('the configuration document', () => {
  it('reads the seeded configuration', async () => {
    const server = await FireStoreService.getServer();
    expect(server.playstoreProductionUrl).toBe(seededConfiguration.playstoreProductionUrl);
    expect(server.autoServerUrlUpdate).toBe(true);
  });

  it('changes nothing when automatic updates are switched off', async () => {
    await signUp('config-off');
    await sandbox.writeConfiguration({ ...seededConfiguration, autoServerUrlUpdate: false });
    globals.serverModel = await FireStoreService.getServer();
    const before = globals.serverModel;
    await FireStoreService.updateServerModel('http://moved.test', 'Moved Title');
    // Compares identity, not content: with updates off, not even an equal new model may take its
    // place.
    expect(globals.serverModel).toBe(before);
    expect(await sandbox.readConfiguration()).toEqual({ ...seededConfiguration, autoServerUrlUpdate: false });
  });

  it('rewrites the whole document with "url" when updates are not switched off, keeping the base address of this run', async () => {
    await signUp('config-moved');
    // A null switch reads as absent, like a document that never had it.
    await sandbox.writeConfiguration({ ...seededConfiguration, autoServerUrlUpdate: null, sandBox: null });
    // Read after the write above, so the model holds the null switch. Only an explicit false stops
    // the update; null lets it go ahead.
    globals.serverModel = await FireStoreService.getServer();
    globals.globalBaseUrl = 'http://old-base.test';
    await FireStoreService.updateServerModel(seededConfiguration.playstoreProductionUrl as string, 'Moved Title');
    const written = await sandbox.readConfiguration();
    // The written keys are those of the model's toJson plus "url", whichever keys the document had
    // before.
    expect(Object.keys(written!).sort()).toEqual([...Object.keys(new OrvixServerModel().toJson()), 'url'].sort());
    expect(written).toMatchObject({
      url: seededConfiguration.playstoreProductionUrl,
      externalServerTitle: 'Moved Title',
      sandBox: null,
      autoServerUrlUpdate: null,
    });
    expect(globals.serverModel?.externalServerTitle).toBe('Moved Title');
    // The new address goes into the document and the new title into the model, but the base
    // address in use stays as it was.
    expect(globals.globalBaseUrl).toBe('http://old-base.test');
  });
});

describe('the theme colour at start-up', () => {
  it('is the current colour for an anonymous user, whatever a document says', async () => {
    const { user } = await signInAnonymously(firebase().auth());
    // The stored 9 differs from the current 2, so the result shows which of the two was used.
    await sandbox.writeDocument(`userList/${user.uid}`, { ...newUserRecord(user.uid, null, 9) });
    globals.globalThemeColor = 2;
    expect(await FireStoreService.getThemeColor()).toBe(2);
  });

  it("is the signed-in user's stored colour, or the current one when the document has none", async () => {
    const user = await signUp('colour');
    globals.globalThemeColor = 2;
    // A document without a colour field, so the current 2 is the answer; the full record below
    // makes it 14.
    await sandbox.writeDocument(`userList/${user.uid}`, { id: user.uid });
    expect(await FireStoreService.getThemeColor()).toBe(2);
    await sandbox.writeDocument(`userList/${user.uid}`, { ...newUserRecord(user.uid, user.email, 14) });
    expect(await FireStoreService.getThemeColor()).toBe(14);
  });
});

describe('mirroring the user record', () => {
  it('mirrors favourites unless told not to', async () => {
    const user = await signUp('mirror');
    const db = new LocalDatabase();
    await db.setUser(newUserRecord(user.uid, user.email, 5));
    await db.setFavoriteList([new FavoriteZidarModel({ title: 'Local only' })], { updateFirebase: false });
    // This change is mirrored, and it sends the whole record: the favourite held back above
    // arrives with colour 6.
    await db.setThemeData(6);
    const mirrored = await eventually(
      () => sandbox.readDocument(`userList/${user.uid}`),
      (document) => document?.globalThemeColor === 6,
    );
    expect(mirrored?.favorite).toHaveLength(1);
    // A mirror write is started, not awaited, as the change is stored: by the time the change has been stored,
    // one that was coming has started.
    const mirror = jest.spyOn(LocalDatabase.prototype, 'updateUserToFirebaseStore');
    // The list is emptied on the device only, so at the end the cloud still has one favourite and
    // the local record none.
    await db.setFavoriteList([], { updateFirebase: false });
    expect(mirror).not.toHaveBeenCalled();
    mirror.mockRestore();
    expect((await sandbox.readDocument(`userList/${user.uid}`))?.favorite).toHaveLength(1);
    expect((await db.getUser())?.favorite).toEqual([]);
  });
});
