import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { addDays, format } from 'date-fns';

import { startAniListStandIn, type AniListStandIn } from '@lumora/sandbox/anilist';
import { startLatencyProxy, type LatencyProxy } from '@lumora/sandbox/common';
import { askedPaths, currentPage, expectPage, renderAsHome, withBrowseSite } from '../../../../test/browseSandbox';
import { fakeDateOnly } from '../../../../test/fakeDate';
import { watchHttp } from '../../../../test/httpWatch';
import { settings } from '../../../config/settings';
import { globals } from '../../../constants/constants';
import { notListedText } from '../../../widget/lookupDialog';
import { AiringPage } from '../airingPage';

/**
 * The Airing tab against an AniList stand-in and the sandbox's site, both in
 * this process, under whatever time zone the including test file runs in.
 * Only Date is faked (to a moment the test picks); timers and the network
 * are real.
 */

export interface AiringWorld {
  /**
   * The servers are reached through functions because they do not exist yet when `withAiringWorld`
   * returns: the hooks assign them later. Reading one before `beforeAll` has run gives undefined.
   */
  aniList: () => AniListStandIn;
  site: ReturnType<typeof withBrowseSite>;
  proxy: () => LatencyProxy;
  /** The app's HTTP port, watched: a test waits for an answer to reach the screen. */
  http: () => ReturnType<typeof watchHttp>;
  /** The moment the stand-in placed its data around. */
  dataNow: number;
  /** Sets the app's clock. */
  setNow: (moment: Date) => void;
}

/** A wall-clock moment of the zone the file runs in. */
export const local = (year: number, month: number, day: number, hours = 0, minutes = 0) =>
  new Date(year, month - 1, day, hours, minutes);

/**
 * Formats in the zone the process runs in, so the key names the local day and matches the test ids
 * of the date strip.
 */
const dayKey = (moment: Date | number) => format(moment, 'yyyy-MM-dd');
/**
 * The time of day is dropped in local time, not in UTC. At UTC+2, 15:00 on 10 May 2024 gives
 * midnight of that day, which is 22:00 UTC on 9 May, or 1715292000.
 */
const midnightSeconds = (moment: Date) => new Date(moment.getFullYear(), moment.getMonth(), moment.getDate()).getTime() / 1000;

export function withAiringWorld(dataNow: Date): AiringWorld {
  let aniList: AniListStandIn;
  let proxy: LatencyProxy;
  let http: ReturnType<typeof watchHttp>;
  const site = withBrowseSite();
  beforeAll(async () => {
    fakeDateOnly(dataNow);
    aniList = await startAniListStandIn({ now: () => dataNow.getTime() });
    proxy = await startLatencyProxy(aniList.origin.replace(/^http:\/\//, ''));
  });
  afterAll(async () => {
    jest.useRealTimers();
    await proxy.close();
    await aniList.close();
  });
  beforeEach(() => {
    // A new watcher for each test, which is why the handle returns `http` through a function and a
    // test should not keep it beyond its own run.
    http = watchHttp();
    // A test may have moved the clock, so it is put back before the next one.
    jest.setSystemTime(dataNow);
    aniList.reset();
    settings.aniListEndpoint = `http://${proxy.address}/`;
    settings.aniListMediaType = 'ANIME';
  });
  return {
    aniList: () => aniList,
    site,
    proxy: () => proxy,
    http: () => http,
    dataNow: dataNow.getTime(),
    setNow: (moment) => jest.setSystemTime(moment),
  };
}

/** Titles of the rows shown, in order. */
export const shownTitles = () =>
  screen.queryAllByTestId(/^airing-row-\d+$/).map((row) => String(row.props.accessibilityLabel).split(', ')[0]);

/** The titles AniList has for the local day that starts at `dayStart`, in its order. */
export function titlesOfDay(aniList: AniListStandIn, dayStart: Date): string[] {
  // `getTime()` counts milliseconds and AniList's `airingAt` counts seconds, hence the division
  // here and below.
  const from = dayStart.getTime() / 1000;
  // The next local midnight is found by calendar, not by adding 24 hours. On the 23-hour day when
  // clocks go forward, the 86400-second window below reaches an hour into the next day, and the
  // filter on `to` drops what airs in that hour.
  const to = addDays(dayStart, 1).getTime() / 1000;
  return aniList.state
    .findSchedules({ airingAt_greater: from, airingAt_lesser: from + 86400 })
    .filter((schedule) => schedule.airingAt < to)
    .map((schedule) => aniList.state.media.find((media) => media.id === schedule.mediaId)?.title.romaji ?? 'Untitled');
}

/**
 * Answers null for a day the strip does not draw, which the range test relies on; `chooseDay`
 * throws for such a day instead.
 */
export const dayCell = (moment: Date | number) => screen.queryByTestId(`date-strip-day-${dayKey(moment)}`);

export async function chooseDay(moment: Date | number): Promise<void> {
  await fireEvent.press(screen.getByTestId(`date-strip-day-${dayKey(moment)}`));
}

/** The day starts (Unix seconds) AniList was asked for, in order. */
export const askedDayStarts = (aniList: AniListStandIn) =>
  aniList.requests.map((request) => request.variables.weekStart as number);

export async function openAiring(): Promise<void> {
  await renderAsHome(<AiringPage />);
}

/** The failure message and the rows, by their test ids, in the order they are drawn. */
const shownInOrder = () => screen.queryAllByTestId(/^airing-(failed|row-\d+)$/).map((node) => String(node.props.testID));

/**
 * Waits for at least one row, so it times out on a day without airings and after a failed first
 * load.
 */
async function rowsShown(): Promise<void> {
  await waitFor(() => expect(screen.queryAllByTestId(/^airing-row-\d+$/).length).toBeGreaterThan(0));
}

/** The cases every time zone runs; `today` is the app's clock for them. */
export function airingPageCases(world: AiringWorld, today: Date): void {
  const todayStart = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  // Builds a moment on the local calendar, `days` after today. The month is raised by one because
  // `local` lowers it again, and a day past the month's end rolls over: 31 January with `days` 1
  // becomes 32 January, which Date reads as 1 February.
  const at = (hours: number, minutes: number, days = 0) =>
    local(todayStart.getFullYear(), todayStart.getMonth() + 1, todayStart.getDate() + days, hours, minutes);

  // Runs after the hook in `withAiringWorld` that sets the clock to `dataNow`, because Jest runs
  // `beforeEach` hooks in the order they were defined. `today` therefore wins.
  beforeEach(() => world.setNow(today));

  it('asks for the day from local midnight and shows 19:30 local as 07:30 PM, with the time until it in words', async () => {
    const aniList = world.aniList();
    // Added before the page opens, so the first answer already contains it.
    aniList.addMedia({
      title: { romaji: 'One Piece' },
      status: 'RELEASING',
      airings: [{ airingAt: at(19, 30).getTime() / 1000, episode: 1101 }],
    });
    await openAiring();
    await rowsShown();
    expect(askedDayStarts(aniList)).toEqual([midnightSeconds(today)]);
    expect(shownTitles()).toEqual(titlesOfDay(aniList, todayStart));
    const index = shownTitles().indexOf('One Piece');
    const row = screen.getByTestId(`airing-row-${index}`);
    expect(within(row).getByText('Episode 1101')).toBeTruthy();
    expect(screen.getByTestId(`airing-row-${index}-clock`).props.children).toBe('07:30 PM');
    // The number depends on how far `today` lies from 19:30. The pattern accepts hours only, so
    // the including file must pick a clock hours before 19:30, not minutes.
    expect(screen.getByTestId(`airing-row-${index}-relative`).props.children).toMatch(/^(about an hour|\d+ hours) from now$/);
  });

  it('offers ten days back and thirty ahead, not thirty-one, and asks for a chosen day from its local midnight', async () => {
    await openAiring();
    await rowsShown();
    expect(dayCell(addDays(todayStart, -10))).toBeTruthy();
    // Each end is checked with the day just outside it, which pins the strip to exactly 10 + 1 +
    // 30 = 41 days.
    expect(dayCell(addDays(todayStart, -11))).toBeNull();
    expect(dayCell(addDays(todayStart, 30))).toBeTruthy();
    expect(dayCell(addDays(todayStart, 31))).toBeNull();
    const last = addDays(todayStart, 30);
    await chooseDay(last);
    // The first request came from opening the page, so the chosen day's is the second, at index 1.
    await waitFor(() => expect(askedDayStarts(world.aniList())).toHaveLength(2));
    expect(askedDayStarts(world.aniList())[1]).toBe(midnightSeconds(last));
    await waitFor(() => expect(shownTitles()).toEqual(titlesOfDay(world.aniList(), last)));
  });

  it('"Today" moves the strip back to today and loads today again', async () => {
    const aniList = world.aniList();
    await openAiring();
    await rowsShown();
    const later = addDays(todayStart, 3);
    await chooseDay(later);
    await waitFor(() => expect(shownTitles()).toEqual(titlesOfDay(aniList, later)));
    expect(dayCell(later)?.props.accessibilityState).toMatchObject({ selected: true });
    await fireEvent.press(screen.getByTestId('airing-today'));
    await waitFor(() => expect(shownTitles()).toEqual(titlesOfDay(aniList, todayStart)));
    expect(dayCell(todayStart)?.props.accessibilityState).toMatchObject({ selected: true });
    expect(dayCell(later)?.props.accessibilityState).toMatchObject({ selected: false });
    // The third entry shows that "Today" sends a new request and does not reuse the rows loaded at
    // the start.
    expect(askedDayStarts(aniList)).toEqual([midnightSeconds(today), midnightSeconds(later), midnightSeconds(today)]);
  });

  it('after quick day changes shows only the last day chosen, whichever answer comes last', async () => {
    const aniList = world.aniList();
    await openAiring();
    await rowsShown();
    const first = addDays(todayStart, 1);
    const last = addDays(todayStart, 2);
    // Each `hold()` is taken just before the press whose request it should catch, and has its own
    // release. Releasing the second first makes the answers arrive in the opposite order to the
    // presses.
    const releaseFirst = world.proxy().hold();
    await chooseDay(first);
    const releaseLast = world.proxy().hold();
    await chooseDay(last);
    releaseLast();
    await waitFor(() => expect(shownTitles()).toEqual(titlesOfDay(aniList, last)));
    releaseFirst();
    // The three are the opening day, the last day and, only now, the first day. Waiting for it
    // ensures the late request was really made before the rows are checked again.
    await waitFor(() => expect(aniList.requests).toHaveLength(3));
    // The late answer for the first day has reached the screen and gone without a trace.
    await world.http().settled();
    expect(shownTitles()).toEqual(titlesOfDay(aniList, last));
    expect(dayCell(last)?.props.accessibilityState).toMatchObject({ selected: true });
  });

  it('a failed schedule ends the spinner with a message, and "Try again" loads it', async () => {
    world.aniList().answerError({ status: 500, message: 'Internal Server Error' });
    await openAiring();
    await screen.findByText('The schedule could not be loaded.');
    expect(screen.queryByTestId('airing-spinner')).toBeNull();
    world.aniList().answerError(null);
    await fireEvent.press(screen.getByTestId('airing-try-again'));
    await rowsShown();
    expect(shownTitles()).toEqual(titlesOfDay(world.aniList(), todayStart));
  });

  describe('a failed load of', () => {
    const cases = [
      {
        name: 'the day shown keeps its entries under the message',
        daysAhead: 0,
        // The page already shows today, so this reloads the same day and its rows remain valid.
        move: () => fireEvent.press(screen.getByTestId('airing-today')),
        keepsEntries: true,
      },
      {
        name: 'another day shows the message alone, none of the day before',
        daysAhead: 1,
        // Here the day changes, so the rows on screen belong to a day that is no longer selected.
        move: () => chooseDay(addDays(todayStart, 1)),
        keepsEntries: false,
      },
    ];
    /** Today's rows, then a load that fails after `move`; answers the rows shown before it. */
    async function shownThenFailed(move: () => Promise<unknown>): Promise<string[]> {
      // The first load must succeed before the error is switched on, or there would be no rows
      // whose fate could be checked.
      await openAiring();
      await rowsShown();
      const before = shownInOrder();
      world.aniList().answerError({ status: 500, message: 'Internal Server Error' });
      await move();
      await screen.findByText('The schedule could not be loaded.');
      return before;
    }

    // Each case yields two tests: one for the state after the failure and the finished retry, one
    // for the moment while the retry is under way.
    for (const { name, daysAhead, move, keepsEntries } of cases) {
      it(`${name}, and "Try again" loads that day`, async () => {
        const aniList = world.aniList();
        const before = await shownThenFailed(move);
        // The message is drawn above the rows, so it comes first; for another day it stands alone.
        expect(shownInOrder()).toEqual(['airing-failed', ...(keepsEntries ? before : [])]);
        expect(screen.queryByTestId('airing-spinner')).toBeNull();
        expect(screen.queryByTestId('airing-no-data')).toBeNull();

        aniList.answerError(null);
        // Added only after the failure, so it can reach the screen through a new answer and not
        // through rows kept from before. `daysAhead` puts it on the day being retried.
        aniList.addMedia({
          title: { romaji: 'Added After The Failure' },
          status: 'RELEASING',
          airings: [{ airingAt: at(12, 15, daysAhead).getTime() / 1000, episode: 2 }],
        });
        await fireEvent.press(screen.getByTestId('airing-try-again'));
        await waitFor(() => expect(shownTitles()).toContain('Added After The Failure'));
        expect(shownTitles()).toEqual(titlesOfDay(aniList, addDays(todayStart, daysAhead)));
        expect(screen.queryByTestId('airing-failed')).toBeNull();
        expect(askedDayStarts(aniList).at(-1)).toBe(midnightSeconds(addDays(todayStart, daysAhead)));
      });

      it(`${name}; while "Try again" reloads it, what shows is that day's alone`, async () => {
        const aniList = world.aniList();
        const before = await shownThenFailed(move);
        aniList.answerError(null);
        const release = world.proxy().hold();
        await fireEvent.press(screen.getByTestId('airing-try-again'));
        // Once the proxy holds the request, the reload is certain to be in progress, and the next
        // two checks see the screen in between.
        await waitFor(() => expect(world.proxy().heldRequests()).toBe(1));
        expect(shownInOrder()).toEqual(keepsEntries ? before : []);
        // The spinner is expected only where no rows are left to show; kept entries stay visible
        // without it. In both cases the failure message is already gone.
        expect(screen.queryByTestId('airing-spinner') !== null).toBe(!keepsEntries);
        release();
        await waitFor(() => expect(shownTitles()).toEqual(titlesOfDay(aniList, addDays(todayStart, daysAhead))));
      });
    }
  });

  it('a title the site does not know says so, and "Close" keeps the list', async () => {
    const aniList = world.aniList();
    aniList.addMedia({
      title: { romaji: 'Hoshi Nowhere Listed' },
      status: 'RELEASING',
      airings: [{ airingAt: at(12, 15).getTime() / 1000, episode: 3 }],
    });
    await openAiring();
    await rowsShown();
    const before = shownTitles();
    await fireEvent.press(screen.getByTestId(`airing-row-${before.indexOf('Hoshi Nowhere Listed')}`));
    const dialog = await screen.findByTestId('lookup-not-found');
    expect(within(dialog).getByText('Oops...')).toBeTruthy();
    expect(within(dialog).getByText(notListedText)).toBeTruthy();
    await fireEvent.press(within(dialog).getByText('Close'));
    await waitFor(() => expect(screen.queryByTestId('lookup-not-found')).toBeNull());
    expect(shownTitles()).toEqual(before);
    expect(currentPage().name).toBe('Home');
  });

  it('a title the site finds several times opens the first result, searched exactly as AniList wrote it', async () => {
    // The trailing space is deliberate: it must survive in the row's title and appear as the final
    // `%20` of the search below.
    world.aniList().addMedia({
      title: { romaji: 'One Piece ' },
      status: 'RELEASING',
      airings: [{ airingAt: at(19, 30).getTime() / 1000, episode: 1101 }],
    });
    await openAiring();
    await rowsShown();
    await fireEvent.press(screen.getByTestId(`airing-row-${shownTitles().indexOf('One Piece ')}`));
    await waitFor(() => expect(currentPage().name).toBe('PostDetailPage'));
    // The site lists "One Piece", its dub and its film; the most popular comes first.
    expectPage('PostDetailPage', { title: 'One Piece', isZidarPageLink: true });
    expect((currentPage().params as { link: string }).link).toMatch(/\/category\/one-piece$/);
    expect(screen.queryByTestId('lookup-loading')).toBeNull();
    // The whole list is compared, so a second search or any other page request to the site
    // recorded here would fail the test.
    expect(askedPaths(world.site(), 'site')).toEqual(['/search.html?keyword=One%20Piece%20']);
  });

  it('a title looked up again, after its detail screen was left, is searched for again and opens again', async () => {
    await openAiring();
    await rowsShown();
    const lookUp = async () => {
      await fireEvent.press(screen.getByTestId('airing-row-0'));
      await waitFor(() => expect(currentPage().name).toBe('PostDetailPage'));
    };
    await lookUp();
    await act(() => globals.navigatorKey.goBack());
    await waitFor(() => expect(currentPage().name).toBe('Home'));
    await lookUp();
    const searches = askedPaths(world.site(), 'site').filter((path) => path.startsWith('/search.html'));
    // Two equal searches show that the second lookup asked the site again and was not answered
    // from the first.
    expect(searches).toHaveLength(2);
    expect(searches[1]).toBe(searches[0]);
    // Lets HTTP still under way finish before the test ends.
    await world.http().settled();
  });

  it('shows the no-data animation for a day with no airings', async () => {
    // The stand-in's schedules end 100 days after the moment it placed them around.
    world.setNow(new Date(world.dataNow + 105 * 86_400_000));
    // `rowsShown` is not used here, since it would wait for a row that never comes.
    await openAiring();
    expect(await screen.findByTestId('airing-no-data')).toBeTruthy();
    expect(screen.getByLabelText('Nothing airs on this day')).toBeTruthy();
    expect(shownTitles()).toEqual([]);
  });
}
