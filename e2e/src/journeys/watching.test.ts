import assert from 'node:assert/strict';

import type { BrowserContext, Frame, Page } from '@playwright/test';

import { openApp, signInToSettledHome, skipAd } from '../harness/app';
import { expectAccessible } from '../harness/axe';
import { phone, tablet } from '../harness/browser';
import { test } from '../harness/journeyWorld';
import type { Stack } from '../harness/stack';
import { inViewHorizontally, visible, waitUntil } from '../harness/waits';

/** A hand-written title of the sandbox's catalogue: 12 episodes, seventh most popular. */
const twelveEpisodes = '🌸 Sakura Days 🌸';

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** From Home, through the popular list's "All", to the detail screen of one title. */
async function openTitleFromHome(page: Page, title: string): Promise<void> {
  await page.getByTestId('section-Popular-All').click();
  await visible(page, 'genres-page');
  // A cover is named by its title and then its released text.
  const tile = page
    .getByTestId('genres-page')
    .getByRole('button', { name: new RegExp(`^${escapeRegExp(title)}(, |$)`) })
    .first();
  await tile.waitFor({ state: 'visible', timeout: 15_000 });
  await tile.click();
  await visible(page, 'post-detail-page');
  await visible(page, 'detail-total', 15_000);
}

/** The row of an episode by its title ("Episode 3"). */
const episodeRow = (page: Page, episode: string) => page.locator(`[data-testid$="-play"][aria-label^="${episode},"]`).first();

async function scrollTop(page: Page): Promise<number> {
  return page.getByTestId('detail-scroll').evaluate((element) => element.scrollTop);
}

/** The sandbox player inside the player page's frame. */
async function playerFrame(page: Page, testId: string): Promise<Frame> {
  const outer = await page.getByTestId(`${testId}-frame`).elementHandle();
  assert.ok(outer, 'the player page has its frame');
  let frame: Frame | null = null;
  await waitUntil(async () => {
    const page = await outer.contentFrame();
    frame = page?.childFrames().find((child) => child.url().includes('/streaming.php')) ?? null;
    return frame !== null && (await frame.locator('#play').count()) > 0;
  }, 'the sandbox player has loaded in the frame');
  return frame!;
}

/** A tap on the player's own Play button, where it is on the screen, sets it running. */
async function playsInFrame(frame: Frame): Promise<void> {
  await frame.locator('#play').click();
  await waitUntil(async () => (await frame.locator('#time').textContent())?.startsWith('0:00') === false, 'the player runs');
}

/** A player that tries to take the app elsewhere (its top or its parent page) gets nowhere: both stay. */
async function cannotLeaveThePlayer(page: Page, player: Frame): Promise<void> {
  const address = page.url();
  const outer = player.parentFrame();
  await player.evaluate(() => {
    for (const target of [window.top, window.parent]) {
      try {
        if (target) target.location.href = 'https://elsewhere.example/';
      } catch {
        // Refused by the frame's sandbox.
      }
    }
  });
  await page.waitForTimeout(300);
  assert.equal(page.url(), address);
  assert.ok(outer && !outer.isDetached() && outer.url() === 'about:srcdoc', 'the player page is still in its frame');
  assert.equal(await player.locator('#play').count(), 1);
}

/** The player's own full-screen button makes its frame the full-screen element; pressed again, it gives it back. */
async function playerFullScreenAndBack(page: Page, player: Frame): Promise<void> {
  const frameInFullScreen = () => page.evaluate(() => document.fullscreenElement?.getAttribute('data-testid') ?? null);
  await player.locator('#fullscreen').click();
  await waitUntil(async () => (await frameInFullScreen()) === 'inline-player-view-frame', 'the player is full screen');
  await player.locator('#fullscreen').click();
  await waitUntil(async () => (await frameInFullScreen()) === null, 'the player left full screen');
}

type Box = { x: number; y: number; width: number; height: number };

/** Whether a box lies wholly on the screen (a pixel of rounding allowed). */
function onScreen(box: Box | null, screen: { width: number; height: number }): boolean {
  return (
    box !== null && box.x >= -1 && box.y >= -1 && box.x + box.width <= screen.width + 1 && box.y + box.height <= screen.height + 1
  );
}

/** Settings' player switch off: an episode then plays on the full-screen page. */
async function chooseFullScreenPlayer(page: Page): Promise<void> {
  await page.getByTestId('tab-Settings').click();
  await waitUntil(() => inViewHorizontally(page, 'home-page-4'), 'the Settings page is shown');
  await page.getByRole('switch', { name: 'Modern Player' }).click();
  await page.getByText('Direct Play', { exact: true }).waitFor();
  await page.getByTestId('tab-Home').click();
  await waitUntil(() => inViewHorizontally(page, 'home-page-0'), 'the Home page is shown');
}

async function grantClipboard(context: BrowserContext, stack: Stack): Promise<void> {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: stack.appOrigin });
}

test.describe('watching on a phone', () => {
  test.use(phone);

  test('plays the third of twelve episodes inline, steps back, marks it watched and continues watching from Home', async ({
    page,
    stack,
  }) => {
    await signInToSettledHome(page, stack);
    await openTitleFromHome(page, twelveEpisodes);
    assert.equal(await page.getByTestId('detail-total').textContent(), 'Total: Episode 12');

    await episodeRow(page, 'Episode 3').click();
    await skipAd(page);
    await waitUntil(async () => (await page.getByTestId('now-playing').count()) > 0, 'the inline player shows');
    assert.equal(await page.getByTestId('now-playing').textContent(), 'Now Playing Episode 3');
    // The page scrolled to the player: it is at the top of the screen.
    await waitUntil(async () => {
      const box = await page.getByTestId('inline-player').boundingBox();
      return box !== null && Math.abs(box.y) < 2;
    }, 'the page has scrolled the player to the top');
    const player = await playerFrame(page, 'inline-player-view');
    await playsInFrame(player);
    await cannotLeaveThePlayer(page, player);
    await playerFullScreenAndBack(page, player);

    const scrolled = await scrollTop(page);
    await page.getByTestId('play-previous').click();
    await skipAd(page);
    await waitUntil(
      async () => (await page.getByTestId('now-playing').textContent()) === 'Now Playing Episode 2',
      'the second plays',
    );
    assert.equal(await scrollTop(page), scrolled);
    await playerFrame(page, 'inline-player-view');

    const eye = page.locator('[data-testid$="-eye"][aria-label="Episode 3 watched"]');
    assert.equal(await eye.getAttribute('aria-checked'), 'true');

    await page.getByTestId('detail-back').click();
    await visible(page, 'genres-page');
    // Home reads the history at its next full load: the next start of the app.
    await openApp(page, stack);
    await visible(page, 'continue-watching', 30_000);
    const first = page.getByTestId('continue-watching').locator('[aria-label]').first();
    // A card is named by its title and then the episode last played.
    assert.equal(await first.getAttribute('aria-label'), `${twelveEpisodes}, Episode 2`);
  });

  test('downloads in a new tab and shares by copying the player address', async ({ page, context, stack }) => {
    await grantClipboard(context, stack);
    await signInToSettledHome(page, stack);
    await openTitleFromHome(page, twelveEpisodes);

    const row = episodeRow(page, 'Episode 4');
    const download = row.locator('xpath=..').locator('[data-testid$="-download"]');
    const [tab] = await Promise.all([context.waitForEvent('page'), download.click()]);
    await tab.waitForLoadState();
    assert.match(tab.url(), /\/download\?id=\d+&ep=4$/);
    assert.match((await tab.locator('h1').textContent()) ?? '', /Episode 4$/);
    await tab.close();

    await row.click({ delay: 900 });
    await page.getByTestId('episode-menu-Share Link').click();
    await skipAd(page);
    await page.getByText('Link copied').waitFor({ timeout: 15_000 });
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    assert.match(copied, /\/streaming\.php\?id=\d+&ep=4$/);
  });
});

for (const viewport of [
  { width: 390, height: 844 },
  { width: 360, height: 740 },
]) {
  test.describe(`the full-screen player on a ${viewport.width} x ${viewport.height} portrait phone`, () => {
    test.use({ ...phone, viewport });

    test('fits the player on the screen, letterboxed, with its own buttons on it and a back button to the title', async ({
      page,
      stack,
    }) => {
      await signInToSettledHome(page, stack);
      await chooseFullScreenPlayer(page);
      await openTitleFromHome(page, twelveEpisodes);
      await episodeRow(page, 'Episode 3').click();
      await skipAd(page);
      await visible(page, 'video-ui', 15_000);
      const player = await playerFrame(page, 'video-ui-player');

      const box = await page.getByTestId('video-ui-player').boundingBox();
      assert.ok(onScreen(box, viewport), `the player lies on the screen: ${JSON.stringify(box)}`);
      assert.ok(Math.abs(box!.width - viewport.width) <= 1, 'the player is as wide as the screen');
      assert.ok(Math.abs(box!.width / box!.height - 16 / 9) < 0.01, 'the player is 16:9');
      assert.ok(Math.abs(box!.y - (viewport.height - box!.height) / 2) <= 1, 'with black bars above and below');
      for (const control of ['#play', '#fullscreen']) {
        const controlBox = await player.locator(control).boundingBox();
        assert.ok(onScreen(controlBox, viewport), `the player's ${control} lies on the screen: ${JSON.stringify(controlBox)}`);
      }
      await playsInFrame(player);
      await expectAccessible(page, 'the full-screen player');

      const back = page.getByRole('button', { name: 'Back' });
      assert.ok(onScreen(await back.boundingBox(), viewport), 'the back button is on the screen');
      await back.click();
      await visible(page, 'post-detail-page');
      assert.equal(await page.getByTestId('video-ui').count(), 0);
    });
  });
}

test.describe('watching on a tablet', () => {
  test.use({ ...tablet, viewport: { width: 1180, height: 820 } });

  test('a tap opens the full-screen player, and the system back returns to the title', async ({ page, stack }) => {
    await signInToSettledHome(page, stack);
    await openTitleFromHome(page, twelveEpisodes);
    await episodeRow(page, 'Episode 3').click();
    await skipAd(page);
    await visible(page, 'video-ui', 15_000);
    assert.equal(new URL(page.url()).pathname, '/player');
    await playsInFrame(await playerFrame(page, 'video-ui-player'));
    await page.goBack();
    await visible(page, 'post-detail-page');
  });
});
