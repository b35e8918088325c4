import AsyncStorage from '@react-native-async-storage/async-storage';

import type { AsyncStorageBackend } from './types';

/** AsyncStorage: the device's storage on Android and iOS, localStorage on the web. */
export const asyncStorageBackend: AsyncStorageBackend = {
  getAllKeys: () => AsyncStorage.getAllKeys(),
  multiGet: (keys) => AsyncStorage.multiGet([...keys]),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  multiRemove: (keys) => AsyncStorage.multiRemove([...keys]),
};
