/*
 * Shows or hides the system bars and limits the orientations the screen may take on a phone. A
 * requested set becomes a text key; a key found in the table gives one Expo lock, and any other
 * set goes to iOS as a list or is widened to every orientation elsewhere. The two setters share no
 * state, so they can run side by side.
 */
import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarHidden } from 'expo-status-bar';
import { Platform } from 'react-native';

import { portAccessor } from '../registry';
import type { ChromePort, ScreenOrientationName } from './types';

export * from './types';

const { OrientationLock } = ScreenOrientation;

/**
 * Order and repeats do not matter: landscapeRight, landscapeLeft, landscapeRight gives
 * "landscapeLeft,landscapeRight" and so finds LANDSCAPE. Table and lookup must both build their
 * keys here, or equal sets would miss each other.
 */
const key = (orientations: readonly ScreenOrientationName[]) => [...new Set(orientations)].sort().join(',');

/** The sets Expo has one lock for; any other set is given to iOS as a list. */
const locks = new Map<string, ScreenOrientation.OrientationLock>([
  [key(['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight']), OrientationLock.ALL],
  [key(['portraitUp', 'portraitDown']), OrientationLock.PORTRAIT],
  [key(['landscapeLeft', 'landscapeRight']), OrientationLock.LANDSCAPE],
  [key(['portraitUp']), OrientationLock.PORTRAIT_UP],
  [key(['portraitDown']), OrientationLock.PORTRAIT_DOWN],
  [key(['landscapeLeft']), OrientationLock.LANDSCAPE_LEFT],
  [key(['landscapeRight']), OrientationLock.LANDSCAPE_RIGHT],
]);

const iosOrientations: Record<ScreenOrientationName, ScreenOrientation.Orientation> = {
  portraitUp: ScreenOrientation.Orientation.PORTRAIT_UP,
  portraitDown: ScreenOrientation.Orientation.PORTRAIT_DOWN,
  landscapeLeft: ScreenOrientation.Orientation.LANDSCAPE_LEFT,
  landscapeRight: ScreenOrientation.Orientation.LANDSCAPE_RIGHT,
};

/** Status bar through expo-status-bar, Android's navigation bar through expo-navigation-bar, orientations through expo-screen-orientation. */
function createNativeChrome(): ChromePort {
  return {
    async setSystemBarsVisible(visible) {
      setStatusBarHidden(!visible, 'fade');
      // Only this change is awaited; the status bar call returns nothing to wait for, so the
      // promise does not mark the end of its fade.
      if (Platform.OS === 'android') await NavigationBar.setVisibilityAsync(visible ? 'visible' : 'hidden');
    },
    async setAllowedOrientations(orientations) {
      const lock = locks.get(key(orientations));
      // Compared with undefined because the locks are enum numbers, and a zero would otherwise
      // pass for a missing entry.
      if (lock !== undefined) {
        await ScreenOrientation.lockAsync(lock);
        return;
      }
      if (Platform.OS === 'ios') {
        await ScreenOrientation.lockPlatformAsync({
          screenOrientationArrayIOS: orientations.map((name) => iosOrientations[name]),
        });
      } else {
        // portraitUp with landscapeLeft, for example, has no lock of its own, so here it allows
        // all four orientations.
        await ScreenOrientation.lockAsync(OrientationLock.ALL);
      }
    },
  };
}

export const chrome = portAccessor('chrome', createNativeChrome);
