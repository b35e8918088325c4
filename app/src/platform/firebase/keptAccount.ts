/** The storage Authentication keeps a web user in (the browser's localStorage). */
export interface KeyValueStorage {
  readonly length: number;
  key(index: number): string | null;
}

/**
 * Whether Authentication's browser persistence holds a user of this project's
 * default app, read from the storage's keys alone, without starting Firebase:
 * enough to know early that no one is signed in. Unreadable storage counts as
 * holding one, so nothing is guessed from it.
 */
export function storageMayHoldUser(storage: KeyValueStorage | undefined, apiKey: string): boolean {
  if (!storage) return true;
  const userKey = `firebase:authUser:${apiKey}:[DEFAULT]`;
  try {
    for (let index = 0; index < storage.length; index += 1) if (storage.key(index) === userKey) return true;
    return false;
  } catch {
    return true;
  }
}
