import type { Locator, Page } from '@playwright/test';

import type { AniListStandIn } from '@lumora/sandbox/anilist';
import { generateCatalogue, search } from '@lumora/sandbox/site';
import { signInAnonymously } from '../harness/app';
import { phone } from '../harness/browser';
import { expect, test } from '../harness/journeyWorld';
import type { Stack } from '../harness/stack';
import { gone, pageShown, visible } from '../harness/waits';

/**
 * The Airing tab, the lookup of its titles on the site, and the History
 * screen, in a browser set to India's time (a half-hour offset).
 * Each step is a small function of the page, so the steps can move to
 * another runner as they are.
 */
let currentStack: Stack | null = null;
/** The worker's journey world, as the steps below read it. */
const world = {
  // A getter, so each access sees the stack stored last. Reading it while the module loads would
  // throw, as the hook has not run yet.
  get stack(): Stack {
    if (!currentStack) throw new Error('no journey world yet');
    return currentStack;
  },
};
/**
 * India is at +05:30, so a local day starts at 18:30 UTC of the day before. A list cut at UTC
 * midnight would hold other rows and fail the comparison.
 */
const inKolkata = { ...phone, timezoneId: 'Asia/Kolkata' };
const siteCatalogue = generateCatalogue();
/**
 * A function and not a constant, because the stack is still unset when the module loads.
 */
const aniList = () => world.stack.world.standIns.aniList as AniListStandIn;

/**
 * Waits for the first row as well as the page, so it times out on a day with no airings.
 */
async function openAiringTab(page: Page): Promise<void> {
  await page.getByTestId('tab-Airing').click();
  await visible(page, 'airing-page', 30_000);
  await visible(page, 'airing-row-0', 30_000);
}

/** The titles of the rows shown, in order. */
async function airingTitles(page: Page): Promise<string[]> {
  // The clock and relative-time elements share the rows' test id prefix, so both are filtered out.
  // Without that, a title's place in this list would no longer be its row number, which
  // `tapAiringTitle` relies on.
  const labels = await page
    .locator('[data-testid^="airing-row-"]:not([data-testid*="-clock"]):not([data-testid*="-relative"])')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label') ?? ''));
  // The title is the part of the label before the first comma and space, so a title that contains
  // that pair itself comes back shortened.
  return labels.map((label) => label.split(', ')[0] ?? '');
}

/** Today's titles as AniList has them for the browser's local day. */
async function todaysTitles(page: Page): Promise<string[]> {
  // Runs in the page because only the browser has the emulated time zone; Node's `Date` would use
  // the machine's. The results are in seconds, to compare with `airingAt`.
  const [from, to] = await page.evaluate(() => {
    const now = new Date();
    const start = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    const next = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
    return [start.getTime() / 1000, next.getTime() / 1000];
  });
  const state = aniList().state;
  // The window asked for is a flat 24 hours, then cut at the next local midnight. The two ends
  // agree in India, which has no clock changes. The order returned matters too, since the test
  // compares whole lists.
  return state
    .findSchedules({ airingAt_greater: from, airingAt_lesser: from + 86400 })
    .filter((schedule) => schedule.airingAt < to)
    .map((schedule) => state.media.find((media) => media.id === schedule.mediaId)?.title.romaji ?? 'Untitled');
}

/**
 * Blank titles count as unknown without being searched for.
 */
const siteKnows = (title: string) => title.trim() !== '' && search(siteCatalogue, title).length > 0;

async function tapAiringTitle(page: Page, title: string): Promise<void> {
  const index = (await airingTitles(page)).indexOf(title);
  expect(index, `${title} is shown`).toBeGreaterThanOrEqual(0);
  await page.getByTestId(`airing-row-${index}`).click();
}

/**
 * Returns the key so that the caller can find the same day again later.
 */
async function chooseDay(page: Page, daysFromToday: number): Promise<string> {
  // `Date` rolls over month ends: two days from 30 January is day 32, which becomes 1 February and
  // gives a key ending in `-02-01`. The offset goes in as an argument because the page cannot see
  // this scope.
  const key = await page.evaluate((days) => {
    const now = new Date();
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
    // No named helpers in here: the page gets this function's text alone.
    return [day.getFullYear(), day.getMonth() + 1, day.getDate()].map((part) => String(part).padStart(2, '0')).join('-');
  }, daysFromToday);
  await page.getByTestId(`date-strip-day-${key}`).click();
  return key;
}

/**
 * Stands for playing an episode on the detail screen: writes the history
 * entry that playing writes, the way the device's store keeps it.
 */
async function watchEpisode(page: Page, title: string, episode: number): Promise<void> {
  const slug = siteCatalogue.titles.find((entry) => entry.title === title)?.slug ?? 'unknown';
  const base = world.stack.world.addresses.origins.site;
  await page.evaluate(
    ({ entry }) => {
      // Local time, as the device writes it: "2026-12-20 14:25:03.123000".
      const now = new Date(Date.now() - 60_000);
      const [year, month, day, hours, minutes, seconds] = [
        now.getFullYear(),
        now.getMonth() + 1,
        now.getDate(),
        now.getHours(),
        now.getMinutes(),
        now.getSeconds(),
      ].map((part) => String(part).padStart(2, '0'));
      // Milliseconds are padded to three digits and followed by three zeros to make six: 7 ms
      // becomes `.007000`.
      const time = `${year}-${month}-${day} ${hours}:${minutes}:${seconds}.${String(now.getMilliseconds()).padStart(3, '0')}000`;
      const key = 'lumora.kv.history';
      // The store is a tagged list whose items are themselves JSON strings, so an entry is encoded
      // twice. With no history yet, an empty list is started.
      const stored = JSON.parse(localStorage.getItem(key) ?? '{"t":"l","v":[]}') as { t: 'l'; v: string[] };
      // Entries are appended, so the newest is last in storage, while the screen is expected to
      // show it first.
      stored.v.push(JSON.stringify({ ...entry, time }));
      localStorage.setItem(key, JSON.stringify(stored));
    },
    {
      entry: {
        title,
        image: null,
        link: `${base}/category/${slug}`,
        episode: { link: `${base}/${slug}-episode-${episode}`, title: `Episode ${episode}`, watched: true },
      },
    },
  );
  // A fresh load makes the app read the entry from storage.
  await page.reload();
  await visible(page, 'home-page', 30_000);
}

/** How many pixels of a canvas something has drawn on. */
function paintedPixels(canvas: Locator): Promise<number> {
  return canvas.evaluate((element: HTMLCanvasElement) => {
    const context = element.getContext('2d');
    if (!context || element.width === 0 || element.height === 0) return 0;
    const { data } = context.getImageData(0, 0, element.width, element.height);
    let painted = 0;
    for (let alpha = 3; alpha < data.length; alpha += 4) if (data[alpha]! > 0) painted += 1;
    return painted;
  });
}

/**
 * Needs at least one history entry: the Continue Watching section is absent from Home when there
 * is none.
 */
async function openHistoryFromHome(page: Page): Promise<void> {
  await page.getByTestId('section-Continue Watching-History').click();
  await visible(page, 'history-page');
}

async function cleanHistory(page: Page): Promise<void> {
  await page.getByTestId('history-clean').click();
  await visible(page, 'clean-history-dialog');
  await page.getByRole('button', { name: 'Yes' }).click();
  await page.getByText('No History Found').waitFor();
}

test.describe('schedules and history', () => {
  test.use(inKolkata);
  test.beforeEach(({ stack }) => {
    currentStack = stack;
  });

  test("shows today's airings in local time; a known title opens its detail, an unknown one says so", async ({ page }) => {
    await signInAnonymously(page, world.stack);
    await openAiringTab(page);
    const expected = await todaysTitles(page);
    await expect.poll(() => airingTitles(page), { message: "today's entries are shown" }).toEqual(expected);
    await expect(page.getByTestId('airing-row-0-clock')).toHaveText(/^(0\d|1[0-2]):[0-5]\d (AM|PM)$/);

    const known = expected.find(siteKnows);
    // A row without a title is one the site cannot know either.
    const unknown = expected.find((title) => !siteKnows(title));
    if (!known || !unknown) throw new Error('today holds titles the site knows and titles it does not');

    await tapAiringTitle(page, unknown);
    await visible(page, 'lookup-not-found');
    await page.getByText('Looks Like This Zidar Is Not Listed In Our Database').waitFor();
    await page.getByRole('button', { name: 'Close' }).click();
    await gone(page, 'lookup-not-found');
    await expect.poll(() => airingTitles(page)).toEqual(expected);

    await tapAiringTitle(page, known);
    await visible(page, 'post-detail-page', 15_000);
    const found = search(siteCatalogue, known)[0]?.title;
    await expect(page).toHaveURL(
      (address) =>
        address.pathname === '/detail' &&
        address.searchParams.get('title') === found &&
        address.searchParams.get('isZidarPageLink') === 'true',
    );
  });

  test('keeps the chosen day across tab switches without asking again', async ({ page }) => {
    await signInAnonymously(page, world.stack);
    await openAiringTab(page);
    const asked = aniList().requests.length;
    const key = await chooseDay(page, 2);
    const day = page.getByTestId(`date-strip-day-${key}`);
    await expect(day).toHaveAttribute('aria-selected', 'true');
    // The day's schedule has come and is shown: the one request the choice makes.
    await expect.poll(() => aniList().requests.length, { message: 'the chosen day is asked for' }).toBe(asked + 1);
    await expect(page.getByTestId('airing-spinner')).toHaveCount(0);
    const titles = await airingTitles(page);
    await page.getByTestId('tab-Home').click();
    await pageShown(page, 0);
    await page.getByTestId('tab-Airing').click();
    await pageShown(page, 2);
    await expect(day).toHaveAttribute('aria-selected', 'true');
    await expect.poll(() => airingTitles(page)).toEqual(titles);
    // A request made on the way back would have been sent before the next day's: once that one has come, it is
    // the only new one.
    await chooseDay(page, 3);
    await expect.poll(() => aniList().requests.length, { message: 'the next day is asked for' }).toBeGreaterThan(asked + 1);
    expect(aniList().requests.length).toBe(asked + 2);
  });

  test('an episode watched is in History, newest first, until the history is cleaned', async ({ page }) => {
    const loaded: string[] = [];
    const outside: string[] = [];
    page.on('response', (response) => loaded.push(`${response.status()} ${new URL(response.url()).pathname}`));
    page.on('request', (request) => {
      const { protocol, hostname } = new URL(request.url());
      if (/^https?:$/.test(protocol) && hostname !== '127.0.0.1') outside.push(request.url());
    });
    await signInAnonymously(page, world.stack);
    await watchEpisode(page, 'One Piece', 1100);
    await watchEpisode(page, 'Kung Fu Chronicle', 7);
    // The first page came without the animation player.
    expect(loaded.filter((line) => /vectorAnimationPlayer|\.wasm$/.test(line))).toEqual([]);

    await openHistoryFromHome(page);
    await visible(page, 'history-row-1');
    await expect(page.getByTestId('history-row-0').getByText('Kung Fu Chronicle')).toHaveCount(1);
    await expect(page.getByTestId('history-row-1').getByText('Episode 1100')).toHaveCount(1);
    await expect(page.getByTestId('history-row-0-when')).toHaveText(/ago$/);

    await cleanHistory(page);
    await page.getByRole('img', { name: 'A clock' }).waitFor();
    const drawing = page.locator('[data-testid="history-empty"] canvas');
    await expect(drawing, 'the animation draws on a canvas').not.toHaveCount(0);
    await expect.poll(() => paintedPixels(drawing.first()), { message: 'the clock is drawn' }).toBeGreaterThan(0);
    expect(loaded.some((line) => /^200 .*vectorAnimationPlayer/.test(line))).toBe(true);
    expect(
      loaded.filter((line) => /\.wasm$/.test(line)),
      'the player draws in plain JavaScript: no WebAssembly renderer to download first',
    ).toEqual([]);
    expect(outside, 'nothing was fetched from a third-party host (the player would take its renderer from a CDN)').toEqual([]);

    // The Home page's row is read at its next load: a fresh start of the app.
    await page.goto(world.stack.appOrigin);
    await visible(page, 'home-page', 30_000);
    await visible(page, 'section-Latest Sub-posters-poster-0', 30_000);
    await expect(page.getByTestId('section-Continue Watching')).toHaveCount(0);
  });
});
