/*
 * Plays, downloads and shares episodes of a title opened from Home, at phone and tablet sizes. The
 * playback journeys first set the player switches in Settings, because those helpers need the tab
 * bar and end on Home, where the title is then opened. A tap on an episode leads through an ad to
 * either the inline player or the full-screen page. The player sits two frames deep, so a helper
 * first waits for its `Frame` and the others act inside it. Layout is checked by comparing boxes
 * in screen pixels.
 */
import type { BrowserContext, Frame, Page } from '@playwright/test';

import { openApp, signInToSettledHome, skipAd } from '../harness/app';
import { episodeRow, openTitleFromHome, twelveEpisodes } from '../harness/titles';
import { expectAccessible } from '../harness/axe';
import { phone, phoneViewports, tablet } from '../harness/browser';
import { expect, test } from '../harness/journeyWorld';
import type { Stack } from '../harness/stack';
import { atPath, boxOf as drawnBox, pageHasTakenItsTurn, pageShown, visible, type Box } from '../harness/waits';

async function scrollTop(page: Page): Promise<number> {
  // The detail page scrolls inside this element, so the window's own scroll position would not
  // show the movement.
  return page.getByTestId('detail-scroll').evaluate((element) => element.scrollTop);
}

/** The sandbox player inside the player page's frame. */
async function playerFrame(page: Page, testId: string): Promise<Frame> {
  const outer = await page.getByTestId(`${testId}-frame`).elementHandle();
  if (!outer) throw new Error('the player page has no frame');
  let frame: Frame | null = null;
  await expect
    .poll(
      async () => {
        // Asked again on each poll, because the frame's content may still be loading. This `page`
        // hides the parameter: here it is the outer frame, whose child is the player.
        const page = await outer.contentFrame();
        frame = page?.childFrames().find((child) => child.url().includes('/streaming.php')) ?? null;
        // A frame can have its address before its document is parsed, so the Play button is the
        // proof that it has loaded.
        return frame !== null && (await frame.locator('#play').count()) > 0;
      },
      { message: 'the sandbox player has loaded in the frame' },
    )
    .toBe(true);
  // The poll passes only with a frame in hand, but TypeScript does not follow an assignment made
  // inside the callback.
  return frame!;
}

/** A tap on the player's own Play button, where it is on the screen, sets it running. */
async function playsInFrame(frame: Frame): Promise<void> {
  // Playwright clicks only where the button would receive the tap, so a Play button covered by
  // something else fails here.
  await frame.locator('#play').click();
  // Anchored to the start, so it is the leading time that has to move past 0:00.
  await expect(frame.locator('#time'), 'the player runs').not.toHaveText(/^0:00/);
}

/** A player that tries to take the app elsewhere (its top or its parent page) gets nowhere: both stay. */
async function cannotLeaveThePlayer(page: Page, player: Frame): Promise<void> {
  // Both are taken before the attempt: the address to compare with afterwards, and the parent
  // frame to see whether it was replaced.
  const address = page.url();
  const outer = player.parentFrame();
  await player.evaluate(() => {
    // Seen from the player, `top` is the app and `parent` is the player page between them. Each
    // has its own try, so a refusal for the first does not spare the second.
    for (const target of [window.top, window.parent]) {
      try {
        if (target) target.location.href = 'https://elsewhere.example/';
      } catch {
        // Refused by the frame's sandbox.
      }
    }
  });
  // A navigation the player started is under way once the page has taken its turn.
  await pageHasTakenItsTurn(page);
  expect(page.url()).toBe(address);
  // The player page is written into its frame through `srcdoc`, so its address stays
  // `about:srcdoc` until something navigates it.
  expect(outer && !outer.isDetached() && outer.url() === 'about:srcdoc', 'the player page is still in its frame').toBe(true);
  await expect(player.locator('#play')).toHaveCount(1);
}

/** The player's own full-screen button makes its frame the full-screen element; pressed again, it gives it back. */
async function playerFullScreenAndBack(page: Page, player: Frame): Promise<void> {
  // When something inside a nested frame goes full screen, the outer document reports the iframe
  // that holds it. That is why the app's page is asked and not the player, and why the expected id
  // is the inline player's frame.
  const frameInFullScreen = () => page.evaluate(() => document.fullscreenElement?.getAttribute('data-testid') ?? null);
  await player.locator('#fullscreen').click();
  await expect.poll(frameInFullScreen, { message: 'the player is full screen' }).toBe('inline-player-view-frame');
  await player.locator('#fullscreen').click();
  await expect.poll(frameInFullScreen, { message: 'the player left full screen' }).toBeNull();
}

/** Whether a box lies wholly on the screen (a pixel of rounding allowed). */
function onScreen(box: Box | null, screen: { width: number; height: number }): boolean {
  // A null box means that nothing is drawn, which counts as not on the screen.
  return (
    box !== null && box.x >= -1 && box.y >= -1 && box.x + box.width <= screen.width + 1 && box.y + box.height <= screen.height + 1
  );
}

/** Settings' "Lumora Player" off: these journeys are of the site's players (ours has journeys of its own). */
async function chooseSitePlayers(page: Page): Promise<void> {
  await page.getByTestId('tab-Settings').click();
  await pageShown(page, 4);
  // The click flips the switch, so this helper is for a fresh visitor: a second call would turn
  // the app's own player back on. Matching only the start of the name leaves any text after the
  // title out of it.
  await page.getByRole('switch', { name: /^Lumora Player/ }).click();
  // Waiting for the new subtitle makes sure the choice has been taken before the tab changes.
  await page.getByText("The site's player", { exact: true }).waitFor();
  await page.getByTestId('tab-Home').click();
  await pageShown(page, 0);
}

/** Settings' player switch off: an episode then plays on the full-screen page. */
async function chooseFullScreenPlayer(page: Page): Promise<void> {
  await page.getByTestId('tab-Settings').click();
  await pageShown(page, 4);
  // Once flipped, the row is named "Full Screen Player Direct Play", so a second call would find
  // no switch by this name.
  await page.getByRole('switch', { name: 'Modern Player' }).click();
  await page.getByText('Direct Play', { exact: true }).waitFor();
  await page.getByTestId('tab-Home').click();
  await pageShown(page, 0);
}

async function grantClipboard(context: BrowserContext, stack: Stack): Promise<void> {
  // Reading is granted along with writing because the test reads the copied link back.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: stack.appOrigin });
}

test.describe('watching on a phone', () => {
  test.use(phone);

  test('plays the third of twelve episodes inline, steps back, marks it watched and continues watching from Home', async ({
    page,
    stack,
  }) => {
    await signInToSettledHome(page, stack);
    await chooseSitePlayers(page);
    await openTitleFromHome(page, twelveEpisodes);
    await expect(page.getByTestId('detail-total')).toHaveText('Total: Episode 12');

    await episodeRow(page, 'Episode 3').click();
    await skipAd(page);
    await expect(page.getByTestId('now-playing')).toHaveText('Now Playing Episode 3');
    // The page scrolled to the player: it is at the top of the screen.
    await expect
      .poll(async () => Math.abs((await boxOf(page, 'inline-player')).y), {
        message: 'the page has scrolled the player to the top',
      })
      .toBeLessThan(2);
    const player = await playerFrame(page, 'inline-player-view');
    await playsInFrame(player);
    await cannotLeaveThePlayer(page, player);
    await playerFullScreenAndBack(page, player);

    // Measured after full screen has ended, so the comparison below shows only what stepping back
    // does to the scroll position.
    const scrolled = await scrollTop(page);
    await page.getByTestId('play-previous').click();
    await skipAd(page);
    await expect(page.getByTestId('now-playing'), 'the second plays').toHaveText('Now Playing Episode 2');
    expect(await scrollTop(page)).toBe(scrolled);
    // Called for its wait alone: it fails unless a player has loaded for the second episode too.
    await playerFrame(page, 'inline-player-view');

    // Episode 3 was left for Episode 2, and its mark has to outlast that change.
    const eye = page.locator('[data-testid$="-eye"][aria-label="Episode 3 watched"]');
    await expect(eye).toHaveAttribute('aria-checked', 'true');

    await page.getByTestId('detail-back').click();
    await visible(page, 'genres-page');
    // Home reads the history at its next full load: the next start of the app.
    await openApp(page, stack);
    await visible(page, 'continue-watching', 30_000);
    const first = page.getByTestId('continue-watching').locator('[aria-label]').first();
    // A card is named by its title and then the episode last played.
    await expect(first).toHaveAttribute('aria-label', `${twelveEpisodes}, Episode 2`);
  });

  test('downloads in a new tab and shares by copying the player address', async ({ page, context, stack }) => {
    await grantClipboard(context, stack);
    await signInToSettledHome(page, stack);
    await openTitleFromHome(page, twelveEpisodes);

    const row = episodeRow(page, 'Episode 4');
    // The download button lies beside the row's tap area and not inside it, hence the step up to
    // the parent.
    const download = row.locator('xpath=..').locator('[data-testid$="-download"]');
    // The wait is set up before the click, otherwise a tab that opens quickly could be missed.
    const [tab] = await Promise.all([context.waitForEvent('page'), download.click()]);
    await tab.waitForLoadState();
    await expect(tab).toHaveURL(/\/download\?id=\d+&ep=4$/);
    await expect(tab.locator('h1')).toHaveText(/Episode 4$/);
    await tab.close();

    // Holding for 900 ms makes this a long press, which opens the episode's menu where a short tap
    // would play it.
    await row.click({ delay: 900 });
    await page.getByTestId('episode-menu-Share Link').click();
    await skipAd(page);
    await page.getByText('Link copied').waitFor({ timeout: 15_000 });
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toMatch(/\/streaming\.php\?id=\d+&ep=4$/);
  });
});

for (const viewport of phoneViewports) {
  test.describe(`the full-screen player on a ${viewport.width} x ${viewport.height} portrait phone`, () => {
    test.use({ ...phone, viewport });

    test('fits the player on the screen, letterboxed, with its own buttons on it and a back button to the title', async ({
      page,
      stack,
    }) => {
      await signInToSettledHome(page, stack);
      await chooseSitePlayers(page);
      // On a phone the full-screen page needs this switch; the tablet journey below reaches it
      // without.
      await chooseFullScreenPlayer(page);
      await openTitleFromHome(page, twelveEpisodes);
      await episodeRow(page, 'Episode 3').click();
      await skipAd(page);
      await visible(page, 'video-ui', 15_000);
      const player = await playerFrame(page, 'video-ui-player');

      const box = await boxOf(page, 'video-ui-player');
      expect(onScreen(box, viewport), `the player lies on the screen: ${JSON.stringify(box)}`).toBe(true);
      expect(Math.abs(box.width - viewport.width), 'the player is as wide as the screen').toBeLessThanOrEqual(1);
      // The tolerance allows about one pixel of height. At a width of 390 the exact height is
      // 219.4: 218.4 gives 1.786 and passes, 217.4 gives 1.794 and fails.
      expect(Math.abs(box.width / box.height - 16 / 9), 'the player is 16:9').toBeLessThan(0.01);
      // Equal bars put the top at half the height left over: on a 390 x 844 screen, (844 - 219.4)
      // / 2 = 312.3.
      expect(Math.abs(box.y - (viewport.height - box.height) / 2), 'with black bars above and below').toBeLessThanOrEqual(1);
      for (const control of ['#play', '#fullscreen']) {
        // Playwright measures boxes from the main frame's corner even for elements in nested
        // frames, so these compare directly with the viewport.
        const controlBox = await drawnBox(player.locator(control));
        expect(onScreen(controlBox, viewport), `the player's ${control} lies on the screen: ${JSON.stringify(controlBox)}`).toBe(
          true,
        );
      }
      await playsInFrame(player);
      await expectAccessible(page, 'the full-screen player');

      const back = page.getByRole('button', { name: 'Back' });
      expect(onScreen(await drawnBox(back), viewport), 'the back button is on the screen').toBe(true);
      await back.click();
      await visible(page, 'post-detail-page');
      await expect(page.getByTestId('video-ui')).toHaveCount(0);
    });
  });
}

test.describe('watching on a tablet', () => {
  test.use({ ...tablet, viewport: { width: 1180, height: 820 } });

  test('a tap opens the full-screen player, and the system back returns to the title', async ({ page, stack }) => {
    await signInToSettledHome(page, stack);
    await chooseSitePlayers(page);
    await openTitleFromHome(page, twelveEpisodes);
    await episodeRow(page, 'Episode 3').click();
    await skipAd(page);
    await visible(page, 'video-ui', 15_000);
    // The player has an address of its own, which gives the system back a step to undo.
    await expect(page).toHaveURL(atPath('/player'));
    await playsInFrame(await playerFrame(page, 'video-ui-player'));
    await page.goBack();
    await visible(page, 'post-detail-page');
  });
});

/**
 * The comparisons are strict, so boxes that only touch do not overlap: one ending at x = 50 is
 * clear of one starting at 50.
 */
const overlap = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/**
 * Tests further up use this constant too; that works because their bodies run only after the whole
 * module has been evaluated.
 */
const boxOf = (page: Page, testId: string): Promise<Box> => drawnBox(page.getByTestId(testId).first());

/** Every row's download button on the screen, clear of the favourite button. */
async function downloadsClearOfTheHeart(page: Page): Promise<void> {
  const heart = await boxOf(page, 'favorite-button');
  const height = page.viewportSize()?.height ?? 0;
  const downloads = page.locator('[data-testid^="episode-row-"][data-testid$="-download"]');
  // Inside this helper the counter hides the `onScreen` function.
  let onScreen = 0;
  for (const download of await downloads.all()) {
    const box = await download.boundingBox();
    // Skips rows wholly above or below the screen; one that shows even partly is checked. On a
    // screen 800 high, a button at y = 790 counts and one at y = 800 does not.
    if (!box || box.y + box.height <= 0 || box.y >= height) continue;
    onScreen += 1;
    expect(overlap(box, heart), `a download button ${JSON.stringify(box)} is under the heart ${JSON.stringify(heart)}`).toBe(
      false,
    );
  }
  // Without this the helper would pass when every button was skipped or none was found.
  expect(onScreen, 'download buttons are on the screen').toBeGreaterThan(0);
}

for (const viewport of phoneViewports) {
  test.describe(`the detail screen at ${viewport.width} x ${viewport.height}`, () => {
    test.use({ ...phone, viewport });

    test('leaves its floating buttons room: "Now Playing" clear of back and order, the download buttons clear of the heart', async ({
      page,
      stack,
    }) => {
      await signInToSettledHome(page, stack);
      await chooseSitePlayers(page);
      await openTitleFromHome(page, twelveEpisodes);
      await downloadsClearOfTheHeart(page);
      // Rows further down pass under the heart as the page scrolls.
      await page.getByTestId('detail-scroll').evaluate((element) => element.scrollBy(0, 160));
      await downloadsClearOfTheHeart(page);

      await episodeRow(page, 'Episode 3').click();
      await skipAd(page);
      await visible(page, 'now-playing');
      await expect
        .poll(async () => Math.abs((await boxOf(page, 'inline-player')).y), {
          message: 'the page has scrolled the player to the top',
        })
        .toBeLessThan(2);
      // Boxes are screen positions, so they are read only after the scroll to the player has come
      // to rest at the top.
      const nowPlaying = await boxOf(page, 'now-playing');
      for (const button of ['detail-back', 'detail-order']) {
        const box = await boxOf(page, button);
        expect(
          overlap(nowPlaying, box),
          `"Now Playing" ${JSON.stringify(nowPlaying)} is under ${button} ${JSON.stringify(box)}`,
        ).toBe(false);
      }
      await expect(page.getByTestId('now-playing')).toHaveText('Now Playing Episode 3');
      // The player and the scroll have moved the rows, so other download buttons may now lie near
      // the heart.
      await downloadsClearOfTheHeart(page);
    });
  });
}
