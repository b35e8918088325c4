import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { startAniListStandIn, type AniListStandIn } from '@lumora/sandbox/anilist';
import { startLatencyProxy, type LatencyProxy } from '@lumora/sandbox/common';
import { askedPaths, currentPage, expectPage, renderAsHome, withBrowseSite } from '../../../../test/browseSandbox';
import { watchHttp } from '../../../../test/httpWatch';
import { settings } from '../../../config/settings';
import { globals } from '../../../constants/constants';
import { upcomingPage } from '../../../navigation/routes';
import { Go } from '../../../service/go';
import { notListedText } from '../../../widget/lookupDialog';
import { upcomingDebounceMs } from '../upcomingPage';

/**
 * The Upcoming screen, pushed by its route over a bare home, against an
 * AniList stand-in and the sandbox's site (behind a proxy that can hold a
 * lookup while the test looks at the dialog).
 */
const site = withBrowseSite();
let aniList: AniListStandIn;
let siteProxy: LatencyProxy;
let http: ReturnType<typeof watchHttp>;

beforeAll(async () => {
  aniList = await startAniListStandIn();
  // The proxy takes a bare host and port, so the scheme is cut off the origin here and put back
  // where the base URL is set.
  siteProxy = await startLatencyProxy(site().site.origin.replace(/^http:\/\//, ''));
});
afterAll(async () => {
  await siteProxy.close();
  await aniList.close();
});
beforeEach(() => {
  http = watchHttp();
  aniList.reset();
  settings.aniListEndpoint = `${aniList.origin}/`;
  settings.aniListMediaType = 'ANIME';
  globals.globalBaseUrl = `http://${siteProxy.address}`;
});

type Asked = { page: unknown; sort: unknown; search?: unknown };
/**
 * The search key is copied only when the request carried it. A request without a search therefore
 * equals { page: 1, sort: 'POPULARITY_DESC' }, while one sending search: null would not.
 */
const askedLists = (): Asked[] =>
  aniList.requests.map(({ variables }) => ({
    page: variables.page,
    sort: variables.sort,
    ...('search' in variables ? { search: variables.search } : {}),
  }));
/**
 * The pattern is closed with $ so that the title inside a tile, with an id such as
 * cover-tile-0-title, is not counted as a second tile.
 */
const tiles = () => screen.queryAllByTestId(/^cover-tile-\d+$/);
/** A tile's title as drawn on it (its accessible name adds the release date). */
const tileTitles = () =>
  tiles().map((tile) => {
    // The children are one string or an array of pieces, so both are brought to one string first.
    // Just one closing blank is cut: a title that itself ends in a blank, such as "One Piece ", is
    // drawn with two and still comes back with its own.
    const drawn: unknown = screen.getByTestId(`${tile.props.testID as string}-title`).props.children;
    // The title is followed by one blank that keeps it apart from the released text for screen readers.
    return (Array.isArray(drawn) ? drawn.join('') : String(drawn)).replace(/ $/, '');
  });
const footer = (state: string) => screen.queryByTestId(`load-footer-${state}`);

/** The most popular title not yet released, so it is the first tile. */
const addFirstTile = (title: string) =>
  aniList.addMedia({ title: { romaji: title, userPreferred: title }, status: 'NOT_YET_RELEASED', popularity: 10_000_000 });

/**
 * Returns once page 1 is drawn and the refresh header is at rest, so a test can pull or count
 * requests from a known state. Because it waits for at least one tile, it can't be used where the
 * first load is meant to fail.
 */
async function openUpcoming(): Promise<void> {
  await renderAsHome(<View testID="bare-home" />);
  await act(async () => Go.to(globals.navigatorKey, upcomingPage));
  await screen.findByTestId('upcoming-page');
  await waitFor(() => expect(tiles().length).toBeGreaterThan(0));
  // The first load's "Refresh completed" folds away on its own timer: a gesture begun before it would meet it mid-way.
  await waitFor(() => expect(screen.getByTestId('refresh-header').props.accessibilityLabel).toBe('Pull down to refresh'));
}

/**
 * Plays a finger going up the list from 500 to 380, 120 points in four steps, and letting go
 * there. It doesn't wait for the page this asks for; the caller has to.
 */
async function pullUp(): Promise<void> {
  const frame = screen.getByTestId('upcoming-list');
  const at = (pageY: number) => ({ nativeEvent: { pageY, touches: [{ pageY }] } });
  await fireEvent(frame, 'touchStart', at(500));
  for (const pageY of [470, 440, 410, 380]) await fireEvent(frame, 'touchMove', at(pageY));
  await fireEvent(frame, 'touchEnd', at(380));
}

const expectedTitles = (search: string | null, page = 1) =>
  aniList.state
    .findMedia({ status: 'NOT_YET_RELEASED', search, sort: search ? ['SEARCH_MATCH'] : ['POPULARITY_DESC'] })
    .slice((page - 1) * 20, page * 20)
    .map((media) => media.title.userPreferred);

describe('UpcomingPage: the list', () => {
  it('opens by its own route with the most popular titles not yet released, and a pull-up appends page 2', async () => {
    await openUpcoming();
    expect(currentPage().name).toBe('UpcomingPage');
    expect(screen.getByText('Upcoming Zidar')).toBeTruthy();
    expect(askedLists()).toEqual([{ page: 1, sort: 'POPULARITY_DESC' }]);
    expect(tileTitles()).toEqual(expectedTitles(null));
    await pullUp();
    await waitFor(() => expect(tiles()).toHaveLength(40));
    expect(askedLists()[1]).toEqual({ page: 2, sort: 'POPULARITY_DESC' });
    expect(tileTitles().slice(20)).toEqual(expectedTitles(null, 2));
  });

  it('typing reloads from page 1 once, 500 ms after the last key; hiding the field keeps the filter; emptying it lifts it', async () => {
    await openUpcoming();
    await fireEvent.press(screen.getByTestId('upcoming-search-toggle'));
    const field = screen.getByTestId('upcoming-search-field');
    expect(screen.getByRole('header', { name: 'Upcoming Zidar' })).toBeTruthy();
    // Fake timers start only after the first page has arrived, as that load needs real time.
    jest.useFakeTimers();
    try {
      for (const text of ['h', 'ho', 'hos', 'hoshi']) {
        await fireEvent.changeText(field, text);
        // Each key is followed by 400 ms, short of the 500 ms pause, so every new key must restart
        // the wait.
        await act(() => jest.advanceTimersByTime(upcomingDebounceMs - 100));
      }
      // 1600 ms have passed since the first key, yet only the opening request is there. A pause
      // counted from the first key would have run out by now.
      expect(askedLists()).toHaveLength(1);
      // 400 ms had already passed since "hoshi": 99 more make 499, when the old tiles still stand,
      // and the last one completes the 500.
      await act(() => jest.advanceTimersByTime(99));
      expect(tiles().length).toBeGreaterThan(0);
      await act(() => jest.advanceTimersByTime(1));
      // The grid starts again at once, empty, for the new text.
      expect(tiles()).toHaveLength(0);
    } finally {
      // Done in finally so that a failed expectation doesn't leave fake timers to the tests that
      // follow.
      jest.useRealTimers();
    }
    await waitFor(() => expect(tileTitles()).toEqual(expectedTitles('hoshi')));
    expect(askedLists()).toEqual([
      { page: 1, sort: 'POPULARITY_DESC' },
      { page: 1, sort: 'SEARCH_MATCH', search: 'hoshi' },
    ]);

    await fireEvent.press(screen.getByTestId('upcoming-search-toggle'));
    expect(screen.queryByTestId('upcoming-search-field')).toBeNull();
    expect(screen.getByText('Upcoming Zidar')).toBeTruthy();
    // The pull waits for the idle footer, so it begins after the search's first page is finished.
    await waitFor(() => expect(footer('idle')).toBeTruthy());
    await pullUp();
    await waitFor(() => expect(askedLists()).toHaveLength(3));
    // The field is gone from the screen, but page 2 still carries the text: the filter belongs to
    // the page, not to the field.
    expect(askedLists()[2]).toEqual({ page: 2, sort: 'SEARCH_MATCH', search: 'hoshi' });
    await waitFor(() => expect(footer('idle')).toBeTruthy());

    await fireEvent.press(screen.getByTestId('upcoming-search-toggle'));
    expect(screen.getByTestId('upcoming-search-field').props.value).toBe('hoshi');
    // Emptying the field goes through the same pause, this time on real timers, so the wait below
    // also spans those 500 ms.
    await fireEvent.changeText(screen.getByTestId('upcoming-search-field'), '');
    await waitFor(() => expect(askedLists()).toHaveLength(4));
    expect(askedLists()[3]).toEqual({ page: 1, sort: 'POPULARITY_DESC' });
    await waitFor(() => expect(tileTitles()).toEqual(expectedTitles(null)));
  });

  it('a page still arriving when the search starts the list again is dropped, and the next pull-up asks for page 2 again', async () => {
    const aniListProxy = await startLatencyProxy(aniList.origin.replace(/^http:\/\//, ''));
    try {
      settings.aniListEndpoint = `http://${aniListProxy.address}/`;
      await openUpcoming();
      // Held only after page 1 has come through, so the first request caught is the pull-up's page
      // 2.
      const release = aniListProxy.hold();
      await pullUp();
      await waitFor(() => expect(aniListProxy.heldRequests()).toBe(1));
      await fireEvent.press(screen.getByTestId('upcoming-search-toggle'));
      jest.useFakeTimers();
      try {
        await fireEvent.changeText(screen.getByTestId('upcoming-search-field'), 'hoshi');
        await act(() => jest.advanceTimersByTime(upcomingDebounceMs));
      } finally {
        jest.useRealTimers();
      }
      // Both requests are now under way together, the old list's page 2 and the search's page 1,
      // which is the overlap this test is about.
      await waitFor(() => expect(aniListProxy.heldRequests()).toBe(2));
      release();
      await waitFor(() => expect(footer('idle')).toBeTruthy());
      // The exact match proves the drop: had the old page 2 landed, its titles would stand among
      // the search's.
      await waitFor(() => expect(tileTitles()).toEqual(expectedTitles('hoshi')));
      expect(askedLists()).toEqual([
        { page: 1, sort: 'POPULARITY_DESC' },
        { page: 2, sort: 'POPULARITY_DESC' },
        { page: 1, sort: 'SEARCH_MATCH', search: 'hoshi' },
      ]);
      await pullUp();
      await waitFor(() => expect(askedLists()).toHaveLength(4));
      // Page 2 and not 3: the dropped page must not have moved the page count on.
      expect(askedLists()[3]).toEqual({ page: 2, sort: 'SEARCH_MATCH', search: 'hoshi' });
    } finally {
      await aniListProxy.close();
    }
  });

  it('a failed first load says so, and "Try again" loads the list', async () => {
    aniList.answerError({ status: 429, message: 'Too Many Requests.' });
    // Opened by hand, because openUpcoming waits for tiles that a failed load never draws.
    await renderAsHome(<View />);
    await act(async () => Go.to(globals.navigatorKey, upcomingPage));
    await screen.findByText('The upcoming titles could not be loaded.');
    aniList.answerError(null);
    await fireEvent.press(screen.getByTestId('upcoming-try-again'));
    await waitFor(() => expect(tileTitles()).toEqual(expectedTitles(null)));
  });
});

describe('UpcomingPage: looking a title up on the site', () => {
  it('a tile whose title ends in a blank is looked up without it, and opens the first result', async () => {
    // Added before the screen opens, since the list is fetched on opening.
    addFirstTile('One Piece ');
    await openUpcoming();
    // The tile keeps the blank; only the lookup below leaves it out, with a keyword that ends in
    // "Piece" and no closing %20.
    expect(tileTitles()[0]).toBe('One Piece ');
    await fireEvent.press(tiles()[0]!);
    await waitFor(() => expect(currentPage().name).toBe('PostDetailPage'));
    expect(askedPaths(site(), 'site')).toEqual(['/search.html?keyword=One%20Piece']);
    expectPage('PostDetailPage', { title: 'One Piece', isZidarPageLink: true });
  });

  it('shows "Loading" while it runs, then "Oops..." for a title the site does not know; "Close" keeps the list', async () => {
    addFirstTile('Kaze no Nowhere');
    await openUpcoming();
    const before = tileTitles();
    // Only the site is held. The list comes from AniList and is already drawn, so the lookup alone
    // stalls and its dialog stays up to be looked at.
    const release = siteProxy.hold();
    await fireEvent.press(tiles()[0]!);
    const loading = await screen.findByTestId('lookup-loading');
    expect(within(loading).getByText('Loading')).toBeTruthy();
    expect(within(loading).getByLabelText('Looking the title up')).toBeTruthy();
    release();
    const notFound = await screen.findByTestId('lookup-not-found');
    expect(within(notFound).getByText('Oops...')).toBeTruthy();
    expect(within(notFound).getByText(notListedText)).toBeTruthy();
    await fireEvent.press(within(notFound).getByText('Close'));
    await waitFor(() => expect(screen.queryByTestId('lookup-not-found')).toBeNull());
    expect(currentPage().name).toBe('UpcomingPage');
    expect(tileTitles()).toEqual(before);
  });

  it('closing the loading dialog gives the lookup up: its answer neither closes the screen nor opens another', async () => {
    addFirstTile('One Piece');
    await openUpcoming();
    const release = siteProxy.hold();
    await fireEvent.press(tiles()[0]!);
    await fireEvent.press(await screen.findByTestId('lookup-loading-barrier'));
    await waitFor(() => expect(screen.queryByTestId('lookup-loading')).toBeNull());
    release();
    // The checks below are about things that must not happen, and would pass trivially before any
    // answer. So the test first makes sure that the released request reached the site.
    await waitFor(() => expect(askedPaths(site(), 'site')).toHaveLength(1));
    // The lookup's answer has reached the app, which had its turn with it.
    await http.settled();
    expect(currentPage().name).toBe('UpcomingPage');
    expect(screen.queryByTestId('lookup-not-found')).toBeNull();
    expect(tiles().length).toBeGreaterThan(0);
  });
});
