import { portAccessor } from '../registry';
import type { ChromePort, ScreenOrientationName } from './types';

export * from './types';

type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void>; unlock?: () => void };

/**
 * A browser has no system bars: hiding them is full screen for the whole
 * page, where the browser allows it (it may want a recent tap). A player
 * that is already full screen keeps its own. Most browsers lock the
 * orientation only in full screen, so a lock waits for the full-screen
 * change asked before it; desktops never lock, and a refusal changes nothing.
 */
export function createWebChrome(): ChromePort {
  let ownFullScreen = false;
  let fullScreenChange: Promise<void> = Promise.resolve();
  const orientation = () => (typeof screen === 'undefined' ? undefined : (screen.orientation as LockableOrientation | undefined));

  const changeFullScreen = async (visible: boolean) => {
    if (typeof document === 'undefined') return;
    try {
      if (!visible && !document.fullscreenElement && document.documentElement.requestFullscreen) {
        await document.documentElement.requestFullscreen();
        ownFullScreen = true;
      } else if (visible && ownFullScreen) {
        ownFullScreen = false;
        if (document.fullscreenElement === document.documentElement) await document.exitFullscreen();
      }
    } catch {
      // Refused (no recent tap, or the browser does not allow it): the page stays as it is.
    }
  };

  return {
    setSystemBarsVisible(visible) {
      fullScreenChange = fullScreenChange.then(() => changeFullScreen(visible));
      return fullScreenChange;
    },
    async setAllowedOrientations(orientations: readonly ScreenOrientationName[]) {
      const target = orientation();
      if (!target?.lock) return;
      await fullScreenChange;
      const landscape = orientations.every((name) => name.startsWith('landscape'));
      const portrait = orientations.every((name) => name.startsWith('portrait'));
      try {
        if (landscape) await target.lock('landscape');
        else if (portrait) await target.lock('portrait');
        else target.unlock?.();
      } catch {
        // Not in full screen, or a desktop: the page keeps the orientation it has.
      }
    },
  };
}

export const chrome = portAccessor('chrome', createWebChrome);
