import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { signInToSettledHome } from '../harness/app';
import { expectAccessible } from '../harness/axe';
import { phone } from '../harness/browser';
import { expect, test } from '../harness/journeyWorld';
import { artifactsFolder } from '../harness/paths';
import type { Stack } from '../harness/stack';
import { atPath, boxOf, standsStill, visible } from '../harness/waits';

/** The streaming site's hosts the Home page reads its lists from. */
const siteHosts = (stack: Stack) =>
  [stack.world.standIns.site, stack.world.standIns.recentRelease].filter((standIn) => standIn !== undefined);

// Runs after failed tests too, so the 3000 ms delay set below can't slow down a later test that
// uses the same stack.
test.afterEach(({ stack }) => {
  for (const standIn of siteHosts(stack)) standIn.setControls({ latencyMs: 0, failure: null });
});

const firstLatestSub = 'section-Latest Sub-posters-poster-0';

/**
 * The list takes a wheel gesture as over once no notch came for 180 ms by the
 * events' own time stamps: notches 40 ms apart are one gesture, as a hand turns
 * the wheel, and a gesture past an end counts only when it began there, so the
 * next gesture's first notch is stamped 400 ms after the last one's. The
 * notches go through the DevTools protocol with those stamps, so a busy
 * machine delivering them late changes nothing.
 */
const notchMs = 40;
const gestureRestMs = 400;
const lastNotchAt = new WeakMap<Page, number>();

/** Turns the wheel over an element, one notch at a time, as one gesture. */
async function wheelOver(page: Page, testId: string, deltaY: number, notches: number): Promise<void> {
  const box = await boxOf(page.getByTestId(testId).first());
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const startMs = Math.max(Date.now(), (lastNotchAt.get(page) ?? 0) + gestureRestMs);
  for (let notch = 0; notch < notches; notch += 1) {
    const at = startMs + notch * notchMs;
    await cdp.send('Input.dispatchMouseEvent', { type: 'mouseWheel', x, y, deltaX: 0, deltaY, timestamp: at / 1000 });
    lastNotchAt.set(page, at);
  }
  await cdp.detach();
}

/** How far the list's own scroller stands from its top and from its end. */
const scrollGaps = (page: Page, testId: string) =>
  page
    .getByTestId(testId)
    .first()
    .evaluate((list) => {
      const scroller = [list, ...list.querySelectorAll('*')].find(
        (element) => element.scrollHeight > element.clientHeight + 1 && getComputedStyle(element).overflowY !== 'visible',
      );
      if (!scroller) return null;
      return { top: scroller.scrollTop, end: scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop };
    });

const tileCount = (page: Page) => page.locator('[data-testid^="cover-tile-"]:not([data-testid*="-image"])').count();

test.describe('browsing on a phone', () => {
  test.use(phone);

  test('shows the saved lists at a second start while the site takes 3 s for every request', async ({ page, stack }) => {
    await signInToSettledHome(page, stack);
    const firstTitle = await page.getByTestId(firstLatestSub).getAttribute('aria-label');

    for (const standIn of siteHosts(stack)) standIn.setControls({ latencyMs: 3000 });
    await page.reload();
    await visible(page, 'home-page', 30_000);
    // Server selection alone waits 3 s for the site, and each list 3 s more: what shows sooner is the saved lists.
    const shownAt = Date.now();
    await visible(page, firstLatestSub, 2800);
    expect(Date.now() - shownAt).toBeLessThan(3000);
    await expect(page.getByTestId(firstLatestSub)).toHaveAttribute('aria-label', firstTitle!);
    await expect(page.getByTestId('section-Movie-loading')).toHaveCount(0);
  });

  test('opens a genre from its chip, loads page 2 with the wheel, refreshes with a mouse drag, and opens a title', async ({
    page,
    stack,
  }) => {
    await signInToSettledHome(page, stack);
    await expectAccessible(page, 'Home');
    await page.getByTestId('genre-chips-chip-Sci-Fi').click();
    await visible(page, 'genres-page');
    await expect(page).toHaveURL((url) => url.pathname === '/genres' && url.searchParams.get('title') === 'Sci-Fi');
    await visible(page, 'cover-tile-0');
    await page.getByTestId('load-footer-idle').waitFor({ state: 'attached' });
    await expectAccessible(page, 'the genre grid');

    // Down to the end of page 1, then, once the list stands there, one more turn past the end.
    await wheelOver(page, 'genres-list', 400, 12);
    await expect
      .poll(async () => (await scrollGaps(page, 'genres-list'))?.end, { message: 'the list stands at its end' })
      .toBeLessThanOrEqual(1);
    await wheelOver(page, 'genres-list', 200, 1);
    await visible(page, 'cover-tile-20', 15_000);
    await page.getByTestId('load-footer-idle').waitFor({ state: 'attached' });

    // Back to the top, then a mouse drag down from there starts the list again from page 1.
    await wheelOver(page, 'genres-list', -600, 12);
    await expect
      .poll(async () => (await scrollGaps(page, 'genres-list'))?.top, { message: 'the list stands at its top' })
      .toBe(0);
    const box = await boxOf(page.getByTestId('genres-list'));
    await page.mouse.move(box.x + box.width / 2, box.y + 40);
    await page.mouse.down();
    for (let step = 1; step <= 10; step += 1) await page.mouse.move(box.x + box.width / 2, box.y + 40 + step * 20);
    await page.mouse.up();
    await expect(page.getByTestId('cover-tile-20'), 'the grid started again from page 1').toHaveCount(0);
    await visible(page, 'cover-tile-0');
    expect(await tileCount(page)).toBeGreaterThan(0);
    // The drag ended over a cover: it did not open it (a cover opens its page at once).
    await expect(page).toHaveURL(atPath('/genres'));
    await expect(page.getByTestId('post-detail-page')).toHaveCount(0);

    const title = (await page.getByTestId('cover-tile-0-title').textContent())?.trim();
    await page.getByTestId('cover-tile-0').click();
    await visible(page, 'post-detail-page');
    await expect(page).toHaveURL(
      (url) =>
        url.pathname === '/detail' &&
        url.searchParams.get('title') === title &&
        url.searchParams.get('isZidarPageLink') === 'true',
    );
  });

  test('searches for a title from the Home page and opens it', async ({ page, stack }) => {
    await signInToSettledHome(page, stack);
    await page.getByTestId('home-search-bar').click();
    await visible(page, 'search-page');
    await page.getByText('Type at least three letters...').waitFor();
    await expectAccessible(page, 'search');
    await page.getByTestId('search-field').fill('one piece');
    // A cover is named by its title and then its released text.
    const result = page.getByRole('button', { name: /^One Piece(, |$)/ }).first();
    await result.waitFor({ state: 'visible', timeout: 15_000 });
    await expectAccessible(page, 'search results');
    // The first opening of a title asks AniList before the site, as every later one does.
    const aniListOrigin = stack.world.standIns.aniList!.origin;
    const siteOrigin = stack.world.standIns.site!.origin;
    const asked: string[] = [];
    page.on('request', (request) => {
      if (!['fetch', 'xhr'].includes(request.resourceType())) return;
      const origin = new URL(request.url()).origin;
      if (origin === aniListOrigin) asked.push('AniList');
      else if (origin === siteOrigin) asked.push('site');
    });
    await result.click();
    await visible(page, 'post-detail-page');
    await expect.poll(() => asked.slice(0, 2), { message: 'the opening asks both' }).toEqual(['AniList', 'site']);
    await expect(page).toHaveURL(
      (url) =>
        url.pathname === '/detail' &&
        url.searchParams.get('title') === 'One Piece' &&
        url.searchParams.get('isZidarPageLink') === 'true',
    );
  });
});

test.describe('browsing on a small phone', () => {
  test.use({ ...phone, viewport: { width: 360, height: 740 } });

  test('shows the whole released text on every grid tile of a 360 px phone, upright and turned', async ({ page, stack }) => {
    await signInToSettledHome(page, stack);
    await page.getByTestId('genre-chips-chip-Action').click();
    await visible(page, 'cover-tile-0');
    for (const viewport of [
      { width: 360, height: 740 },
      { width: 740, height: 360 },
    ]) {
      await page.setViewportSize(viewport);
      // The grid has laid itself out for the new size.
      await expect
        .poll(async () => {
          const tile = await boxOf(page.getByTestId('cover-tile-0'));
          return tile.x + tile.width;
        })
        .toBeLessThanOrEqual(viewport.width);
      await standsStill(page.getByTestId('cover-tile-0'));
      // Every released text on screen is drawn whole: nothing cut off or ellipsised.
      const cut = () =>
        page.locator('[data-testid^="cover-tile-"][data-testid$="-released"]').evaluateAll((texts) =>
          texts
            .filter((text) => {
              const box = text.getBoundingClientRect();
              return box.bottom > 0 && box.top < window.innerHeight && text.textContent;
            })
            .map((text) => ({ text: text.textContent, whole: text.scrollWidth <= text.clientWidth }))
            .filter(({ whole }) => !whole),
        );
      await expect.poll(cut, { message: `${viewport.width} x ${viewport.height}` }).toEqual([]);
      await expect(page.getByTestId('cover-tile-0-released')).toHaveText(/^Released: \d{4}$/);
      mkdirSync(artifactsFolder, { recursive: true });
      await page.screenshot({ path: path.join(artifactsFolder, `genre-grid-${viewport.width}x${viewport.height}.png`) });
    }
  });
});
