/*
 * Runs the web chrome in simulated browsers that grant, refuse or lack full screen and orientation
 * locks. Each case asks for hidden bars and landscape together, checks what the browser ended up
 * with, then asks for visible bars and every orientation and expects both undone.
 */
import { installBrowserScreen, type BrowserScreen } from '../../../../test/browserScreen';
import { createWebChrome } from '../index.web';
import { everyOrientation, landscapeOnly } from '../types';

let browser: BrowserScreen | null = null;
afterEach(() => browser?.remove());

describe('the web chrome', () => {
  it.each([
    ['grants full screen and locks there (a phone)', 'granted', 'onlyInFullScreen', true, 'landscape'],
    ['refuses full screen (no recent tap): nothing locks', 'refused', 'onlyInFullScreen', false, null],
    ['has no full screen for a page (an iPhone)', 'absent', 'onlyInFullScreen', false, null],
    ['cannot lock (a desktop)', 'granted', 'absent', true, null],
  ] as const)('in a browser that %s, asking for both at once never fails', async (_case, fullScreen, lock, isFull, locked) => {
    browser = installBrowserScreen({ fullScreen, lock });
    const chrome = createWebChrome();
    // As the pages ask: bars and orientations together, neither waiting for the other.
    await Promise.all([chrome.setSystemBarsVisible(false), chrome.setAllowedOrientations(landscapeOnly)]);
    // The phone row locks only because the port queues the lock behind the full-screen change,
    // although both calls start together.
    expect({ fullScreen: browser.fullScreen, locked: browser.locked }).toEqual({ fullScreen: isFull, locked });

    // The mixed set is neither all landscape nor all portrait, so it unlocks.
    await Promise.all([chrome.setSystemBarsVisible(true), chrome.setAllowedOrientations(everyOrientation)]);
    expect({ fullScreen: browser.fullScreen, locked: browser.locked }).toEqual({ fullScreen: false, locked: null });
  });
});
