import type { AsyncStorageBackend, KeyValueStore } from './types';

type StoredValue = { t: 's'; v: string } | { t: 'i'; v: number } | { t: 'b'; v: boolean } | { t: 'l'; v: string[] };

/** Our keys carry this prefix so that clear-all leaves other users of AsyncStorage alone. */
export const storeKeyPrefix = 'lumora.kv.';

function decode(raw: string | null): StoredValue | null {
  if (raw === null) return null;
  try {
    const parsed = JSON.parse(raw) as StoredValue;
    return parsed && typeof parsed === 'object' && 't' in parsed ? parsed : null;
  } catch {
    return null; // a damaged entry reads as absent rather than crashing every reader
  }
}

/**
 * A key-value store over AsyncStorage with an in-memory mirror. Writes change
 * the mirror at once and are saved in the order they were made.
 */
export function createMirroredStore(backend: AsyncStorageBackend): KeyValueStore {
  const mirror = new Map<string, StoredValue>();
  let loading: Promise<void> | null = null;
  let saving: Promise<unknown> = Promise.resolve();

  const load = async () => {
    const keys = (await backend.getAllKeys()).filter((key) => key.startsWith(storeKeyPrefix));
    const entries = keys.length ? await backend.multiGet(keys) : [];
    for (const [fullKey, raw] of entries) {
      const value = decode(raw);
      // A write made before loading finished wins over the older saved value.
      if (value && !mirror.has(fullKey.slice(storeKeyPrefix.length))) mirror.set(fullKey.slice(storeKeyPrefix.length), value);
    }
  };

  const enqueue = (save: () => Promise<void>): Promise<void> => {
    const next = saving.then(save, save);
    saving = next.catch(() => undefined);
    return next;
  };

  const write = (key: string, value: StoredValue): Promise<void> => {
    mirror.set(key, value);
    const text = JSON.stringify(value);
    return enqueue(() => backend.setItem(storeKeyPrefix + key, text));
  };

  const read = (key: string, kind: StoredValue['t']): unknown => {
    const value = mirror.get(key);
    return value && value.t === kind ? value.v : null;
  };

  return {
    ready() {
      loading ??= load();
      return loading;
    },
    containsKey: (key) => mirror.has(key),
    getString: (key) => read(key, 's') as string | null,
    getInt: (key) => read(key, 'i') as number | null,
    getBool: (key) => read(key, 'b') as boolean | null,
    getStringList: (key) => {
      const list = read(key, 'l') as string[] | null;
      return list ? [...list] : null;
    },
    setString: (key, value) => write(key, { t: 's', v: value }),
    setInt: (key, value) => write(key, { t: 'i', v: Math.trunc(value) }),
    setBool: (key, value) => write(key, { t: 'b', v: value }),
    setStringList: (key, value) => write(key, { t: 'l', v: [...value] }),
    remove(key) {
      mirror.delete(key);
      return enqueue(() => backend.removeItem(storeKeyPrefix + key));
    },
    clear() {
      mirror.clear();
      return enqueue(async () => {
        const keys = (await backend.getAllKeys()).filter((key) => key.startsWith(storeKeyPrefix));
        if (keys.length) await backend.multiRemove(keys);
      });
    },
  };
}

/** A store that lives only in memory (Node tools such as the benchmarks). */
export function createMemoryBackend(): AsyncStorageBackend {
  const items = new Map<string, string>();
  return {
    getAllKeys: async () => [...items.keys()],
    multiGet: async (keys) => keys.map((key) => [key, items.get(key) ?? null] as const),
    setItem: async (key, value) => {
      items.set(key, value);
    },
    removeItem: async (key) => {
      items.delete(key);
    },
    multiRemove: async (keys) => {
      for (const key of keys) items.delete(key);
    },
  };
}
