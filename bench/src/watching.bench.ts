import type { CDPSession, Page } from 'playwright-core';

import { chromiumPath, launchChromium, phone } from '@lumora/e2e/browser';
import { startStack } from '@lumora/e2e/stack';

import { median } from './stats';

const rounds = Number(process.env.BENCH_ROUNDS ?? 5);
/** The detail screen of a long title against a short one: the goal for the first rows. */
const firstRowsGoal = 1.2;
/** Appending one page of rows at the bottom of the long list: the goal, in milliseconds (one frame). */
const appendGoalMs = 16;
/** The long list with every row reached: its page's nodes against the short title's, at most. */
const nodesGoal = 2;
/** The long list with every row reached: the JS heap's growth since its first rows, at most. */
const heapGoalBytes = 8 * 1024 * 1024;

/** Hand-written titles of the sandbox's catalogue, both on the first page of the popular list. */
const longTitle = 'One Piece';
const longEpisodes = 1200;
const shortTitle = '🌸 Sakura Days 🌸';

async function signInToPopular(page: Page, appOrigin: string): Promise<void> {
  await page.goto(appOrigin);
  await page.getByTestId('anonymous-sign-in').click({ timeout: 30_000 });
  await page.getByTestId('section-Popular-All').click({ timeout: 30_000 });
  await page.getByTestId('genres-page').waitFor();
}

// The page's own scripts are texts: the Node side's transpiler would add helpers the page does not have.
const firstRowScript = `new Promise((resolve) => {
  const started = performance.now();
  const check = () => {
    if (document.querySelector('[data-testid="post-detail-page"] [data-testid="episode-row-0"]')) resolve(performance.now() - started);
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})`;

// Timed from the scroll event to the new rows laid out (a forced layout inside the mutation's callback):
// the work the app does for one page, whatever the frame the browser then paints it in.
const appendScript = `new Promise((resolve, reject) => {
  const scroller = document.querySelector('[data-testid="detail-scroll"]');
  const list = document.querySelector('[data-testid="episode-list"]');
  if (!scroller || !list) return reject(new Error('no episode list'));
  const before = list.offsetHeight;
  let started = null;
  // Before the app's own listener, which React puts on its root in the capture phase.
  window.addEventListener('scroll', () => { if (started === null) started = performance.now(); }, { capture: true, once: true });
  const observer = new MutationObserver(() => {
    const height = list.offsetHeight;
    if (height <= before || started === null) return;
    const ms = performance.now() - started;
    observer.disconnect();
    clearTimeout(timeout);
    resolve({ ms, rows: Math.round(height / 80) });
  });
  observer.observe(list, { childList: true, subtree: true, attributes: true });
  const timeout = setTimeout(() => { observer.disconnect(); reject(new Error('no rows were added')); }, 5000);
  scroller.scrollTop = scroller.scrollHeight;
})`;

/** Elements of the whole page. */
const nodeCount = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length);

/** The page's JS heap in use after a full collection. */
async function heapInUse(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** A title's cover on the list: it is named by its title, then its released text when it has one. */
const coverOf = (page: Page, title: string) =>
  page.locator(`[data-testid^="cover-tile-"]:is([aria-label="${title}"], [aria-label^="${title}, "])`).first();

/** Milliseconds from the tap on a title's cover to its first episode row on screen. */
async function timeToFirstRows(page: Page, title: string): Promise<number> {
  const tile = coverOf(page, title);
  await tile.waitFor({ state: 'visible', timeout: 15_000 });
  const box = await tile.boundingBox();
  if (!box) throw new Error(`${title} has no cover on screen`);
  const measured = page.evaluate<number>(firstRowScript);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  const ms = await measured;
  await page.goBack();
  await page.getByTestId('genres-page').waitFor();
  // The detail screen has gone: the next measurement cannot see its rows.
  await page.getByTestId('post-detail-page').waitFor({ state: 'detached' });
  return ms;
}

/**
 * Scrolls the detail screen to its end and waits for the next page of rows:
 * the milliseconds from the scroll to the rows drawn, and how many rows are shown then.
 */
async function timeOneAppend(page: Page): Promise<{ ms: number; rows: number }> {
  return page.evaluate<{ ms: number; rows: number }>(appendScript);
}

/**
 * The detail screen in Chromium (phone size) on the exported web build and
 * the sandbox: how long a 1,200-episode title takes to show its first rows
 * against a 12-episode one (alternating, same run), how long appending
 * 50 rows takes at the bottom of the long list, and what the long list holds
 * once every row was reached: the page's nodes against the short title's,
 * and the JS heap's growth since its first rows.
 */
export default async function watchingBench(): Promise<{
  ratio: number;
  lastAppendMs: number;
  nodesRatio: number;
  heapGrowth: number;
  met: boolean;
} | null> {
  if (!chromiumPath()) {
    console.log('  skipped: no Chromium on this machine (Debian\'s "chromium", or CHROMIUM_PATH)');
    return null;
  }
  const [stack, browser] = await Promise.all([startStack(), launchChromium()]);
  try {
    const context = await browser.newContext(phone);
    const page = await context.newPage();
    await signInToPopular(page, stack.appOrigin);
    // Warm the code of the detail screen and the connections before anything is timed.
    await timeToFirstRows(page, shortTitle);
    await timeToFirstRows(page, longTitle);

    const longMs: number[] = [];
    const shortMs: number[] = [];
    for (let round = 0; round < rounds; round += 1) {
      if (round % 2 === 0) longMs.push(await timeToFirstRows(page, longTitle));
      shortMs.push(await timeToFirstRows(page, shortTitle));
      if (round % 2 === 1) longMs.push(await timeToFirstRows(page, longTitle));
    }
    const ratio = median(longMs) / median(shortMs);

    // The short title with all of its rows: the page's nodes to compare the long list's with.
    await coverOf(page, shortTitle).click();
    await page.getByTestId('episode-row-0').waitFor();
    const shortNodes = await nodeCount(page);
    await page.goBack();
    await page.getByTestId('post-detail-page').waitFor({ state: 'detached' });

    // The long list, extended page by page to its end.
    const cdp = await context.newCDPSession(page);
    await coverOf(page, longTitle).click();
    await page.getByTestId('episode-row-0').waitFor();
    const heapAtFirstRows = await heapInUse(cdp);
    const appends: { ms: number; rows: number }[] = [];
    for (let shown = 50; shown < longEpisodes; shown += 50) appends.push(await timeOneAppend(page));
    const lastAppendMs = median(appends.slice(-5).map((append) => append.ms));
    const firstAppendMs = median(appends.slice(0, 5).map((append) => append.ms));
    const longNodes = await nodeCount(page);
    const heapGrowth = (await heapInUse(cdp)) - heapAtFirstRows;
    const nodesRatio = longNodes / shortNodes;
    await context.close();

    const verdict = (met: boolean) => (met ? 'met' : 'NOT met');
    const nodesMet = nodesRatio <= nodesGoal;
    const heapMet = heapGrowth <= heapGoalBytes;
    const megabytes = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
    const met = ratio <= firstRowsGoal && lastAppendMs <= appendGoalMs && nodesMet && heapMet;
    console.log(`detail screen in Chromium (phone), median of ${rounds} rounds`);
    console.log(`  first rows, ${shortTitle} (12 episodes):   ${median(shortMs).toFixed(0)} ms`);
    console.log(`  first rows, ${longTitle} (1,200 episodes): ${median(longMs).toFixed(0)} ms`);
    console.log(`  ratio: ${ratio.toFixed(2)}x (goal at most ${firstRowsGoal}x) ${verdict(ratio <= firstRowsGoal)}`);
    console.log(`  appending 50 rows, first five pages: ${firstAppendMs.toFixed(1)} ms (median)`);
    console.log(
      `  appending 50 rows, last five pages (up to ${appends.at(-1)?.rows ?? 0} rows): ${lastAppendMs.toFixed(1)} ms, slowest of all ${Math.max(...appends.map((append) => append.ms)).toFixed(1)} ms (goal at most ${appendGoalMs} ms) ${verdict(lastAppendMs <= appendGoalMs)}`,
    );
    console.log(
      `  all rows reached: ${longNodes} page nodes against ${shortNodes} for ${shortTitle}, ${nodesRatio.toFixed(2)}x (goal at most ${nodesGoal}x) ${verdict(nodesMet)}`,
    );
    console.log(
      `  all rows reached: JS heap ${heapGrowth >= 0 ? '+' : ''}${megabytes(heapGrowth)} since the first rows (goal at most +${megabytes(heapGoalBytes)}) ${verdict(heapMet)}`,
    );
    return { ratio, lastAppendMs, nodesRatio, heapGrowth, met };
  } finally {
    await browser.close();
    await stack.close();
  }
}
