import { orvixServerCollection, orvixServerDocument } from '@lumora/contracts/orvixServer';
import { collection, doc, getDoc, setDoc, type CollectionReference, type DocumentData } from 'firebase/firestore/lite';

import { globals } from '../constants/constants';
import { OrvixServerModel } from '../model/orvix_server_model';
import { firebase } from '../platform/firebase';
import { recordThemeColor } from './userRecord';

export const configurationCollection = orvixServerCollection;
export const configurationDocument = orvixServerDocument;
export const userCollection = 'userList';

let configurationRef: CollectionReference<DocumentData> | null = null;
let usersRef: CollectionReference<DocumentData> | null = null;

/**
 * The collection references are made on first use and shared by the process;
 * they are made anew when the Firebase app itself was replaced (a reset).
 */
function configuration(): CollectionReference<DocumentData> {
  const firestore = firebase().firestore();
  if (configurationRef?.firestore !== firestore) configurationRef = collection(firestore, configurationCollection);
  return configurationRef;
}

function users(): CollectionReference<DocumentData> {
  const firestore = firebase().firestore();
  if (usersRef?.firestore !== firestore) usersRef = collection(firestore, userCollection);
  return usersRef;
}

/** The configuration document is missing: the app cannot know where the site lives. */
export class MissingConfigurationError extends Error {
  constructor() {
    super(`The configuration document ${configurationCollection}/${configurationDocument} does not exist`);
    this.name = 'MissingConfigurationError';
  }
}

/** Cloud Firestore as the app uses it: the configuration document and the user documents. */
export class FireStoreService {
  static async getServer(): Promise<OrvixServerModel> {
    const snapshot = await getDoc(doc(configuration(), configurationDocument));
    if (!snapshot.exists()) throw new MissingConfigurationError();
    return OrvixServerModel.fromJson(snapshot.data());
  }

  /**
   * The site was found at a new address with a new title. The document is
   * replaced as a whole; `globals.globalBaseUrl` keeps the old address until
   * the next start.
   */
  static async updateServerModel(newBaseUrl: string, newTitle: string): Promise<void> {
    const current = globals.serverModel;
    if (!current) return;
    if (current.autoServerUrlUpdate === false) return;
    const document: Record<string, unknown> = { ...current.toJson() };
    document.playstoreProductionUrl = newBaseUrl;
    document.url = newBaseUrl;
    document.externalServerTitle = newTitle;
    globals.serverModel = OrvixServerModel.fromJson(document);
    await setDoc(doc(configuration(), configurationDocument), document);
  }

  /** The signed-in (non-anonymous) user's stored colour, else the current one. */
  static async getThemeColor(): Promise<number> {
    const fallback = globals.globalThemeColor;
    const user = firebase().auth().currentUser;
    if (!user || user.isAnonymous) return fallback;
    return recordThemeColor((await getDoc(doc(users(), user.uid))).data()) ?? fallback;
  }

  /** Replaces the user's whole document; a record without an id (anonymous) writes nothing. */
  async setUser(record: Record<string, unknown>): Promise<void> {
    const id = record.id;
    if (typeof id !== 'string' || id === '') return;
    await setDoc(doc(users(), id), record);
  }

  /** The data of userList/{uid}, or null when the document does not exist. */
  async readUser(uid: string): Promise<Record<string, unknown> | null> {
    const snapshot = await getDoc(doc(users(), uid));
    return snapshot.exists() ? snapshot.data() : null;
  }
}
