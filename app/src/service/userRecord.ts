import { asJsonMap } from '../model/jsonFields';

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

function textList(value: unknown, key: string): string[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || value.some((item) => typeof item !== 'string')) {
    throw new TypeError(`User record: "${key}" must be a list of texts`);
  }
  return value as string[];
}

/** The record's favourites or watched list as texts; an odd value is an error that names the key. */
export function recordTextList(record: Record<string, unknown>, key: 'favorite' | 'watchedList'): string[] {
  return textList(asJsonMap(record, 'User record')[key], key);
}

/** The colour index a user document or record holds under "globalThemeColor", or null when it holds none. */
export function recordThemeColor(record: Record<string, unknown> | undefined | null): number | null {
  const stored = record?.globalThemeColor;
  if (stored === undefined || stored === null) return null;
  const index = Number(stored);
  return Number.isFinite(index) ? Math.trunc(index) : null;
}
