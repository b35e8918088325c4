import { asJsonMap } from '../model/jsonFields';
import { StoredList } from './storedList';
import { storeKeys } from './storeKeys';

/**
 * The signed-in user's record: the local copy (key "user") of the document
 * userList/{uid}. "favorite" and "watchedList" hold JSON texts of records.
 */
export interface UserRecord {
  id: string;
  email: string | null;
  favorite: string[];
  history: unknown[];
  watchedList: string[];
  wishList: unknown[];
  globalThemeColor: number;
  [key: string]: unknown;
}

/** A record in the documented key order, for a new account or an anonymous user. */
export function newUserRecord(id: string, email: string | null, globalThemeColor: number): UserRecord {
  return { id, email, favorite: [], history: [], watchedList: [], wishList: [], globalThemeColor };
}

/**
 * The record's favourites or watched list, each element the JSON text of a
 * record; an element that does not read is skipped and kept. A value that is
 * no list at all is an error that names the key.
 */
export function recordList<T>(
  record: Record<string, unknown>,
  key: 'favorite' | 'watchedList',
  decode: (json: unknown) => T,
): StoredList<T> {
  const value = asJsonMap(record, 'User record')[key];
  if (value !== undefined && value !== null && !Array.isArray(value)) {
    throw new TypeError(`User record: "${key}" must be a list of texts`);
  }
  return StoredList.read((value as unknown[] | null | undefined) ?? [], `${storeKeys.user} ${key}`, decode);
}

/** The record read from its stored text; null when the text is not a JSON object. */
export function userRecordFromText(text: string): UserRecord | null {
  try {
    const record = JSON.parse(text) as unknown;
    return record && typeof record === 'object' && !Array.isArray(record) ? (record as UserRecord) : null;
  } catch {
    return null;
  }
}
