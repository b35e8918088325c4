import type { Page } from 'playwright-core';

import { launchChromium, phone } from '@lumora/e2e/browser';
import { startStack } from '@lumora/e2e/stack';

/** The scripts (paths below the export folder) each start fetched before its first screen showed. */
export interface StartupScripts {
  /** A new visitor, until "Login" is on screen. */
  newVisitor: string[];
  /** A signed-in start (the app opened again after an anonymous sign-in), until Home shows its first cover. */
  signedIn: string[];
}

/** Room for every request of a start: Chromium keeps 250 resource entries unless told otherwise. */
const roomForEntries = 'performance.setResourceTimingBufferSize(10000);';

const ownScript = (address: URL, origin: string) => address.origin === origin && address.pathname.endsWith('.js');
const pathOf = (address: URL) => address.pathname.replace(/^\//, '');

/**
 * Follows the scripts a page asks for from its origin, so that a script still
 * arriving when the screen shows counts too: `until(shown)` answers those asked
 * for before `shown` resolved, read from the page's resource entries once each
 * has arrived.
 */
function watchScripts(page: Page, origin: string) {
  const asked = new Set<string>();
  const onRequest = (request: { url(): string }) => {
    const address = new URL(request.url());
    if (ownScript(address, origin)) asked.add(pathOf(address));
  };
  page.on('request', onRequest);
  return {
    async until(shown: Promise<void>): Promise<string[]> {
      await shown;
      const wanted = [...asked];
      page.off('request', onRequest);
      asked.clear();
      const arrived = await page.waitForFunction(
        (paths) => {
          const entries = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
            .map((entry) => ({ path: new URL(entry.name).pathname.replace(/^\//, ''), start: entry.startTime }))
            .filter((entry) => paths.includes(entry.path));
          return entries.length >= paths.length && entries.sort((a, b) => a.start - b.start).map((entry) => entry.path);
        },
        wanted,
        { timeout },
      );
      return (await arrived.jsonValue()) as string[];
    },
  };
}

const timeout = 90_000;

async function loginShown(page: Page): Promise<void> {
  await page
    .getByTestId('login-main-button')
    .filter({ hasText: /^Login$/ })
    .waitFor({ state: 'visible', timeout });
}

/** Home's first cover picture, loaded and on screen. */
async function homeShown(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('[data-testid="home-page"] img')].some((picture) => {
        const box = picture.getBoundingClientRect();
        return (
          (picture as HTMLImageElement).complete &&
          (picture as HTMLImageElement).naturalWidth > 0 &&
          box.width > 0 &&
          box.bottom > 0 &&
          box.top < innerHeight
        );
      }),
    null,
    { timeout, polling: 'raf' },
  );
}

/**
 * Loads the web export in `folder` in Chromium (phone size) against the
 * sandbox and reads, from the page's resource entries, the JavaScript each
 * start fetched before it showed its first screen: what the first page of
 * each kind of visitor really costs, whatever the code splitting does.
 */
export async function startupScripts(folder: string): Promise<StartupScripts> {
  const [stack, browser] = await Promise.all([startStack({ webFolder: folder }), launchChromium()]);
  try {
    const context = await browser.newContext(phone);
    await context.addInitScript({ content: roomForEntries });
    const page = await context.newPage();
    const firstVisit = watchScripts(page, stack.appOrigin);
    await page.goto(stack.appOrigin);
    const newVisitor = await firstVisit.until(loginShown(page));

    await page.getByTestId('anonymous-sign-in').click({ timeout });
    await homeShown(page);
    // A new page of the same browser profile: a start with the account kept, counting only its own requests.
    await page.close();
    const again = await context.newPage();
    const signedInStart = watchScripts(again, stack.appOrigin);
    await again.goto(stack.appOrigin);
    const signedIn = await signedInStart.until(homeShown(again));
    await context.close();
    return { newVisitor, signedIn };
  } finally {
    await browser.close();
    await stack.close();
  }
}
