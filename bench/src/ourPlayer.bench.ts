import type { Browser, Frame, Page } from 'playwright-core';

import { chromiumPath, launchChromium, phone } from '@lumora/e2e/browser';
import { startStack } from '@lumora/e2e/stack';

import { coverOf, signInToPopular } from './appPages';
import { judge, unmeasured } from './goals';

/** Our player's first frame against the site's player page's first paint, both from the tap on the row. */
const firstFrameGoal = 0.7;
const goalName = "tap to first frame: our player against the site's player page, same episode";

/** A hand-written title of the sandbox's catalogue (12 episodes), on the popular list's first page. */
const title = '🌸 Sakura Days 🌸';
const timedEpisode = 'Episode 3';
/** Played once before the timed tap, so the player's code and the connections are warm in both. */
const warmEpisode = 'Episode 1';

const episodeRow = (page: Page, episode: string) => page.locator(`[data-testid$="-play"][aria-label^="${episode},"]`).first();

// The page's own scripts are texts: the Node side's transpiler would add helpers the page does not have.
/** Resolves with the tap's time (ms since the epoch, as every frame of the browser counts it). */
const tapTimeScript = `new Promise((resolve) => {
  window.addEventListener('pointerdown', () => resolve(performance.timeOrigin + performance.now()), { capture: true, once: true });
})`;

/** Resolves with the time our player's video showed its first frame: its first frame callback or its data, whichever comes first. */
const ownFirstFrameScript = `new Promise((resolve, reject) => {
  const timeout = setTimeout(() => reject(new Error('our player showed no frame')), 60000);
  const shown = () => { clearTimeout(timeout); resolve(performance.timeOrigin + performance.now()); };
  const watch = () => {
    const video = document.querySelector('[data-testid="lumora-player"] video');
    if (!video) { requestAnimationFrame(watch); return; }
    if (video.readyState >= 2) { shown(); return; }
    let done = false;
    const once = () => { if (!done) { done = true; shown(); } };
    if (video.requestVideoFrameCallback) video.requestVideoFrameCallback(once);
    video.addEventListener('loadeddata', once, { once: true });
  };
  requestAnimationFrame(watch);
})`;

/** Resolves with the time of the document's first paint. */
const firstPaintScript = `new Promise((resolve) => {
  new PerformanceObserver((list, observer) => {
    const [paint] = list.getEntries();
    if (!paint) return;
    observer.disconnect();
    resolve(performance.timeOrigin + paint.startTime);
  }).observe({ type: 'paint', buffered: true });
})`;

/** The web's test ads may lay an interstitial over the app after a play: skip it when it comes. */
async function skipAd(page: Page): Promise<void> {
  const ad = page.getByTestId('test-ad');
  try {
    await ad.waitFor({ state: 'visible', timeout: 3000 });
  } catch {
    return;
  }
  await ad.getByText('Skip').click();
  await ad.waitFor({ state: 'hidden' });
}

async function openTitle(page: Page): Promise<void> {
  await coverOf(page, title).click({ timeout: 15_000 });
  await page.getByTestId('detail-total').waitFor({ timeout: 15_000 });
}

async function backToList(page: Page): Promise<void> {
  await page.goBack();
  await page.getByTestId('genres-page').waitFor();
  await page.getByTestId('post-detail-page').waitFor({ state: 'detached' });
}

/** A context signed in on the popular list; with `sitePlayer`, Settings' "Lumora Player" is off first. */
async function listPage(browser: Browser, appOrigin: string, sitePlayer: boolean): Promise<Page> {
  const page = await (await browser.newContext(phone)).newPage();
  const choosePlayer = async () => {
    await page.getByTestId('tab-Settings').click();
    await page.getByRole('switch', { name: /^Lumora Player/ }).click();
    await page.getByText("The site's player", { exact: true }).waitFor();
    await page.getByTestId('tab-Home').click();
  };
  await signInToPopular(page, appOrigin, sitePlayer ? choosePlayer : undefined);
  return page;
}

/** Plays the warming episode until it shows, and leaves the title again. */
async function warm(page: Page, shows: () => Promise<unknown>): Promise<void> {
  await openTitle(page);
  const shown = shows();
  await episodeRow(page, warmEpisode).click();
  await shown;
  await skipAd(page);
  await backToList(page);
}

/** Milliseconds from the tap on the timed episode's row to what `shownAt` reports (ms since the epoch). */
async function timeFromTap(page: Page, shownAt: () => Promise<number>): Promise<number> {
  await openTitle(page);
  const tapped = page.evaluate<number>(tapTimeScript);
  const shown = shownAt();
  await episodeRow(page, timedEpisode).click();
  const ms = (await shown) - (await tapped);
  await skipAd(page);
  return ms;
}

/** The site's player page of an episode, once the app's web view has loaded it. */
function sitePlayerFrame(page: Page, episode: number): Promise<Frame> {
  const isIt = (frame: Frame) => /\/streaming\.php\?/.test(frame.url()) && frame.url().endsWith(`ep=${episode}`);
  return page.waitForEvent('framenavigated', { predicate: isIt, timeout: 60_000 });
}

/**
 * How soon an episode shows after its tap on the detail screen, in Chromium
 * (phone size) on the exported web build and the sandbox: our player's first
 * video frame against the site's player page's first paint in the app's web
 * view ("Lumora Player" off), on the same episode, each after a warming play.
 */
export default async function ourPlayerBench(): Promise<void> {
  if (!chromiumPath()) {
    console.log('  skipped: no Chromium on this machine (Debian\'s "chromium", or CHROMIUM_PATH)');
    unmeasured(goalName);
    return;
  }
  const [stack, browser] = await Promise.all([startStack(), launchChromium()]);
  try {
    const own = await listPage(browser, stack.appOrigin, false);
    await warm(own, () => own.evaluate(ownFirstFrameScript));
    const ownMs = await timeFromTap(own, () => own.evaluate<number>(ownFirstFrameScript));

    const site = await listPage(browser, stack.appOrigin, true);
    await warm(site, () => sitePlayerFrame(site, 1).then((frame) => frame.evaluate(firstPaintScript)));
    const siteMs = await timeFromTap(site, async () => (await sitePlayerFrame(site, 3)).evaluate<number>(firstPaintScript));

    console.log(`${timedEpisode} of ${title} in Chromium (phone), one run each`);
    judge({
      name: goalName,
      value: ownMs / siteMs,
      atMost: firstFrameGoal,
      unit: 'x',
      detail: `${ownMs.toFixed(0)} ms against ${siteMs.toFixed(0)} ms`,
    });
  } finally {
    await browser.close();
    await stack.close();
  }
}
