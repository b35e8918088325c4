import { FirebaseError } from 'firebase/app';

import { errorText, log } from '../log/log';
import { OrvixServerModel } from '../model/orvix_server_model';
import { store } from '../platform/store';
import { FireStoreService } from './firebaseService';
import { storeKeys } from './storeKeys';

/**
 * The configuration document for start-up. Each one read is kept on the
 * device, so that a start without network (the installed web app opened
 * offline) still knows where the site lives and shows what was saved. Only
 * a read that Firestore could not answer falls back to that copy: a missing
 * document or one of the wrong shape stops start-up as before.
 */
export async function readConfiguration(): Promise<OrvixServerModel> {
  let read: OrvixServerModel;
  try {
    read = await FireStoreService.getServer();
  } catch (error) {
    const kept = error instanceof FirebaseError ? await keptConfiguration() : null;
    if (!kept) throw error;
    log.line(`The configuration could not be read (${errorText(error)}); starting with the one kept on this device`);
    return kept;
  }
  store()
    .setString(storeKeys.keptConfiguration, JSON.stringify(read.toJson()))
    .catch((error: unknown) => log.error(error));
  return read;
}

async function keptConfiguration(): Promise<OrvixServerModel | null> {
  await store().ready();
  const text = store().getString(storeKeys.keptConfiguration);
  if (!text) return null;
  try {
    return OrvixServerModel.fromJson(JSON.parse(text));
  } catch (error) {
    log.line(`The kept configuration is unreadable: ${errorText(error)}`);
    return null;
  }
}
