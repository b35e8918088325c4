/*
 * Plays episodes in the app's own player on a phone and checks resuming, the keys, the automatic
 * next episode, the offline text, the browser's media controls and picture in picture. The tests
 * share one path: sign in, open the twelve-episode title from Home, then playEpisode, which skips
 * the ad and waits until the video's time is above zero. After that they act by key, button or
 * media handler and read the result from the video element through videoState. Changes in the
 * player arrive with a delay, so most readings are polled. Tests with an email account create it
 * first, because signIn only fills in the login form.
 */
import type { Browser, Page } from '@playwright/test';

import { openApp, openLoginForm, signInAnonymously, skipAd } from '../harness/app';
import { expectAccessible } from '../harness/axe';
import { phone } from '../harness/browser';
import { expect, test } from '../harness/journeyWorld';
import { createAccount, uniqueEmail, type Stack } from '../harness/stack';
import { episodeRow, openTitleFromHome, twelveEpisodes } from '../harness/titles';
import { standsStill, visible } from '../harness/waits';

/**
 * signIn types this one, so an account made for it must be created with the same password.
 */
const password = 'sandbox-password';

/**
 * Ends only when the first poster of Home is visible and has stopped moving, so that the caller's
 * next click does not land beside its target. It takes any page, which lets a second device use it
 * too.
 */
async function signIn(page: Page, stack: Stack, email: string): Promise<void> {
  await openLoginForm(page, stack);
  await page.getByPlaceholder('Email', { exact: true }).fill(email);
  await page.getByPlaceholder('Password', { exact: true }).fill(password);
  await page.getByTestId('login-main-button').click();
  await visible(page, 'section-Latest Sub-posters-poster-0', 30_000);
  await standsStill(page.getByTestId('section-Latest Sub-posters-poster-0'));
}

/**
 * A locator looks its element up again at each use, so this keeps working if the player swaps its
 * video element between episodes.
 */
const video = (page: Page) => page.getByTestId('lumora-player').locator('video');
/**
 * Returns plain values copied out of the page at one moment. They do not follow the video, so a
 * poll has to call this again each time.
 */
const videoState = (page: Page) =>
  video(page).evaluate((element: HTMLVideoElement) => ({
    time: element.currentTime,
    paused: element.paused,
    muted: element.muted,
    duration: element.duration,
  }));

/** The episode plays in our player: its picture is moving. */
async function playsOwnPlayer(page: Page): Promise<void> {
  // The player's appearance and its first progress have separate limits of 20 s, so a slow start
  // may take up to 40 s in all.
  await visible(page, 'lumora-player', 20_000);
  await expect
    .poll(async () => (await videoState(page)).time, { message: 'the video plays', timeout: 20_000 })
    .toBeGreaterThan(0);
}

async function playEpisode(page: Page, episode: string): Promise<void> {
  await episodeRow(page, episode).click();
  // The player is looked for only after the ad has been skipped.
  await skipAd(page);
  await playsOwnPlayer(page);
}

/** Moves the playing video to about `seconds` with the arrow key, 10 s a press, and pauses it there with "k". */
async function seekWithKeysAndPause(page: Page, seconds: number): Promise<number> {
  const from = (await videoState(page)).time;
  // From second 2 to 60 this is 58 / 10 = 5.8, rounded to 6 presses, which lands near 62. A target
  // already passed gives a negative count and no press.
  for (let press = 0; press < Math.round((seconds - from) / 10); press += 1) await page.keyboard.press('ArrowRight');
  // The seek must have arrived before the pause. The 10 s of tolerance cover the rounding, at most
  // 5 s, and what plays meanwhile.
  await expect.poll(async () => Math.abs((await videoState(page)).time - seconds)).toBeLessThan(10);
  await page.keyboard.press('k');
  await expect.poll(async () => (await videoState(page)).paused).toBe(true);
  // Read only once the pause is confirmed, so it is the exact resting position and not the
  // requested one; callers compare against this.
  return (await videoState(page)).time;
}

/**
 * A new context shares no storage with the first page, so a position found here can only have come
 * through the account. The caller closes the context.
 */
async function openSecondDevice(browser: Browser, stack: Stack, email: string): Promise<Page> {
  const context = await browser.newContext({ ...phone });
  const page = await context.newPage();
  await signIn(page, stack, email);
  return page;
}

test.describe('our player on a phone', () => {
  test.use(phone);

  test('resumes where the user stopped: from "Continue Watching", and on a second device of the account', async ({
    page,
    stack,
    browser,
  }) => {
    const email = uniqueEmail('resume');
    await createAccount(stack, email, password);
    await signIn(page, stack, email);
    await openTitleFromHome(page, twelveEpisodes);
    await playEpisode(page, 'Episode 3');
    await expectAccessible(page, 'our player');
    const stopped = await seekWithKeysAndPause(page, 60);
    // Leaving keeps the position on the device and in the account.
    await page.goBack();
    await visible(page, 'genres-page');
    // Home reads the history at its next full load: the next start of the app.
    await openApp(page, stack);
    await visible(page, 'continue-watching', 30_000);
    await page.getByTestId('continue-watching-poster-0').click();
    await skipAd(page);
    await playsOwnPlayer(page);
    await expect(page.getByTestId('now-playing')).toHaveText('Now Playing Episode 3');
    // Read once and not polled, because the video keeps running. A stop at 61.4 accepts 59.4 to
    // 63.4.
    expect(Math.abs((await videoState(page)).time - stopped)).toBeLessThanOrEqual(2);
    // The row's label has to end in minutes and seconds, such as ", Resume from 1:01".
    await expect(episodeRow(page, 'Episode 3')).toHaveAttribute('aria-label', /, Resume from \d+:\d\d$/);

    const second = await openSecondDevice(browser, stack, email);
    await openTitleFromHome(second, twelveEpisodes);
    await playEpisode(second, 'Episode 3');
    expect(Math.abs((await videoState(second)).time - stopped)).toBeLessThanOrEqual(2);
    await second.context().close();
  });

  test('the keys drive it, and at the end the next episode plays with no input', async ({ page, stack }) => {
    const email = uniqueEmail('keys');
    await createAccount(stack, email, password);
    await signIn(page, stack, email);
    await openTitleFromHome(page, twelveEpisodes);
    await playEpisode(page, 'Episode 5');
    await page.keyboard.press('m');
    await expect.poll(async () => (await videoState(page)).muted).toBe(true);
    // Space and "k" both toggle: here space pauses and "k" starts the video again, while in
    // seekWithKeysAndPause "k" does the pausing.
    await page.keyboard.press(' ');
    await expect.poll(async () => (await videoState(page)).paused).toBe(true);
    await page.keyboard.press('k');
    await expect.poll(async () => (await videoState(page)).paused).toBe(false);
    await page.keyboard.press('f');
    // The browser enters full screen asynchronously, so the state is polled.
    await expect.poll(() => page.evaluate(() => document.fullscreenElement !== null)).toBe(true);
    await page.evaluate(() => document.exitFullscreen());
    await page.keyboard.press('n');
    await expect(page.getByTestId('now-playing')).toHaveText('Now Playing Episode 6');
    await playsOwnPlayer(page);

    // Near the end: the card comes, counts down and the next episode plays by itself.
    const { duration } = await videoState(page);
    // Jumps to 12 s before the end; a 100 s video would go to second 88. The duration is read
    // after the video has played, as it is NaN until the metadata has loaded.
    await video(page).evaluate((element: HTMLVideoElement, to: number) => (element.currentTime = to), duration - 12);
    await visible(page, 'next-episode-card', 20_000);
    await expect(page.getByTestId('next-episode-card')).toContainText(/Next episode in [1-5]/);
    // No key or click comes after the jump, so only the player itself can bring episode 7. The 30
    // s cover the rest of episode 6.
    await expect(page.getByTestId('now-playing')).toHaveText('Now Playing Episode 7', { timeout: 30_000 });
    await playsOwnPlayer(page);
  });

  test('with the network off, a play says "You are offline" instead of spinning', async ({ page, stack }) => {
    const email = uniqueEmail('offline');
    await createAccount(stack, email, password);
    await signIn(page, stack, email);
    await openTitleFromHome(page, twelveEpisodes);
    // Signing in and opening the title need the network, so it goes off only now, for the whole
    // context.
    await page.context().setOffline(true);
    await episodeRow(page, 'Episode 8').click();
    await skipAd(page);
    await expect(page.getByText('You are offline')).toBeVisible({ timeout: 15_000 });
    await page.context().setOffline(false);
  });

  test("the browser's media controls show the episode and drive the player", async ({ page, stack }) => {
    // The handlers the app gives the browser, kept where the test can run them as the system's media hub would.
    await page.addInitScript(() => {
      const handlers: Record<string, MediaSessionActionHandler | null> = {};
      // The init script and the later evaluate calls share no variables, only the page's window.
      (window as unknown as { mediaHandlers: typeof handlers }).mediaHandlers = handlers;
      const own = MediaSession.prototype.setActionHandler;
      // Has to be a plain function: "this" must be the MediaSession, or the browser's own method
      // would refuse the call. Passing the handler on keeps the real media controls working.
      MediaSession.prototype.setActionHandler = function (action, handler) {
        handlers[action] = handler;
        own.call(this, action, handler);
      };
    });
    const press = (action: MediaSessionAction) =>
      page.evaluate((name) => {
        const handler = (window as unknown as { mediaHandlers: Record<string, MediaSessionActionHandler | null> }).mediaHandlers[
          name
        ];
        // Handlers are looked up at the moment of the press, so the latest one runs. One that was
        // never set, or was removed with null, fails here by name.
        if (!handler) throw new Error(`no ${name} handler`);
        handler({ action: name });
      }, action);
    const metadata = () =>
      page.evaluate(() => {
        const shown = navigator.mediaSession.metadata;
        // MediaMetadata is copied into a plain object to get out of the page; without metadata the
        // result is null.
        return shown && { title: shown.title, artist: shown.artist, artwork: shown.artwork.map((image) => image.src) };
      });

    await signInAnonymously(page, stack);
    await openTitleFromHome(page, twelveEpisodes);
    // The title's cover, as the site lists it.
    const cover = expect.stringMatching(/^http:\/\/[^/]+\/covers\/[^/]+\.svg$/);
    await playEpisode(page, 'Episode 5');
    expect(await metadata()).toEqual({ title: 'Episode 5', artist: twelveEpisodes, artwork: [cover] });

    await press('pause');
    await expect.poll(async () => (await videoState(page)).paused).toBe(true);
    await press('play');
    await expect.poll(async () => (await videoState(page)).paused).toBe(false);
    await press('nexttrack');
    await expect(page.getByTestId('now-playing')).toHaveText('Now Playing Episode 6');
    await playsOwnPlayer(page);
    await expect.poll(metadata).toEqual({ title: 'Episode 6', artist: twelveEpisodes, artwork: [cover] });
    await press('previoustrack');
    await expect(page.getByTestId('now-playing')).toHaveText('Now Playing Episode 5');
    await playsOwnPlayer(page);
  });

  for (const [browserCase, allowed] of [
    ['a browser that allows it', true],
    ['a browser without it', false],
  ] as const) {
    test(`"Picture in picture" in ${browserCase}`, async ({ page, stack }) => {
      if (!allowed) {
        // Overrides the getter on the prototype before the app's scripts run, so the app sees the
        // feature as missing from its first look.
        await page.addInitScript(() =>
          Object.defineProperty(Document.prototype, 'pictureInPictureEnabled', { get: () => false }),
        );
      }
      await signInAnonymously(page, stack);
      await openTitleFromHome(page, twelveEpisodes);
      await playEpisode(page, 'Episode 4');
      // Checks the setup itself: without it, a browser lacking the feature could make the missing
      // button look right for the wrong reason.
      expect(await page.evaluate(() => document.pictureInPictureEnabled)).toBe(allowed);
      const button = page.getByTestId('lumora-player').getByRole('button', { name: 'Picture in picture' });
      if (!allowed) {
        await expect(button).toHaveCount(0);
        return;
      }
      await button.click();
      // An element cannot be returned from the page, so its tag name stands for it; null means
      // that nothing is in picture in picture.
      await expect.poll(() => page.evaluate(() => document.pictureInPictureElement?.tagName ?? null)).toBe('VIDEO');
      await page.evaluate(() => document.exitPictureInPicture());
    });
  }
});
