/**
 * The device's key-value store of texts, integers, booleans and text lists.
 * Reads are answered from an in-memory mirror once `ready()` has resolved: a
 * value written is seen by every read that starts after the write started,
 * even while it is still being saved. A write's promise resolves when the
 * value has been saved to the device.
 */
export interface KeyValueStore {
  ready(): Promise<void>;
  containsKey(key: string): boolean;
  getString(key: string): string | null;
  getInt(key: string): number | null;
  getBool(key: string): boolean | null;
  getStringList(key: string): string[] | null;
  setString(key: string, value: string): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every key of this store (the theme manager's mode lives elsewhere). */
  clear(): Promise<void>;
}

/** The subset of AsyncStorage the store is built on. */
export interface AsyncStorageBackend {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  multiRemove(keys: readonly string[]): Promise<void>;
}
