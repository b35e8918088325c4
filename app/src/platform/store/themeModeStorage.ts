import AsyncStorage from '@react-native-async-storage/async-storage';

import type { ThemeMode } from '../../constants/constants';

/**
 * The theme manager's own storage of its mode. It lives outside the key-value
 * store on purpose: logging out clears that store, but keeps the mode.
 */
const themeModeKey = 'lumora.themeManager.mode';

export async function loadThemeMode(): Promise<ThemeMode | null> {
  const saved = await AsyncStorage.getItem(themeModeKey);
  return saved === 'light' || saved === 'dark' || saved === 'system' ? saved : null;
}

export async function saveThemeMode(mode: ThemeMode): Promise<void> {
  await AsyncStorage.setItem(themeModeKey, mode);
}
