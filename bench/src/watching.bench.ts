import type { CDPSession, Page } from 'playwright-core';

import { chromiumPath, launchChromium, phone } from '@lumora/e2e/browser';
import { startStack } from '@lumora/e2e/stack';

import { coverOf, signInToPopular } from './appPages';
import { judge, unmeasured } from './goals';
import { median } from './stats';

const rounds = Number(process.env.BENCH_ROUNDS ?? 5);
/** The detail screen of a long title against a short one: the goal for the first rows. */
const firstRowsGoal = 1.2;
/** Appending one page of rows at the bottom of the long list: the goal, in milliseconds (one frame). */
const appendGoalMs = 16;
/** The long list with every row reached: its page's nodes against the short title's, at most. */
const nodesGoal = 2;
/** The long list with every row reached: the JS heap's growth since its first rows, at most. */
const heapGoalMegabytes = 8;

/** The goals this benchmark judges, as `npm run bench` names them. */
const goalNames = {
  firstRows: 'detail of a 1,200-episode title: first rows against a 12-episode title',
  append: 'same: +50 rows, median of every page appended',
  nodes: "same, all rows reached: page nodes against the 12-episode title's",
  heap: 'same, all rows reached: JS heap growth since the first rows',
};

/** Hand-written titles of the sandbox's catalogue, both on the first page of the popular list. */
const longTitle = 'One Piece';
const longEpisodes = 1200;
const shortTitle = '🌸 Sakura Days 🌸';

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

/** Elements of the whole page, once the page has nothing left to draw (rows around the screen come in a later pass). */
const nodeCount = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve) =>
        requestIdleCallback(() => resolve(document.getElementsByTagName('*').length), { timeout: 5000 }),
      ),
  );

/** The page's JS heap in use after a full collection. */
async function heapInUse(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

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
export default async function watchingBench(): Promise<void> {
  if (!chromiumPath()) {
    console.log('  skipped: no Chromium on this machine (Debian\'s "chromium", or CHROMIUM_PATH)');
    Object.values(goalNames).forEach(unmeasured);
    return;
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
    const longNodes = await nodeCount(page);
    const heapGrowth = (await heapInUse(cdp)) - heapAtFirstRows;
    await context.close();

    const appendMs = appends.map((append) => append.ms);
    const pagesMs = (some: number[]) => `${median(some).toFixed(1)} ms`;
    const megabytes = (bytes: number) => bytes / 1024 / 1024;
    console.log(`detail screen in Chromium (phone), median of ${rounds} rounds`);
    judge({
      name: goalNames.firstRows,
      value: median(longMs) / median(shortMs),
      atMost: firstRowsGoal,
      unit: 'x',
      detail: `${median(longMs).toFixed(0)} ms against ${median(shortMs).toFixed(0)} ms for ${shortTitle}`,
    });
    judge({
      name: goalNames.append,
      value: median(appendMs),
      atMost: appendGoalMs,
      unit: ' ms',
      digits: 1,
      detail: `${appends.length} pages up to ${appends.at(-1)?.rows ?? 0} rows; first five ${pagesMs(appendMs.slice(0, 5))}, last five ${pagesMs(appendMs.slice(-5))}, slowest ${Math.max(...appendMs).toFixed(1)} ms`,
    });
    judge({
      name: goalNames.nodes,
      value: longNodes / shortNodes,
      atMost: nodesGoal,
      unit: 'x',
      detail: `${longNodes} against ${shortNodes}`,
    });
    judge({ name: goalNames.heap, value: megabytes(heapGrowth), atMost: heapGoalMegabytes, unit: ' MB', digits: 1 });
  } finally {
    await browser.close();
    await stack.close();
  }
}
