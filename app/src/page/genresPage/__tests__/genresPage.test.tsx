/*
 * Drives the genres screen through real touches and presses against a sandboxed site, then checks
 * the requests the site logged next to what the screen shows. Small helpers open the screen, count
 * tiles, find the footer by its state and replay finger drags. Most paging tests first wait for
 * page one to settle, because a pull made earlier would mix with the opening refresh. Latency and
 * failures are switched on the sandbox just before the step they should affect, so short-lived
 * states can be observed.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { askedPaths, currentPage, expectPage, renderAsHome, withBrowseSite } from '../../../../test/browseSandbox';
import { globals } from '../../../constants/constants';
import { LatestZidarType, ZidarFetchType } from '../../../model/zidarModel';
import { genresPage } from '../../../navigation/routes';
import { Go } from '../../../service/go';
import { GenresPage } from '../genresPage';

/** The list screen against the sandbox's site: which list it asks for, how it pages, and what a tap opens. */
const site = withBrowseSite();

/**
 * With both types left null, as in open('Action'), the title alone decides which list is asked
 * for.
 */
const open = (title: string, latestType: LatestZidarType | null = null, fetchType: ZidarFetchType | null = null) =>
  renderAsHome(<GenresPage title={title} latestType={latestType} fetchType={fetchType} />);

/**
 * The query form gives an empty array when there is no tile, so an empty grid can be asserted
 * instead of throwing. Hidden screens are not counted.
 */
const tiles = () => screen.queryAllByTestId(/^cover-tile-\d+$/);
/** The grid's columns, as its scroll view was given them. */
const columnsOf = () => screen.getByTestId('cover-grid').props.numColumns as number;
/**
 * Null unless the footer is in exactly this state, which lets waitFor poll for a change of state.
 */
const footer = (state: string) => screen.queryByTestId(`load-footer-${state}`);
/**
 * The two groups are joined one after the other, not merged by time, so the order is only
 * meaningful while a test asks for lists of one group.
 */
const listPaths = () => [...askedPaths(site(), 'site'), ...askedPaths(site(), 'recentRelease')];

/** A finger drag on the list's frame, from one height to another (in jest the list has no size: it is at both ends). */
async function drag(fromY: number, toY: number): Promise<void> {
  // The frame is looked up once and takes the whole gesture. The moves come in four equal steps:
  // from 500 to 380 they report 470, 440, 410 and 380, so the list sees a gradual drag rather than
  // one jump.
  const frame = screen.getByTestId('genres-list');
  const at = (pageY: number) => ({ nativeEvent: { pageY, touches: [{ pageY }] } });
  await fireEvent(frame, 'touchStart', at(fromY));
  for (let step = 1; step <= 4; step += 1) await fireEvent(frame, 'touchMove', at(fromY + ((toY - fromY) * step) / 4));
  await fireEvent(frame, 'touchEnd', at(toY));
}
const pullUp = () => drag(500, 380);
const pullDown = () => drag(200, 340);

/**
 * Waits for the request, then the tiles, then the end of the refresh. It expects exactly one
 * logged list request, so call it only after the first open and before any pull.
 */
async function firstPageShown(): Promise<void> {
  await waitFor(() => expect(listPaths()).toHaveLength(1));
  await waitFor(() => expect(tiles().length).toBeGreaterThan(0));
  await waitFor(() => expect(screen.getByTestId('refresh-header').props.accessibilityLabel).not.toBe('Refreshing'));
}

describe('GenresPage: which list it asks for', () => {
  // The first column only names the case; the last is the full path expected. Spaces in a season
  // name become hyphens, as in "Spring 2023 Zidar" to "Spring-2023-Zidar".
  it.each([
    ['a genre name', 'Sci-Fi', null, null, '/genre/Sci-Fi?page=1'],
    ['a season name with no type', 'Spring 2023 Zidar', null, null, '/sub-category/Spring-2023-Zidar?page=1'],
    ['a genre name in the wrong case (a season, then)', 'sci-fi', null, null, '/sub-category/sci-fi?page=1'],
    ['a fetch type', 'Popular', null, ZidarFetchType.Popular, '/popular.html?page=1'],
    ['a season chip', 'Winter 2020 Zidar', null, ZidarFetchType.Season, '/sub-category/Winter-2020-Zidar?page=1'],
    [
      'both types (the latest list wins)',
      'Latest Dub',
      LatestZidarType.LatestDub,
      ZidarFetchType.Movie,
      '/ajax/page-recent-release.html?page=1&type=2',
    ],
  ])('%s: %s', async (_case, title, latestType, fetchType, expected) => {
    await open(title, latestType, fetchType);
    // Comparing the whole array also fails if a second list was asked for along with the expected
    // one.
    await waitFor(() => expect(listPaths()).toEqual([expected]));
    expect(screen.getByText(title)).toBeTruthy();
  });
});

describe('GenresPage: paging', () => {
  it('says so when the first page holds nothing', async () => {
    // The site answers an unknown season with 404, a failure; a search for a word it lacks is a real empty list.
    await open('xq', null, ZidarFetchType.Search);
    await screen.findByText('No titles found in this list.');
    expect(tiles()).toHaveLength(0);
  });

  it('opens refreshing with an empty grid, then shows page one', async () => {
    // The delay has to be set before opening; without it page one could arrive before the
    // refreshing state is read.
    site().site.setControls({ latencyMs: 400 });
    await open('Action');
    expect(screen.getByTestId('refresh-header').props.accessibilityLabel).toBe('Refreshing');
    expect(tiles()).toHaveLength(0);
    await firstPageShown();
    expect(tiles()).toHaveLength(20);
  });

  it('three pull-ups ask for pages 2, 3 and 4, whatever each held, and append them', async () => {
    await open('Action');
    await firstPageShown();
    // The page number is also the expected count of requests: the pull for page 3 brings the log
    // to three paths. Each round waits for the idle footer, so the next pull does not start during
    // a load.
    for (const page of [2, 3, 4]) {
      await pullUp();
      await waitFor(() => expect(listPaths()).toHaveLength(page));
      await waitFor(() => expect(footer('idle')).toBeTruthy());
    }
    expect(listPaths()).toEqual([1, 2, 3, 4].map((page) => `/genre/Action?page=${page}`));
    // Action has more than 20 titles but not 80: later pages add what they have, or nothing.
    expect(tiles().length).toBeGreaterThan(20);
  });

  it('a pull-up shows "Release to load more" before it is let go', async () => {
    await open('Action');
    await firstPageShown();
    expect(footer('idle')?.props.children).toBe('Pull up Load more');
    const frame = screen.getByTestId('genres-list');
    // The finger rises 100 and stays down, because the armed state exists only until the touch
    // ends.
    await fireEvent(frame, 'touchStart', { nativeEvent: { pageY: 500 } });
    await fireEvent(frame, 'touchMove', { nativeEvent: { pageY: 400 } });
    expect(footer('armed')?.props.children).toBe('Release to load more');
    site().site.setControls({ latencyMs: 300 });
    await fireEvent(frame, 'touchEnd', { nativeEvent: { pageY: 400 } });
    expect(footer('loading')?.props.children).toBe('Loading…');
    await waitFor(() => expect(footer('idle')).toBeTruthy());
  });

  it('a pull-down empties the grid and starts again from page 1', async () => {
    await open('Action');
    await firstPageShown();
    await pullUp();
    await waitFor(() => expect(listPaths()).toHaveLength(2));
    await waitFor(() => expect(footer('idle')).toBeTruthy());
    // Slows the answer so the emptied grid can be seen before page one fills it again.
    site().site.setControls({ latencyMs: 300 });
    await pullDown();
    expect(tiles()).toHaveLength(0);
    await waitFor(() => expect(listPaths()).toHaveLength(3));
    await waitFor(() => expect(tiles()).toHaveLength(20));
    expect(listPaths()[2]).toBe('/genre/Action?page=1');
  });

  it('a failed page ends the footer with an offer to try again and asks for the same page next time', async () => {
    await open('Action');
    await firstPageShown();
    // Set after page one has loaded, so only the pull for page 2 fails and the 20 tiles already
    // shown must survive.
    site().site.setControls({ failure: 'reset' });
    await pullUp();
    await waitFor(() => expect(footer('failed')).toBeTruthy());
    expect(tiles()).toHaveLength(20);
    site().site.setControls({ failure: null });
    await fireEvent.press(screen.getByTestId('load-footer'));
    await waitFor(() => expect(footer('idle')).toBeTruthy());
    // The site logs only what it answered: the failed ask is not in the log, the retry is page 2 again.
    expect(listPaths()).toEqual(['/genre/Action?page=1', '/genre/Action?page=2']);
    expect(tiles().length).toBeGreaterThan(20);
  });

  it.each([
    ['a dropped connection', 'reset' as const],
    ['the site answering 500', 500],
  ])('a failed first load (%s) says so, not that the list is empty, and loads again on "Try again"', async (_case, failure) => {
    // The failure is in place before the screen opens, so the very first request meets it.
    site().site.setControls({ failure });
    await open('Action');
    await screen.findByText('This list could not be loaded.');
    expect(screen.queryByText('No titles found in this list.')).toBeNull();
    // Nothing is shown, so there is nothing to load after yet: no "Pull up Load more" under the message.
    expect(screen.queryByTestId('load-footer')).toBeNull();
    site().site.setControls({ failure: null });
    await fireEvent.press(screen.getByTestId('genres-try-again'));
    await waitFor(() => expect(tiles()).toHaveLength(20));
    expect(screen.queryByTestId('genres-failed')).toBeNull();
    expect(footer('idle')).toBeTruthy();
  });
});

describe('GenresPage: the same list opened twice', () => {
  it('a second screen of the same genre loads its own list and leaves the first one as it was', async () => {
    await open('Action');
    await firstPageShown();
    await pullUp();
    await waitFor(() => expect(listPaths()).toHaveLength(2));
    await waitFor(() => expect(footer('idle')).toBeTruthy());
    // Remembered so the first screen can be compared with itself later, both under the second
    // screen and after going back.
    const shownBefore = tiles().length;
    expect(shownBefore).toBeGreaterThan(20);

    // Pushes a second screen with the same title. The third logged path is page 1 again, which
    // shows that it does not reuse the pages of the first.
    await act(async () => Go.to(globals.navigatorKey, genresPage('Action')));
    // The screen underneath is hidden from assistive technology while the second one is on top.
    const all = { includeHiddenElements: true };
    await waitFor(() => expect(screen.getAllByTestId('genres-page', all)).toHaveLength(2));
    // Matches come in tree order, so the screen underneath is first and the new one second.
    const [first, second] = screen.getAllByTestId('genres-page', all);
    await waitFor(() => expect(within(second!).queryAllByTestId(/^cover-tile-\d+$/, all)).toHaveLength(20));
    expect(listPaths()).toEqual(['/genre/Action?page=1', '/genre/Action?page=2', '/genre/Action?page=1']);
    expect(within(first!).queryAllByTestId(/^cover-tile-\d+$/, all)).toHaveLength(shownBefore);

    await act(async () => Go.back(globals.navigatorKey));
    await waitFor(() => expect(screen.getAllByTestId('genres-page', { includeHiddenElements: true })).toHaveLength(1));
    expect(tiles()).toHaveLength(shownBefore);
    // Still three requests: coming back shows the kept list without loading it again.
    expect(listPaths()).toHaveLength(3);
  });
});

describe('GenresPage: turning the screen', () => {
  // Read while the tests are being collected, before one of them changes the dimensions. Restoring
  // after each test keeps the phone sizes from leaking into the next, and act covers the re-render
  // a change can cause.
  const before = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
  afterEach(() => act(() => Dimensions.set(before)));
  const upright = { width: 390, height: 844, scale: 2, fontScale: 1 };
  const landscape = { width: 844, height: 390, scale: 2, fontScale: 1 };

  it('switches the grid from 3 to 6 columns and keeps its entries without asking again', async () => {
    await act(() => Dimensions.set({ window: upright, screen: upright }));
    await open('Action');
    await firstPageShown();
    expect(columnsOf()).toBe(3);
    await act(() => Dimensions.set({ window: landscape, screen: landscape }));
    await waitFor(() => expect(columnsOf()).toBe(6));
    expect(tiles()).toHaveLength(20);
    // A single request proves the turn only laid the 20 entries out again.
    expect(listPaths()).toHaveLength(1);
  });
});

describe('GenresPage: what it opens', () => {
  // The last column is the flag expected on the detail page: false when a latest type is given,
  // true when it is null.
  it.each([
    ['a latest-release list opens the detail with the title looked up first', LatestZidarType.LatestSub, null, false],
    ['a catalogue list opens the title page itself', null, ZidarFetchType.Movie, true],
  ])('%s', async (_case, latestType, fetchType, isZidarPageLink) => {
    await open('Some list', latestType, fetchType);
    await waitFor(() => expect(tiles().length).toBeGreaterThan(0));
    // Kept from before the press, since its label is read after the detail has opened. Only the
    // part after the last comma is cut off, so "One, Two, 2020" gives "One, Two" and commas within
    // a title survive.
    const first = tiles()[0]!;
    await fireEvent.press(first);
    await waitFor(() => expect(currentPage().name).toBe('PostDetailPage'));
    // A cover is named by its title, then its released text.
    expectPage('PostDetailPage', { title: (first.props.accessibilityLabel as string).replace(/, [^,]*$/, ''), isZidarPageLink });
  });

  it('the search button opens the search screen with a sideways slide', async () => {
    // Pressed without waiting for page one, so search must work while the list is still loading.
    await open('Action');
    await fireEvent.press(screen.getByTestId('genres-search'));
    await waitFor(() => expectPage('SearchPage', { fullScreenDialog: false }));
    expect(await screen.findByTestId('search-page')).toBeTruthy();
  });
});
