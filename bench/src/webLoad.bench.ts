import type { BrowserContext, Page } from 'playwright-core';

import { chromiumPath, launchChromium } from '@lumora/e2e/browser';
import { startStack, type Stack } from '@lumora/e2e/stack';
import { phoneProfile, phoneProfileLine, throttle } from './phoneProfile';

/**
 * The web build's first screens on a mid-range phone, through Chromium's
 * DevTools protocol: CPU four times slower, 1.6 Mbit/s down, 150 ms of
 * latency, no cache, 390 x 844. It prints the time from the start of the
 * navigation to the visible "Login" button of a new visitor, and to the first
 * loaded cover picture of Home at a signed-in start (median of three each),
 * and the same "Login" time with compression refused, as the baseline of
 * this run.
 */
const rounds = Number(process.env.BENCH_WEB_ROUNDS ?? 3);
/** "Login" visible within this, in ms, under the profile. */
const loginGoalMs = 4000;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] as number;
const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

/**
 * Marks, in the page's own clock (0 = the navigation's start), the first frame
 * on which each watched thing is on screen. Checked once a frame, so the
 * watching costs the throttled CPU next to nothing. Plain script text: tsx
 * would wrap a compiled function's inner functions in helpers the page lacks.
 */
const watchForMarks = `(() => {
  const marks = (window.__benchMarks = {});
  const onScreen = (element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
  };
  const checks = {
    login: () =>
      [...document.querySelectorAll('[data-testid="login-main-button"]')].some(
        (button) => button.textContent.trim() === 'Login' && onScreen(button),
      ),
    cover: () =>
      [...document.querySelectorAll('[data-testid="home-page"] img')].some(
        (picture) => picture.complete && picture.naturalWidth > 0 && onScreen(picture),
      ),
  };
  const frame = () => {
    for (const [name, check] of Object.entries(checks)) if (marks[name] === undefined && check()) marks[name] = performance.now();
    if (Object.keys(marks).length < Object.keys(checks).length) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

async function markOf(page: Page, name: string): Promise<number> {
  const handle = await page.waitForFunction(
    (mark) => (window as unknown as { __benchMarks?: Record<string, number> }).__benchMarks?.[mark],
    name,
    { timeout: 90_000, polling: 250 },
  );
  return (await handle.jsonValue()) as number;
}

/** What the page downloaded as script, on the wire. */
const scriptTransferKb = (page: Page) =>
  page.evaluate(() =>
    Math.round(
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => entry.initiatorType === 'script' || entry.name.endsWith('.js'))
        .reduce((sum, entry) => sum + entry.transferSize, 0) / 1024,
    ),
  );

async function newPhoneContext(context: () => Promise<BrowserContext>): Promise<Page> {
  const page = await (await context()).newPage();
  await page.addInitScript({ content: watchForMarks });
  return page;
}

async function loginTimes(stack: Stack, newContext: () => Promise<BrowserContext>, refuseCompression: boolean) {
  const times: number[] = [];
  let scriptKb = 0;
  for (let round = 0; round < rounds; round += 1) {
    const page = await newPhoneContext(newContext);
    try {
      await throttle(page, { refuseCompression: refuseCompression ? stack.appOrigin : '' });
      await page.goto(stack.appOrigin, { waitUntil: 'commit' });
      times.push(await markOf(page, 'login'));
      scriptKb = await scriptTransferKb(page);
    } finally {
      await page.context().close();
    }
  }
  return { median: median(times), times, scriptKb };
}

async function homeCoverTimes(stack: Stack, newContext: () => Promise<BrowserContext>) {
  const page = await newPhoneContext(newContext);
  try {
    // Signed in (and Home's lists saved) once at full speed; each measured start is a throttled reload.
    await page.goto(stack.appOrigin);
    await page.getByTestId('anonymous-sign-in').click({ timeout: 60_000 });
    await page.getByTestId('section-Latest Sub-posters-poster-0').waitFor({ timeout: 60_000 });
    await page.waitForFunction(() => (window as unknown as { __benchMarks: Record<string, number> }).__benchMarks.cover, null, {
      timeout: 60_000,
    });
    const session = await throttle(page);
    const times: number[] = [];
    for (let round = 0; round < rounds; round += 1) {
      await page.reload({ waitUntil: 'commit' });
      times.push(await markOf(page, 'cover'));
    }
    await session.detach();
    return { median: median(times), times };
  } finally {
    await page.context().close();
  }
}

export default async function webLoadBench(): Promise<{ loginMs: number; coverMs: number; met: boolean } | null> {
  if (!chromiumPath()) {
    console.log('  skipped: no Chromium on this machine (Debian\'s "chromium", or CHROMIUM_PATH)');
    return null;
  }
  const [stack, browser] = await Promise.all([startStack(), launchChromium()]);
  try {
    const newContext = () =>
      browser.newContext({ viewport: phoneProfile.viewport, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    console.log(`  profile: ${phoneProfileLine()}; median of ${rounds}`);
    const baseline = await loginTimes(stack, newContext, true);
    console.log(
      `  "Login" visible, uncompressed (baseline): ${seconds(baseline.median)}  (${baseline.times.map(seconds).join(', ')}; script ${baseline.scriptKb} KB)`,
    );
    const login = await loginTimes(stack, newContext, false);
    const met = login.median <= loginGoalMs;
    console.log(
      `  "Login" visible:                          ${seconds(login.median)}  (${login.times.map(seconds).join(', ')}; script ${login.scriptKb} KB) ` +
        `= ${(login.median / baseline.median).toFixed(2)}x the baseline; goal at most ${seconds(loginGoalMs)}: ${met ? 'met' : 'NOT met'}`,
    );
    const cover = await homeCoverTimes(stack, newContext);
    console.log(`  Home's first cover picture (signed in):   ${seconds(cover.median)}  (${cover.times.map(seconds).join(', ')})`);
    return { loginMs: login.median, coverMs: cover.median, met };
  } finally {
    await browser.close();
    await stack.close();
  }
}
