import type { Browser, Page } from 'playwright-core';

import { chromiumPath, launchChromium } from '@lumora/e2e/browser';
import { startStack, type Stack } from '@lumora/e2e/stack';
import { phoneProfile, phoneProfileLine, throttle } from './phoneProfile';
import { judge, unmeasured } from './goals';
import { median } from './stats';

/**
 * The news reader on a mid-range phone (the profile of the web benchmarks):
 * a tap on the sandbox's 5 MB article, against a tap on an ordinary article
 * of the same list as the baseline of this run. For each it prints the time
 * from the tap to the reader's title on screen, to the first block of the
 * body, and the longest task the main thread ran from the tap until the
 * reader was done (Chromium's long tasks: 50 ms and more).
 */
const rounds = Number(process.env.BENCH_NEWS_ROUNDS ?? 3);
const goals = { titleMs: 1500, longestTaskMs: 200 };
/** Cards of the first page of "News": an ordinary article, and the one of 5 MB. */
const articles = [
  { name: 'ordinary article (baseline)', card: 'news-card-0-6' },
  { name: '5 MB article', card: 'news-card-0-7' },
] as const;

/**
 * In the page, from the moment it is armed: the tap (the first pointer down),
 * the first frame with the reader's title on screen, the first frame with a
 * block of the body, and every long task. Plain script text: tsx would wrap a
 * compiled function's inner functions in helpers the page lacks.
 */
const watchReader = `(() => {
  const reader = (window.__reader = { armed: false, tap: null, title: null, body: null, tasks: [] });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) reader.tasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  document.addEventListener('pointerdown', () => {
    if (reader.armed && reader.tap === null) reader.tap = performance.now();
  }, true);
  const onScreen = (element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
  };
  const frame = () => {
    if (reader.tap !== null) {
      if (reader.title === null && [...document.querySelectorAll('[data-testid="news-reader-title"]')].some(onScreen))
        reader.title = performance.now();
      if (reader.body === null && document.querySelector('[data-testid="article-body"] > *')) reader.body = performance.now();
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

interface ReaderState {
  tap: number | null;
  title: number | null;
  body: number | null;
  tasks: { start: number; duration: number }[];
}

const readerState = (page: Page) => page.evaluate(() => (window as unknown as { __reader: ReaderState }).__reader);

/** Signed in at full speed, with an ad-free day (no interstitial over the reader), on the Blogs tab with its list in. */
async function openBlogs(page: Page, stack: Stack): Promise<void> {
  await page.goto(stack.appOrigin);
  await page.getByTestId('anonymous-sign-in').click({ timeout: 60_000 });
  await page.getByTestId('home-screen').waitFor({ timeout: 60_000 });
  await page.evaluate(() => {
    const key = 'lumora.kv.settings';
    const saved = JSON.parse(localStorage.getItem(key) ?? 'null') as { v?: string } | null;
    const settings = { ...(saved?.v ? (JSON.parse(saved.v) as object) : {}), noAds: true, noAdsTill: Date.now() };
    localStorage.setItem(key, JSON.stringify({ t: 's', v: JSON.stringify(settings) }));
  });
  await page.reload();
  await page.getByTestId('tab-Blogs').click({ timeout: 60_000 });
  await page.getByTestId('news-card-0-7').waitFor({ timeout: 60_000 });
}

/**
 * Waits until the reader is done: its body is in and has stopped growing, and
 * no long task has run, for two seconds on end.
 */
async function readerDone(page: Page): Promise<void> {
  const quietMs = 2000;
  const deadline = Date.now() + 120_000;
  let last = { blocks: -1, tasks: -1 };
  let since = Date.now();
  for (;;) {
    const now = await page.evaluate(() => ({
      blocks: document.querySelectorAll('[data-testid="article-body"] > *').length,
      tasks: (window as unknown as { __reader: ReaderState }).__reader.tasks.length,
    }));
    if (now.blocks !== last.blocks || now.tasks !== last.tasks || now.blocks === 0) {
      last = now;
      since = Date.now();
    } else if (Date.now() - since >= quietMs) {
      return;
    }
    if (Date.now() > deadline) throw new Error('The reader did not come to rest within two minutes');
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

async function tapArticle(browser: Browser, stack: Stack, card: string) {
  const context = await browser.newContext({
    viewport: phoneProfile.viewport,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: watchReader });
    await openBlogs(page, stack);
    await throttle(page);
    await page.evaluate(() => {
      (window as unknown as { __reader: { armed: boolean } }).__reader.armed = true;
    });
    await page.getByTestId(card).click({ timeout: 60_000 });
    await page.getByTestId('news-reader-title').waitFor({ timeout: 60_000 });
    await readerDone(page);
    if ((await page.getByTestId('test-ad').count()) > 0)
      throw new Error('An ad covered the reader: the ad-free day was not taken');
    const state = await readerState(page);
    if (state.tap === null || state.title === null || state.body === null)
      throw new Error(`Marks missing: ${JSON.stringify(state)}`);
    const tap = state.tap;
    const longestTask = Math.max(
      0,
      ...state.tasks.filter((task) => task.start + task.duration >= tap).map((task) => task.duration),
    );
    return { titleMs: state.title - tap, bodyMs: state.body - tap, longestTaskMs: longestTask };
  } finally {
    await context.close();
  }
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

export default async function newsReaderBench(): Promise<{ met: boolean } | null> {
  if (!chromiumPath()) {
    console.log('  skipped: no Chromium on this machine (Debian\'s "chromium", or CHROMIUM_PATH)');
    for (const goal of ['5 MB article, title', '5 MB article, longest task']) unmeasured(goal);
    return null;
  }
  const [stack, browser] = await Promise.all([startStack(), launchChromium()]);
  try {
    console.log(`  profile: ${phoneProfileLine()}; median of ${rounds}, the two articles taken in turn`);
    const runs = articles.map(() => [] as Awaited<ReturnType<typeof tapArticle>>[]);
    for (let round = 0; round < rounds; round += 1) {
      for (const [index, article] of articles.entries()) runs[index]!.push(await tapArticle(browser, stack, article.card));
    }
    const figures = runs.map((measured) => ({
      titleMs: median(measured.map((run) => run.titleMs)),
      bodyMs: median(measured.map((run) => run.bodyMs)),
      longestTaskMs: Math.max(...measured.map((run) => run.longestTaskMs)),
      longestTasks: measured.map((run) => run.longestTaskMs),
    }));
    const [baseline, huge] = figures as [(typeof figures)[0], (typeof figures)[0]];
    const ratio = (value: number, base: number) => (base > 0 ? `${(value / base).toFixed(2)}x the baseline` : 'baseline 0');
    for (const [index, article] of articles.entries()) {
      const figure = figures[index]!;
      console.log(
        `  ${article.name}: title ${seconds(figure.titleMs)} after the tap, first block of the body ${seconds(figure.bodyMs)}, ` +
          `longest task ${figure.longestTaskMs.toFixed(0)} ms (rounds: ${figure.longestTasks.map((ms) => ms.toFixed(0)).join(', ')})`,
      );
    }
    const titleMet = judge({
      name: '5 MB article, title',
      value: huge.titleMs,
      atMost: goals.titleMs,
      unit: ' ms',
      digits: 0,
      detail: ratio(huge.titleMs, baseline.titleMs),
    });
    const taskMet = judge({
      name: '5 MB article, longest task',
      value: huge.longestTaskMs,
      atMost: goals.longestTaskMs,
      unit: ' ms',
      digits: 0,
      detail: ratio(huge.longestTaskMs, baseline.longestTaskMs),
    });
    return { met: titleMet && taskMet };
  } finally {
    await browser.close();
    await stack.close();
  }
}
