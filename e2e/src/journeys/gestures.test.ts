import type { CDPSession, Locator, Page } from '@playwright/test';

import { signInToSettledHome } from '../harness/app';
import { phone } from '../harness/browser';
import { expect, test } from '../harness/journeyWorld';
import {
  atPath,
  boxOf,
  expectSelectedTab,
  inViewHorizontally,
  pageHasTakenItsTurn,
  pageShown,
  standsStill,
  visible,
} from '../harness/waits';

/** The distance of every swipe: far enough to turn a page of a 390 px wide phone. */
const swipeDistance = 300;
const swipeSteps = 12;

type Point = { x: number; y: number };

/** Where a swipe over the element starts: its middle, or `fromRight` of its width in from the left for a leftward swipe. */
async function startOf(page: Page, testId: string): Promise<Point> {
  const element = page.getByTestId(testId).first();
  await element.scrollIntoViewIfNeeded();
  const box = await boxOf(element);
  const width = page.viewportSize()?.width ?? box.width;
  // Far enough right that a leftward swipe of 300 px stays on the screen.
  return { x: Math.min(box.x + box.width - 10, width - 20), y: box.y + box.height / 2 };
}

/**
 * Input events through Chromium's DevTools protocol carry their own time
 * stamps: a gesture is as fast as its stamps say (16 ms a step, as a finger
 * moves), however long a busy machine takes to deliver each event.
 */
const clock = () => {
  const start = Date.now() / 1000;
  return (ms: number) => start + ms / 1000;
};

/** A finger moved leftward (negative dx) or rightward. */
async function touchSwipe(cdp: CDPSession, from: Point, dx: number): Promise<void> {
  const at = clock();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from.x, y: from.y }], timestamp: at(0) });
  for (let step = 1; step <= swipeSteps; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from.x + (dx * step) / swipeSteps, y: from.y }],
      timestamp: at(step * 16),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: at(swipeSteps * 16) });
}

async function touchTap(cdp: CDPSession, point: Point): Promise<void> {
  const at = clock();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: point.x, y: point.y }], timestamp: at(0) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: at(50) });
}

/** A mouse pressed, dragged and let go. */
async function mouseSwipe(cdp: CDPSession, from: Point, dx: number): Promise<void> {
  const at = clock();
  const send = (type: 'mousePressed' | 'mouseMoved' | 'mouseReleased', x: number, ms: number) =>
    cdp.send('Input.dispatchMouseEvent', {
      type,
      x,
      y: from.y,
      button: 'left',
      buttons: type === 'mouseReleased' ? 0 : 1,
      clickCount: 1,
      timestamp: at(ms),
    });
  await send('mousePressed', from.x, 0);
  for (let step = 1; step <= swipeSteps; step += 1) await send('mouseMoved', from.x + (dx * step) / swipeSteps, step * 16);
  await send('mouseReleased', from.x + dx, swipeSteps * 16);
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
  mouse: (_page, cdp, from, dx) => mouseSwipe(cdp, from, dx),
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

/**
 * Still on Home at its address, with nothing opened over it. A page turn or an
 * opened screen starts as the finger lifts: once what the swipe moved and the
 * Home page both stand still, either would be under way.
 */
async function stillOnHome(page: Page, moved: Locator): Promise<void> {
  await standsStill(moved);
  await standsStill(page.getByTestId('home-page-0'));
  await pageHasTakenItsTurn(page);
  await expectSelectedTab(page, 'Home');
  expect(await inViewHorizontally(page, 'home-page-0'), 'the Home page is shown').toBe(true);
  await expect(page).toHaveURL(atPath('/'));
  await expect(page.getByTestId('genres-page'), 'no list screen opened').toHaveCount(0);
}

/** The first item inside a row: it moves as the row scrolls. */
const firstItemOf = (page: Page, row: string) => page.getByTestId(row).first().locator('[data-testid]').first();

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
        await expect.poll(() => scrollLeftOf(page, row), { message: `the ${row} row moved` }).toBeGreaterThan(50);
        await stillOnHome(page, firstItemOf(page, row));
      }

      const carousel = 'section-Popular-carousel';
      const before = await centreSlide(page, carousel);
      await swipe(page, cdp, await startOf(page, carousel), -swipeDistance);
      await expect.poll(() => centreSlide(page, carousel), { message: 'the carousel turned' }).not.toBe(before);
      await stillOnHome(page, page.getByTestId(carousel).first());
      await expect(page.getByTestId('post-detail-page'), 'no detail page opened').toHaveCount(0);

      await page.getByTestId('home-scroll').evaluate((element) => element.scrollTo({ top: 0 }));
      const box = await boxOf(page.getByText('Search the whole world ...'));
      await swipe(page, cdp, { x: box.x + box.width - 10, y: box.y + box.height / 2 }, -swipeDistance);
      await pageShown(page, 1);
      await expectSelectedTab(page, 'Personal');
    });
  }

  test('a tap on a chip still opens its genre, by touch and by mouse', async ({ page, stack }) => {
    const cdp = await page.context().newCDPSession(page);
    await signInToSettledHome(page, stack);
    const chip = page.getByTestId('genre-chips-chip-Action');
    await chip.scrollIntoViewIfNeeded();
    const box = await boxOf(chip);
    await touchTap(cdp, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
    await visible(page, 'genres-page');
    await page.goBack();
    await visible(page, 'genre-chips-chip-Comedy');
    await page.getByTestId('genre-chips-chip-Comedy').click();
    await visible(page, 'genres-page');
  });
});

test.describe('the shell on a phone', () => {
  test.use(phone);

  test("the pages' frame never scrolls: only its strip moves the pages", async ({ page, stack }) => {
    await signInToSettledHome(page, stack);
    // What a browser does to bring an element of the page beside into view: it must not shift the strip.
    const scrolled = await page.getByTestId('page-swiper').evaluate((frame) => {
      frame.scrollLeft = 300;
      return frame.scrollLeft;
    });
    expect(scrolled).toBe(0);
    await pageShown(page, 0);
  });
});

test.describe('the keyboard in the shell', () => {
  test.use(phone);

  test('never walks into the Home page once Settings is shown, and reaches the bar at once', async ({ page, stack }) => {
    await signInToSettledHome(page, stack);
    await page.getByTestId('tab-Settings').click();
    await pageShown(page, 4);
    await page.locator('body').click({ position: { x: 5, y: 5 } });

    const visited: (string | null)[] = [];
    for (let press = 0; press < 40; press += 1) {
      await page.keyboard.press('Tab');
      expect(await focusInside(page, 'home-page-0'), `Tab stop ${press + 1} is inside the hidden Home page`).toBe(false);
      visited.push(await focusedTestId(page));
    }
    expect(visited, 'the bar was reached').toContain('tab-Settings');

    // The first stop is the skip link, which sends the focus to the selected item of the bar.
    // A blur alone leaves the browser's starting point of Tab where the focus was: the focus goes back to the page's start.
    await page.evaluate(() => {
      document.body.setAttribute('tabindex', '-1');
      document.body.focus();
      document.body.removeAttribute('tabindex');
    });
    await page.keyboard.press('Tab');
    await expect(page.getByTestId('skip-to-bar')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('tab-Settings')).toBeFocused();
    await expect(page.getByTestId('tab-Settings'), 'the focus is visible').not.toHaveCSS('outline-style', 'none');
  });

  test('turns a carousel with the arrow keys, the focus following to the centre slide', async ({ page, stack }) => {
    await signInToSettledHome(page, stack);
    const carousel = 'section-Popular-carousel';
    const first = await centreSlide(page, carousel);
    await page.getByTestId(first!).focus();
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => centreSlide(page, carousel), { message: 'the carousel turned' }).not.toBe(first);
    await expect
      .poll(async () => (await focusedTestId(page)) === (await centreSlide(page, carousel)), { message: 'the focus followed' })
      .toBe(true);
    await expectSelectedTab(page, 'Home');
  });
});
