/*
 * Checks that the stored keys alone decide whether a signed-in user may exist. Only the full key,
 * with this API key and the default app's name, counts; the same prefix with another API key or
 * app name does not. Absent or throwing storage counts as a possible user.
 */
import { storageMayHoldUser, type KeyValueStorage } from '../keptAccount';

const apiKey = 'demo-api-key';

function storageWith(keys: string[]): KeyValueStorage {
  return { length: keys.length, key: (index) => keys[index] ?? null };
}

test.each([
  ['nothing stored', storageWith([]), false],
  [
    'only other keys',
    storageWith(['themeMode', 'firebase:authUser:other-key:[DEFAULT]', `firebase:authUser:${apiKey}:second`]),
    false,
  ],
  ['a user of this project', storageWith(['themeMode', `firebase:authUser:${apiKey}:[DEFAULT]`]), true],
  ['no storage at all', undefined, true],
  [
    'storage that cannot be read',
    {
      length: 1,
      key: () => {
        throw new Error('SecurityError');
      },
    },
    true,
  ],
])('%s: may hold a user = %s', (_case, storage, expected) => {
  expect(storageMayHoldUser(storage, apiKey)).toBe(expected);
});
