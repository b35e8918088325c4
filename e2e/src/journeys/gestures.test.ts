import assert from 'node:assert/strict';

import type { CDPSession, Page } from '@playwright/test';

import { signInToSettledHome } from '../harness/app';
import { phone } from '../harness/browser';
import { test } from '../harness/journeyWorld';
import { inViewHorizontally, selectedTab, visible, waitUntil } from '../harness/waits';

/** The distance of every swipe: far enough to turn a page of a 390 px wide phone. */
const swipeDistance = 300;
const swipeSteps = 12;

type Point = { x: number; y: number };

/** Where a swipe over the element starts: its middle, or `fromRight` of its width in from the left for a leftward swipe. */
async function startOf(page: Page, testId: string): Promise<Point> {
  const element = page.getByTestId(testId).first();
  await element.scrollIntoViewIfNeeded();
  const box = await element.boundingBox();
  assert.ok(box, `${testId} has no box`);
  const width = page.viewportSize()?.width ?? box.width;
  // Far enough right that a leftward swipe of 300 px stays on the screen.
  return { x: Math.min(box.x + box.width - 10, width - 20), y: box.y + box.height / 2 };
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A finger moved leftward (negative dx) or rightward, through Chromium's DevTools protocol. */
async function touchSwipe(cdp: CDPSession, from: Point, dx: number): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from.x, y: from.y }] });
  for (let step = 1; step <= swipeSteps; step += 1) {
    await pause(16);
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from.x + (dx * step) / swipeSteps, y: from.y }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function touchTap(cdp: CDPSession, at: Point): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: at.x, y: at.y }] });
  await pause(50);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A mouse pressed, dragged and let go. */
async function mouseSwipe(page: Page, from: Point, dx: number): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let step = 1; step <= swipeSteps; step += 1) {
    await page.mouse.move(from.x + (dx * step) / swipeSteps, from.y);
    await pause(16);
  }
  await page.mouse.up();
}

/**
 * A trackpad's sideways two-finger swipe: wheel events that move the content as the fingers would, 16 ms
 * apart by their own time stamps, however long a busy machine takes to deliver each.
 */
async function trackpadSwipe(cdp: CDPSession, from: Point, dx: number): Promise<void> {
  const startSeconds = Date.now() / 1000;
  for (let step = 1; step <= swipeSteps; step += 1) {
    await cdp.send('Input.dispatchMouseEvent', {
      type: 'mouseWheel',
      x: from.x,
      y: from.y,
      deltaX: -dx / swipeSteps,
      deltaY: 0,
      timestamp: startSeconds + (step * 16) / 1000,
    });
  }
}

type Swipe = (page: Page, cdp: CDPSession, from: Point, dx: number) => Promise<void>;
const swipes: Record<'touch' | 'mouse' | 'trackpad', Swipe> = {
  touch: (_page, cdp, from, dx) => touchSwipe(cdp, from, dx),
  mouse: (page, _cdp, from, dx) => mouseSwipe(page, from, dx),
  trackpad: (_page, cdp, from, dx) => trackpadSwipe(cdp, from, dx),
};

/** How far a sideways scrolling row has been scrolled. */
const scrollLeftOf = (page: Page, testId: string) =>
  page
    .getByTestId(testId)
    .first()
    .evaluate((element) => element.scrollLeft);

const centreSlide = (page: Page, carousel: string) =>
  page.locator(`[data-testid^="${carousel}-slide-"][data-testid$="-centre"]`).first().getAttribute('data-testid');

/** Still on Home at its address, with nothing opened over it, once every animation is over. */
async function stillOnHome(page: Page): Promise<void> {
  await pause(800);
  assert.equal(await selectedTab(page), 'Home');
  assert.ok(await inViewHorizontally(page, 'home-page-0'), 'the Home page is shown');
  assert.equal(new URL(page.url()).pathname, '/');
  assert.equal(await page.getByTestId('genres-page').count(), 0, 'no list screen opened');
}

/** The element that has the keyboard focus lies inside the element of the testID. */
const focusInside = (page: Page, testId: string) =>
  page.evaluate((id) => {
    const container = document.querySelector(`[data-testid="${id}"]`);
    return container !== null && document.activeElement !== null && container.contains(document.activeElement);
  }, testId);

const focusedTestId = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

test.describe('gestures that belong to the right view', () => {
  test.use(phone);

  for (const kind of ['touch', 'mouse', 'trackpad'] as const) {
    test(`a ${kind} swipe on a row moves only that row; on the title block it turns the page`, async ({ page, stack }) => {
      const cdp = await page.context().newCDPSession(page);
      const swipe = swipes[kind];
      await signInToSettledHome(page, stack);

      for (const row of ['genre-chips', 'section-Latest Sub-posters']) {
        await swipe(page, cdp, await startOf(page, row), -swipeDistance);
        await stillOnHome(page);
        assert.ok((await scrollLeftOf(page, row)) > 50, `the ${row} row moved`);
      }

      const carousel = 'section-Popular-carousel';
      const before = await centreSlide(page, carousel);
      await swipe(page, cdp, await startOf(page, carousel), -swipeDistance);
      await stillOnHome(page);
      assert.notEqual(await centreSlide(page, carousel), before, 'the carousel turned');
      assert.equal(await page.getByTestId('post-detail-page').count(), 0, 'no detail page opened');

      await page.getByTestId('home-scroll').evaluate((element) => element.scrollTo({ top: 0 }));
      const title = page.getByText('Search the whole world ...');
      const box = await title.boundingBox();
      assert.ok(box, 'the title block has no box');
      await swipe(page, cdp, { x: box.x + box.width - 10, y: box.y + box.height / 2 }, -swipeDistance);
      await waitUntil(() => inViewHorizontally(page, 'home-page-1'), 'the Personal page is shown');
      assert.equal(await selectedTab(page), 'Personal');
    });
  }

  test('a tap on a chip still opens its genre, by touch and by mouse', async ({ page, stack }) => {
    const cdp = await page.context().newCDPSession(page);
    await signInToSettledHome(page, stack);
    const chip = page.getByTestId('genre-chips-chip-Action');
    await chip.scrollIntoViewIfNeeded();
    const box = await chip.boundingBox();
    assert.ok(box, 'the chip has no box');
    await touchTap(cdp, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
    await visible(page, 'genres-page');
    await page.goBack();
    await visible(page, 'genre-chips-chip-Comedy');
    await page.getByTestId('genre-chips-chip-Comedy').click();
    await visible(page, 'genres-page');
  });
});

test.describe('the keyboard in the shell', () => {
  test.use(phone);

  test('never walks into the Home page once Settings is shown, and reaches the bar at once', async ({ page, stack }) => {
    await signInToSettledHome(page, stack);
    await page.getByTestId('tab-Settings').click();
    await waitUntil(() => inViewHorizontally(page, 'home-page-4'), 'the Settings page is shown');
    await page.locator('body').click({ position: { x: 5, y: 5 } });

    const visited: (string | null)[] = [];
    for (let press = 0; press < 40; press += 1) {
      await page.keyboard.press('Tab');
      assert.equal(await focusInside(page, 'home-page-0'), false, `Tab stop ${press + 1} is inside the hidden Home page`);
      visited.push(await focusedTestId(page));
    }
    assert.ok(visited.includes('tab-Settings'), `the bar was reached: ${visited.join(', ')}`);

    // The first stop is the skip link, which sends the focus to the selected item of the bar.
    // A blur alone leaves the browser's starting point of Tab where the focus was: the focus goes back to the page's start.
    await page.evaluate(() => {
      document.body.setAttribute('tabindex', '-1');
      document.body.focus();
      document.body.removeAttribute('tabindex');
    });
    await page.keyboard.press('Tab');
    assert.equal(await focusedTestId(page), 'skip-to-bar');
    await page.keyboard.press('Enter');
    assert.equal(await focusedTestId(page), 'tab-Settings');
    const outline = await page.getByTestId('tab-Settings').evaluate((element) => getComputedStyle(element).outlineStyle);
    assert.notEqual(outline, 'none', 'the focus is visible');
  });

  test('turns a carousel with the arrow keys, the focus following to the centre slide', async ({ page, stack }) => {
    await signInToSettledHome(page, stack);
    const carousel = 'section-Popular-carousel';
    const first = await centreSlide(page, carousel);
    await page.getByTestId(first!).focus();
    await page.keyboard.press('ArrowRight');
    await waitUntil(async () => (await centreSlide(page, carousel)) !== first, 'the carousel turned');
    await waitUntil(async () => (await focusedTestId(page)) === (await centreSlide(page, carousel)), 'the focus followed');
    assert.equal(await selectedTab(page), 'Home');
  });
});
