import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { chromiumPath, launchChromium } from '@lumora/e2e/browser';
import { startStack } from '@lumora/e2e/stack';
import { startWebHost, type WebHost } from '@lumora/sandbox/webHost';
import { judge, unmeasured } from './goals';
import { phoneProfile, phoneProfileLine, throttle } from './phoneProfile';
import { median } from './stats';

/**
 * The web build's first screens on a mid-range phone, through Chromium's
 * DevTools protocol: CPU four times slower, 1.6 Mbit/s down, 150 ms of
 * latency, no cache, 390 x 844. A new visitor opens the app ("Login"
 * visible, from the navigation's start), waits on the login screen until the
 * network is quiet, as someone reading it would, and taps "Anonymous login."
 * (Home's first cover painted, from the tap). The baselines of the same run
 * are static pages served the same way under the same profile: blocking
 * scripts that do nothing, of the sizes the app's first page downloaded,
 * then the "Login" text, or the text and one cover picture.
 */
const rounds = Number(process.env.BENCH_WEB_ROUNDS ?? 3);
const goals = {
  login: { name: '"Login" visible for a new visitor', atMost: 3.0 },
  loginRatio: { name: '"Login" visible, ratio to the static page\'s first paint', atMost: 1.3 },
  cover: { name: 'Home\'s first cover painted, from the tap on "Anonymous login."', atMost: 2.0 },
  coverRatio: { name: "Home's first cover, ratio to the static page with one cover", atMost: 1.6 },
  longestTask: { name: 'longest task from the tap to the first cover', atMost: 200 },
};
/**
 * A folder to write each round's two DevTools traces into (the load up to
 * "Login", and from just before the tap to the first cover, with the
 * JavaScript profiler's samples), to see what runs before each mark. The tracing slows the page: figures of a
 * traced run are not the benchmark's.
 */
const traceFolder = process.env.BENCH_WEB_TRACE ?? '';
/**
 * A web export to load instead of the project's (`BENCH_WEB_EXPORT=<folder>`, as
 * webBundle.bench.ts takes it): one made with `--source-maps` gives traces whose
 * scripts map back to their modules.
 */
const exportFolder = process.env.BENCH_WEB_EXPORT;
const traceCategories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'toplevel',
  'v8.execute',
  'blink.user_timing',
  'disabled-by-default-v8.cpu_profiler',
];
const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
/** The login screen counts as read once the network has been quiet this long. */
const quietMs = 500;

/**
 * Marks, in the page's own clock (0 = the navigation's start), the first frame
 * on which each watched thing is on screen, and the moment of the tap on the
 * anonymous sign-in. Checked once a frame, so the watching costs the
 * throttled CPU next to nothing. Plain script text: tsx would wrap a compiled
 * function's inner functions in helpers the page lacks.
 */
const watchForMarks = `(() => {
  const marks = (window.__benchMarks = {});
  const longTasks = (window.__benchLongTasks = []);
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longTasks.push([Math.round(entry.startTime), Math.round(entry.duration)]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  const onScreen = (element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
  };
  addEventListener('pointerdown', (event) => {
    if (marks.tap === undefined && event.target.closest && event.target.closest('[data-testid="anonymous-sign-in"]')) marks.tap = performance.now();
  }, true);
  const checks = {
    login: () =>
      [...document.querySelectorAll('[data-testid="login-main-button"]')].some(
        (button) => button.textContent.trim() === 'Login' && onScreen(button),
      ),
    cover: () => {
      const painted = [...document.querySelectorAll('[data-testid="home-page"] img')].find(
        (picture) => picture.complete && picture.naturalWidth > 0 && onScreen(picture),
      );
      if (painted) marks.coverSource = painted.currentSrc || painted.src;
      return Boolean(painted);
    },
  };
  const frame = () => {
    for (const [name, check] of Object.entries(checks)) if (marks[name] === undefined && check()) marks[name] = performance.now();
    if (Object.keys(checks).some((name) => marks[name] === undefined)) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

async function markOf(page: Page, name: string): Promise<number> {
  const handle = await page.waitForFunction(
    (mark) => (window as unknown as { __benchMarks?: Record<string, number> }).__benchMarks?.[mark],
    name,
    { timeout: 90_000, polling: 100 },
  );
  return (await handle.jsonValue()) as number;
}

/** Resolves once no request of the page has been under way for `quietMs` (at most 20 s after the call). */
function networkQuiet(page: Page): { wait: () => Promise<void> } {
  let inFlight = 0;
  let lastChange = Date.now();
  const change = (by: number) => {
    inFlight += by;
    lastChange = Date.now();
  };
  page.on('request', () => change(1));
  page.on('requestfinished', () => change(-1));
  page.on('requestfailed', () => change(-1));
  return {
    wait: async () => {
      const until = Date.now() + 20_000;
      while (Date.now() < until && (inFlight > 0 || Date.now() - lastChange < quietMs)) {
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    },
  };
}

/** The encoded sizes of what the page fetched before "Login" was on screen: the document first, then each file. */
async function firstPageBytes(page: Page, loginMs: number): Promise<{ document: number; files: number[] }> {
  return page.evaluate((until) => {
    const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
    const files = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter(
        (entry) => entry.responseEnd <= until && entry.initiatorType !== 'fetch' && entry.initiatorType !== 'xmlhttprequest',
      )
      .map((entry) => entry.encodedBodySize)
      .filter((size) => size > 0);
    return { document: navigation?.encodedBodySize ?? 0, files };
  }, loginMs);
}

interface AppRound {
  /** The main thread's tasks over 50 ms between the tap and the first cover: [start after the tap, duration] in ms. */
  longTasks: [number, number][];
  loginMs: number;
  coverFromTapMs: number;
  coverSource: string;
  bytes: { document: number; files: number[] };
}

/** One new visitor: "Login" visible, the quiet login screen, the tap, Home's first cover. */
async function appRound(
  page: Page,
  appOrigin: string,
  trace: { browser: Browser; loadPath: string; path: string } | null,
): Promise<AppRound> {
  await throttle(page);
  const quiet = networkQuiet(page);
  if (trace) await trace.browser.startTracing(page, { path: trace.loadPath, categories: traceCategories });
  await page.goto(appOrigin, { waitUntil: 'commit' });
  const loginMs = await markOf(page, 'login');
  if (trace) await trace.browser.stopTracing();
  const bytes = await firstPageBytes(page, loginMs);
  await quiet.wait();
  if (trace) await trace.browser.startTracing(page, { path: trace.path, categories: traceCategories });
  await page.getByTestId('anonymous-sign-in').click({ timeout: 60_000 });
  const [tapMs, coverMs] = [await markOf(page, 'tap'), await markOf(page, 'cover')];
  if (trace) await trace.browser.stopTracing();
  const coverSource = await page.evaluate(
    () => (window as unknown as { __benchMarks: { coverSource: string } }).__benchMarks.coverSource,
  );
  const longTasks = (await page.evaluate(() => (window as unknown as { __benchLongTasks: [number, number][] }).__benchLongTasks))
    .filter(([start, duration]) => start + duration >= tapMs && start <= coverMs)
    .map(([start, duration]): [number, number] => [Math.round(start - tapMs), duration]);
  return { longTasks, loginMs, coverFromTapMs: coverMs - tapMs, coverSource, bytes };
}

/** Script that does nothing, of exactly `size` bytes, which no encoding would shrink much. */
function idleScript(size: number, seed: number): string {
  const open = '/*';
  const close = '*/';
  let state = seed * 2654435761 + 1;
  let filler = '';
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+-=_.,;:!?()[]{}<>@#$%^&~|';
  for (let index = 0; index < Math.max(0, size - open.length - close.length); index += 1) {
    state = (state * 1103515245 + 12345) % 2147483648;
    filler += alphabet[state % alphabet.length];
  }
  return `${open}${filler}${close}`;
}

/**
 * The two static pages, over the sandbox's own web host: the first page's
 * files as blocking scripts that do nothing, the document padded to the
 * app's, then the "Login" button's text; the second adds one cover picture.
 */
async function staticPages(
  bytes: AppRound['bytes'],
  coverSource: string,
): Promise<{ host: WebHost; close: () => Promise<void> }> {
  const folder = await mkdtemp(path.join(os.tmpdir(), 'lumora-bench-static-'));
  await Promise.all(
    bytes.files.map((size, index) => writeFile(path.join(folder, `file-${index}.js`), idleScript(size, index + 1))),
  );
  const scripts = bytes.files.map((_, index) => `<script src="/file-${index}.js"></script>`).join('');
  const page = (body: string) => {
    const html = `<!doctype html><html><head><meta name="viewport" content="width=device-width">${scripts}</head><body>${body}</body></html>`;
    return `${html}<!--${idleScript(Math.max(0, bytes.document - html.length - 7), 99)}-->`;
  };
  const login = '<button data-testid="login-main-button">Login</button>';
  await writeFile(path.join(folder, 'index.html'), page(login));
  await writeFile(
    path.join(folder, 'cover.html'),
    page(`${login}<div data-testid="home-page"><img src="${coverSource}" width="160" height="220" alt=""></div>`),
  );
  const host = await startWebHost({ folder, port: 0 });
  return {
    host,
    close: async () => {
      await host.close();
      await rm(folder, { recursive: true, force: true });
    },
  };
}

async function staticRound(page: Page, address: string, mark: 'login' | 'cover'): Promise<number> {
  await throttle(page);
  await page.goto(address, { waitUntil: 'commit' });
  return markOf(page, mark);
}

export default async function webLoadBench(): Promise<void> {
  if (!chromiumPath()) {
    console.log('  skipped: no Chromium on this machine (Debian\'s "chromium", or CHROMIUM_PATH)');
    for (const goal of Object.values(goals)) unmeasured(goal.name);
    return;
  }
  const [stack, browser] = await Promise.all([startStack({ webFolder: exportFolder }), launchChromium()]);
  const newContext = (): Promise<BrowserContext> =>
    browser.newContext({ viewport: phoneProfile.viewport, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  const inNewPage = async <T>(run: (page: Page) => Promise<T>): Promise<T> => {
    const context = await newContext();
    try {
      const page = await context.newPage();
      await page.addInitScript({ content: watchForMarks });
      return await run(page);
    } finally {
      await context.close();
    }
  };
  try {
    console.log(`  profile: ${phoneProfileLine()}; median of ${rounds}; the tap once the network has been quiet ${quietMs} ms`);
    const app: AppRound[] = [];
    for (let round = 0; round < rounds; round += 1) {
      const trace = traceFolder
        ? {
            browser,
            loadPath: path.join(traceFolder, `webLoad-round-${round + 1}-login.json`),
            path: path.join(traceFolder, `webLoad-round-${round + 1}.json`),
          }
        : null;
      app.push(await inNewPage((page) => appRound(page, stack.appOrigin, trace)));
      if (trace) console.log(`  traces of round ${round + 1}: ${trace.loadPath}, ${trace.path}`);
    }
    const first = app[0]!;
    const statics = await staticPages(first.bytes, first.coverSource);
    try {
      const staticLogin: number[] = [];
      const staticCover: number[] = [];
      for (let round = 0; round < rounds; round += 1) {
        staticLogin.push(await inNewPage((page) => staticRound(page, `${statics.host.origin}/`, 'login')));
        staticCover.push(await inNewPage((page) => staticRound(page, `${statics.host.origin}/cover.html`, 'cover')));
      }
      const kb = Math.round((first.bytes.document + first.bytes.files.reduce((sum, size) => sum + size, 0)) / 1024);
      const login = median(app.map((round) => round.loginMs));
      const cover = median(app.map((round) => round.coverFromTapMs));
      const [loginBase, coverBase] = [median(staticLogin), median(staticCover)];
      console.log(`  first page: ${kb} KB on the wire in ${first.bytes.files.length + 1} files; the cover ${first.coverSource}`);
      judge({
        ...goals.login,
        value: login / 1000,
        unit: ' s',
        detail: app.map((round) => seconds(round.loginMs)).join(', '),
      });
      judge({
        ...goals.loginRatio,
        value: login / loginBase,
        unit: 'x',
        detail: `static page ${seconds(loginBase)}: ${staticLogin.map(seconds).join(', ')}`,
      });
      judge({
        ...goals.cover,
        value: cover / 1000,
        unit: ' s',
        detail: app.map((round) => seconds(round.coverFromTapMs)).join(', '),
      });
      const middle = [...app].sort((a, b) => a.coverFromTapMs - b.coverFromTapMs)[Math.floor(app.length / 2)]!;
      const tasks = middle.longTasks.map(([start, duration]) => `${duration} ms at ${start}`).join(', ') || 'none';
      console.log(`  long tasks between the tap and the first cover (the median round): ${tasks}`);
      const longest = app.map((round) => Math.max(0, ...round.longTasks.map(([, duration]) => duration)));
      judge({
        ...goals.longestTask,
        value: median(longest),
        unit: ' ms',
        digits: 0,
        detail: `the longest of each round: ${longest.map((duration) => `${duration} ms`).join(', ')}`,
      });
      judge({
        ...goals.coverRatio,
        value: cover / coverBase,
        unit: 'x',
        detail: `static page ${seconds(coverBase)}: ${staticCover.map(seconds).join(', ')}`,
      });
    } finally {
      await statics.close();
    }
  } finally {
    await browser.close();
    await stack.close();
  }
}
