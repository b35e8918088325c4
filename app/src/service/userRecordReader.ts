import { firebase } from '../platform/firebase';
import type { KeyValueStore } from '../platform/store';
import { getAppState } from '../state/appStore';
import type { FireStoreService } from './firebaseService';
import { storeKeys } from './storeKeys';
import { reportOnce } from './storedList';
import { mirrorRead, mirrorWrite, writesStartedOf } from './storeWriteThrough';
import { newUserRecord, userRecordFromText, type UserRecord } from './userRecord';

/** Stores the record's text and shows the record in the app state; callers hold the change queue or rebuild. */
export function writeUserRecord(kv: KeyValueStore, record: UserRecord): void {
  mirrorWrite('user', record);
  void kv.setString(storeKeys.user, JSON.stringify(record));
}

/**
 * The stored record, also shown in the app state. One that is not a JSON
 * object at all has nothing left worth keeping: it is rebuilt from the
 * account's cloud document, or from empty, and stored in its place.
 */
export async function readUserRecord(kv: KeyValueStore, fireStoreService: FireStoreService): Promise<UserRecord | null> {
  const since = writesStartedOf('user');
  const record = await readUserText(kv, fireStoreService);
  mirrorRead('user', since, record);
  return record;
}

async function readUserText(kv: KeyValueStore, fireStoreService: FireStoreService): Promise<UserRecord | null> {
  const text = kv.getString(storeKeys.user);
  if (text === null) return null;
  const record = userRecordFromText(text);
  if (record) return record;
  await rebuildUser(kv, text, fireStoreService);
  const rebuilt = kv.getString(storeKeys.user);
  return rebuilt === null ? null : userRecordFromText(rebuilt);
}

/** The rebuild of a damaged user record under way, shared by every reader that comes upon it. */
let userRebuild: { damaged: string; done: Promise<void> } | null = null;

/**
 * Rebuilds the damaged record once however many readers find it. The
 * rebuild does not take the change queue (changes that hold it read the
 * record too); instead it stores its record only while the damaged text is
 * still there, so a sign-in or a logout made meanwhile stands.
 */
function rebuildUser(kv: KeyValueStore, damaged: string, fireStoreService: FireStoreService): Promise<void> {
  if (userRebuild?.damaged !== damaged) {
    const done: Promise<void> = recoveredUser(fireStoreService)
      .then(({ record, from }) => {
        if (kv.getString(storeKeys.user) !== damaged) return;
        writeUserRecord(kv, record);
        reportOnce(storeKeys.user, `the stored "user" record is not JSON; rebuilt it from ${from}`);
      })
      .finally(() => {
        if (userRebuild?.done === done) userRebuild = null;
      });
    userRebuild = { damaged, done };
  }
  return userRebuild.done;
}

/**
 * The signed-in account's cloud document, or a new record. A failed read
 * rebuilds nothing: an empty record would be mirrored over the account's
 * favourites at the next change.
 */
async function recoveredUser(fireStoreService: FireStoreService): Promise<{ record: UserRecord; from: string }> {
  const auth = firebase().auth();
  await auth.authStateReady();
  const user = auth.currentUser;
  if (!user || user.isAnonymous) return { record: newUserRecord('', '', getAppState().globalThemeColor), from: 'empty' };
  const document = await fireStoreService.readUser(user.uid);
  if (document) return { record: document as UserRecord, from: 'the cloud document' };
  return { record: newUserRecord(user.uid, user.email ?? null, getAppState().globalThemeColor), from: 'empty' };
}
