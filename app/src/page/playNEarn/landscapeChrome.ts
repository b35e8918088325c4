import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { Platform, StatusBar } from 'react-native';

import { log } from '../../log/log';

const quietly = (work: () => Promise<unknown>) => {
  work().catch((error: unknown) => log.errorMessage(error));
};

/** Every system bar hidden, only the two landscape orientations allowed. */
export function enterLandscape(): void {
  StatusBar.setHidden(true);
  if (Platform.OS === 'android') quietly(() => NavigationBar.setVisibilityAsync('hidden'));
  quietly(() => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE));
}

/** The top and bottom bars back, and portrait up, both landscapes and portrait down allowed. */
export function restoreChrome(): void {
  StatusBar.setHidden(false);
  if (Platform.OS === 'android') quietly(() => NavigationBar.setVisibilityAsync('visible'));
  quietly(() => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.ALL));
}
