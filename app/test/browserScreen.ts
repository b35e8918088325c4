/**
 * The Fullscreen and Screen Orientation APIs of a browser, which Node has
 * not: a page may go full screen when the browser grants it (after a tap),
 * and the orientation locks only in full screen, as Chrome on Android does.
 * An iPhone's Safari has no full screen for a page; a desktop cannot lock.
 */
export interface BrowserScreen {
  readonly fullScreen: boolean;
  readonly locked: string | null;
  remove(): void;
}

export function installBrowserScreen({
  fullScreen,
  lock,
}: {
  fullScreen: 'granted' | 'refused' | 'absent';
  lock: 'onlyInFullScreen' | 'absent';
}): BrowserScreen {
  let element: object | null = null;
  let locked: string | null = null;
  const documentElement = {
    requestFullscreen:
      fullScreen === 'absent'
        ? undefined
        : async () => {
            // The browser answers later, as a real one does.
            await new Promise((resolve) => setImmediate(resolve));
            if (fullScreen === 'refused') throw new TypeError('Permissions check failed');
            element = documentElement;
          },
  };
  const fakeDocument = {
    documentElement,
    get fullscreenElement() {
      return element;
    },
    async exitFullscreen() {
      element = null;
      locked = null;
    },
  };
  const orientation = {
    lock:
      lock === 'absent'
        ? undefined
        : async (to: string) => {
            if (element === null) throw new Error('The page is not full screen: SecurityError');
            locked = to;
          },
    unlock() {
      locked = null;
    },
  };
  Object.defineProperty(globalThis, 'document', { value: fakeDocument, configurable: true });
  Object.defineProperty(globalThis, 'screen', { value: { orientation }, configurable: true });
  return {
    get fullScreen() {
      return element !== null;
    },
    get locked() {
      return locked;
    },
    remove() {
      delete (globalThis as { document?: unknown }).document;
      delete (globalThis as { screen?: unknown }).screen;
    },
  };
}
