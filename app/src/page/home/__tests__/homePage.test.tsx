/*
 * Renders the Home page against the sandbox site, and against a relay where one is chosen, and
 * checks what is shown, saved and requested. Most tests seed the device store or change the
 * server's behaviour first, then open the page and wait for fresh lists to replace the saved ones.
 * Holding requests at the site makes the state before any answer observable, and the hosts' record
 * of served requests shows whether a load ran once or twice. The platform's app store is replaced
 * by a recording double for each test, so review prompts can be counted.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { RunningRelay } from '@lumora/relay';
import { startSiteRelay } from '@lumora/relay/testing';
import { startLatencyProxy, startStandIn, type StandIn } from '@lumora/sandbox/common';
import { askedPaths, currentPage, expectPage, renderAsHome, withBrowseSite } from '../../../../test/browseSandbox';
import { watchHttp } from '../../../../test/httpWatch';
import { changeServerModel } from '../../../../test/serverModel';
import { runQueuedTasks } from '../../../../test/tasks';
import { globals } from '../../../constants/constants';
import { Episode } from '../../../model/episodeModel';
import { HistoryModel } from '../../../model/history_model';
import { Zidar, ZidarFetchType } from '../../../model/zidarModel';
import { createRecordingAppStore, type RecordingAppStore } from '../../../../test/doubles/recordingAppStore';
import { installPlatform, resetPlatform } from '../../../platform/registry';
import { store } from '../../../platform/store';
import { LocalDatabase } from '../../../service/localDatabase';
import { homeListKeys, type HomeListName } from '../homeFullLoad';
import { HomePage } from '../homePage';

/** The Home page against the sandbox's site (and the relay, where it is chosen). */
let relay: RunningRelay;
/**
 * Made anew for each test, so the recorded calls belong to that test alone.
 */
let appStore: RecordingAppStore;
let http: ReturnType<typeof watchHttp>;
/**
 * The fields are passed as a function because `relay` gets its value only in `beforeAll`; reading
 * its origin here directly would fail while the module loads.
 */
const site = withBrowseSite(() => ({ externalServerUrl: `${relay.origin}/` }));

beforeAll(async () => {
  const hosts = site();
  relay = await startSiteRelay(hosts);
});
afterAll(() => relay.close());
// The double has to be installed before a page is rendered. Reviews are available by default; the
// last test turns that off for itself.
beforeEach(() => {
  appStore = createRecordingAppStore();
  appStore.reviewAvailable = true;
  installPlatform({ appStore });
  http = watchHttp();
});
afterEach(async () => {
  // A page a test leaves still loading counts its opening and fills its lists when the answers come.
  await http.settled();
  // This comes after the requests have settled, because a load that finishes late can still reach
  // the installed app store.
  resetPlatform();
});

/**
 * Opens the page with the site holding every request: once the first one
 * (server selection) waits there, what the page shows before any answer is
 * on screen. The returned function lets the site answer.
 */
async function openHomeBeforeAnyAnswer(): Promise<() => void> {
  // The hold is set before the page opens, so that not even the first request can be answered.
  const release = site().site.hold();
  await openHome();
  await waitFor(() => expect(site().site.heldRequests()).toBeGreaterThan(0));
  // An empty `act` lets updates that are already pending, such as the saved lists, reach the
  // screen before the test looks.
  await act(async () => undefined);
  return release;
}
const listNames = Object.keys(homeListKeys) as HomeListName[];
/**
 * The section testIDs contain these titles, so `latestSub` is found under `section-Latest
 * Sub-posters`.
 */
const sectionTitle: Record<HomeListName, string> = {
  movies: 'Movie',
  popular: 'Popular',
  latestSub: 'Latest Sub',
  latestDub: 'Latest Dub',
  latestChinese: 'Latest Chinese',
};
/** Entries the site does not have, so a test can tell the saved lists from the fresh ones. */
const savedEntry = (name: HomeListName, index: number) =>
  new Zidar({
    title: `Saved ${name} ${index}`,
    image: null,
    link: `${site().site.origin}/category/saved-${index}`,
    released: 'Saved',
  });

/**
 * Writes three entries per list under the keys the page itself uses, in its own JSON form. A list
 * left out of `names` has no key at all, which is different from an empty list.
 */
async function saveLists(names: HomeListName[]): Promise<void> {
  for (const name of names) {
    await store().setStringList(
      homeListKeys[name],
      [0, 1, 2].map((index) => JSON.stringify(savedEntry(name, index).toMap())),
    );
  }
}

/** A cover is named by its title, then its released text. */
const titleOf = (label: string) => label.replace(/, [^,]*$/, '');
/**
 * Gives the titles of a poster row from left to right. The label "Saved popular 0, Saved" loses
 * its last part and becomes "Saved popular 0". Carousel slides have other testIDs, so a section
 * drawn as a carousel gives an empty array.
 */
const labelsIn = (testID: string) =>
  screen
    .queryAllByTestId(new RegExp(`^${testID}-poster-\\d+$`))
    .map((poster) => titleOf(poster.props.accessibilityLabel as string));
/**
 * Server selection asks for `/` and pictures come from `/covers/`; what remains, on whichever
 * host, are the list requests.
 */
const listRequests = () =>
  site()
    .served()
    .filter((request) => request.url !== '/' && !request.url.startsWith('/covers/'));
/** The one load of the first appearance has asked for its five lists. */
const listsAsked = () => waitFor(() => expect(listRequests()).toHaveLength(5), { timeout: 10_000 });
/**
 * One section stands for all five here: it counts as fresh once it has posters and none of their
 * titles begins with "Saved".
 */
const freshListsShown = () =>
  waitFor(
    () => {
      const shown = labelsIn('section-Latest Chinese-posters');
      // Needed because `some` is false for an empty array, so a section still loading would
      // otherwise pass as fresh.
      expect(shown.length).toBeGreaterThan(0);
      expect(shown.some((title) => title.startsWith('Saved'))).toBe(false);
    },
    { timeout: 10_000 },
  );
/**
 * The test renderer computes no layout, so the page learns its width only from an event sent by
 * hand. At 390 the popular titles and movies become carousels.
 */
const narrow = () =>
  fireEvent(screen.getByTestId('home-page'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } } });

async function openHome(): Promise<void> {
  await renderAsHome(<HomePage />);
}

describe('HomePage: saved lists', () => {
  // Saved lists are shown all or none: with only `latestDub` missing, the four that exist stay
  // hidden too and every section shows its loading state.
  it.each([
    ['all five saved lists are shown at once', listNames, true],
    ['four of five saved lists show nothing until the fresh load', listNames.filter((name) => name !== 'latestDub'), false],
  ])('%s', async (_case, saved, shownAtOnce) => {
    await saveLists(saved);
    const release = await openHomeBeforeAnyAnswer();
    const savedSub = savedEntry('latestSub', 0).title;
    if (shownAtOnce) {
      expect(labelsIn('section-Latest Sub-posters')).toEqual(['Saved latestSub 0', 'Saved latestSub 1', 'Saved latestSub 2']);
      expect(screen.queryByTestId('section-Movie-loading')).toBeNull();
      // The refresh indicator is marked complete as soon as the saved lists show.
      await waitFor(() => expect(screen.getByTestId('refresh-header').props.accessibilityLabel).not.toBe('Refreshing'));
    } else {
      for (const name of listNames) expect(screen.getByTestId(`section-${sectionTitle[name]}-loading`)).toBeTruthy();
      expect(screen.queryByLabelText(savedSub!)).toBeNull();
    }
    release();
    await freshListsShown();
    expect(screen.queryByLabelText(savedSub!)).toBeNull();
  });

  it('with saved covers, the refresh asks for nothing until the first cover on screen is drawn', async () => {
    await saveLists(listNames);
    // Popular titles and movies get pictures here, which overwrites what `saveLists` stored for
    // them; the three latest lists keep entries without an image.
    for (const name of ['popular', 'movies'] as const) {
      const pictured = [0, 1, 2].map((index) =>
        JSON.stringify(
          new Zidar({ ...savedEntry(name, index), image: `${site().site.origin}/covers/saved-${index}.jpg` }).toMap(),
        ),
      );
      await store().setStringList(homeListKeys[name], pictured);
    }
    await openHome();
    await screen.findByLabelText(/^Saved popular 0/);
    // Queued work is run before the check, so an empty request list means that the refresh is
    // waiting, not merely that it has had no turn yet.
    await runQueuedTasks();
    expect(http.requests).toEqual([]);
    // The renderer loads no pictures, so the event that lets the refresh go on is sent by hand.
    await fireEvent(screen.getAllByTestId('first-cover-picture')[0]!, 'load', { nativeEvent: { source: {} } });
    await freshListsShown();
    // Server selection comes first even after the wait: the site's home page is asked for before
    // its lists.
    expect(askedPaths(site(), 'site')[0]).toBe('/');
  });

  it('saves every fresh list under its key, entry by entry as the site listed it', async () => {
    await openHome();
    await freshListsShown();
    await listsAsked();
    // A key that is missing reads as an empty array, so the length check below reports it plainly.
    const subs = (store().getStringList(homeListKeys.latestSub) ?? []).map((text) => JSON.parse(text) as Record<string, unknown>);
    expect(subs).toHaveLength(20);
    expect(Object.keys(subs[0]!)).toEqual(['title', 'image', 'link', 'released']);
    // All twenty entries are saved, but the row draws only the first seven, in the same order.
    expect(labelsIn('section-Latest Sub-posters')).toEqual(subs.slice(0, 7).map((entry) => entry.title));
    for (const name of listNames) expect(store().containsKey(homeListKeys[name])).toBe(true);
  });

  it('a saved entry that does not read costs that entry only: the rest show at once, and the fresh lists replace them', async () => {
    await saveLists(listNames);
    // The middle entry is skipped on purpose: with 0 and 2 stored between two broken texts, the
    // titles expected below are "Saved latestSub 0" and "Saved latestSub 2".
    const [first, , third] = [0, 1, 2].map((index) => JSON.stringify(savedEntry('latestSub', index).toMap()));
    // The first text is valid JSON with a number for a title, the third is cut off midway, so both
    // ways of failing to read are covered.
    await store().setStringList(homeListKeys.latestSub, ['{"title": 3}', first!, '{"title":"Cut sh', third!]);
    const release = await openHomeBeforeAnyAnswer();
    expect(labelsIn('section-Latest Sub-posters')).toEqual(['Saved latestSub 0', 'Saved latestSub 2']);
    expect(labelsIn('section-Latest Dub-posters')).toEqual(['Saved latestDub 0', 'Saved latestDub 1', 'Saved latestDub 2']);
    expect(screen.queryAllByTestId(/-loading$/)).toEqual([]);
    release();
    await freshListsShown();
    // The first stored title was the number 3, so finding a string there shows that the fresh list
    // has overwritten the damaged one.
    await waitFor(() => expect(JSON.parse(store().getStringList(homeListKeys.latestSub)![0]!).title).toEqual(expect.any(String)));
  });

  it('selects the server first; a list that fails costs the others nothing: they are saved, and the failure is told', async () => {
    // Only the host of the three latest lists fails. Movies and popular titles come from the site
    // host, which still answers.
    site().recentRelease.setControls({ failure: 'reset' });
    await openHome();
    await screen.findByTestId('home-load-failed', {}, { timeout: 10_000 });
    expect(askedPaths(site(), 'site')[0]).toBe('/');
    // Saving goes list by list: the two that arrived are stored although the load as a whole
    // counts as failed, while the keys of the other three are never created.
    for (const name of ['movies', 'popular'] as const) expect(store().containsKey(homeListKeys[name])).toBe(true);
    for (const name of ['latestSub', 'latestDub', 'latestChinese'] as const)
      expect(store().containsKey(homeListKeys[name])).toBe(false);
    // What was shown stays: no list of a failed load is shown, and no section waits on as if it were still loading.
    expect(screen.getByTestId('section-Movie-failed')).toBeTruthy();
    expect(screen.queryAllByTestId(/-loading$/)).toEqual([]);
    expect(appStore.calls).toEqual([]);
  });
});

describe('HomePage: outages', () => {
  // Titles as they stand in the store, not on screen; a list that was never saved gives an empty
  // array.
  const savedTitles = (name: HomeListName) =>
    (store().getStringList(homeListKeys[name]) ?? []).map((text) => (JSON.parse(text) as { title: string }).title);

  it.each([
    ['saved lists stay shown and saved', true],
    ['a new user sees the message, not endless spinners', false],
  ])('the recent-release service answering 500: %s; "Try again" brings the fresh lists', async (_case, withSaved) => {
    if (withSaved) await saveLists(listNames);
    site().recentRelease.setControls({ failure: 500 });
    await openHome();
    await screen.findByTestId('home-load-failed', {}, { timeout: 10_000 });
    expect(screen.getByText('The lists could not be loaded')).toBeTruthy();
    expect(screen.queryAllByTestId(/-loading$/)).toEqual([]);
    if (withSaved) {
      // The outage must leave both the screen and the store alone, so the old titles are looked
      // for in each.
      expect(labelsIn('section-Latest Sub-posters')).toEqual(['Saved latestSub 0', 'Saved latestSub 1', 'Saved latestSub 2']);
      for (const name of ['latestSub', 'latestDub', 'latestChinese'] as const)
        expect(savedTitles(name)).toEqual([0, 1, 2].map((index) => `Saved ${name} ${index}`));
    } else {
      for (const name of listNames) expect(screen.getByTestId(`section-${sectionTitle[name]}-failed`)).toBeTruthy();
    }
    expect(appStore.calls).toEqual([]);

    // The host recovers before the button is pressed, because the retry sends its requests
    // straight away.
    site().recentRelease.setControls({ failure: null });
    await fireEvent.press(screen.getByTestId('home-try-again'));
    await freshListsShown();
    expect(screen.queryByTestId('home-load-failed')).toBeNull();
    // The row draws at most seven posters, so the longer saved list is cut to seven before the two
    // are compared.
    expect(savedTitles('latestSub').slice(0, 7)).toEqual(labelsIn('section-Latest Sub-posters'));
  });
});

describe('HomePage: one load, one round trip', () => {
  let relayDouble: StandIn;
  let relayAsks: string[];
  const fromRelay = { title: 'From the relay', image: null, link: 'http://relay.test/x', released: 'Relay' };

  beforeAll(async () => {
    relayDouble = await startStandIn('relayDouble', {}, (app) => {
      app.post('/', async (request) => {
        // The body's link names the page that the relay is asked to fetch; keeping each one lets a
        // test count the questions.
        relayAsks.push((request.body as { link: string }).link);
        return [fromRelay];
      });
    });
  });
  afterAll(() => relayDouble.close());
  beforeEach(() => {
    relayAsks = [];
  });
  const useRelayDouble = () => {
    changeServerModel({ externalServerUrl: `${relayDouble.origin}/` });
  };
  // Reads poster rows only, so the page must be wide enough for popular titles and movies to be
  // rows as well.
  const shownTitles = () => listNames.flatMap((name) => labelsIn(`section-${sectionTitle[name]}-posters`));
  const wide = () =>
    fireEvent(screen.getByTestId('home-page'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 800, height: 800 } } });

  it('the first appearance runs one full load: the home page and each list are asked for once', async () => {
    // False records that the site served the last run and true that the relay did; the page starts
    // from this value before selection has answered.
    await store().setBool('ServerDisabled', false);
    await openHome();
    await freshListsShown();
    // The opening is counted at the end of a load, so a count of 1 tells that the load is over
    // before its requests are compared.
    await waitFor(async () => expect(await new LocalDatabase().getAppOpenCount()).toBe(1));
    const asked = site()
      .served()
      .filter((request) => !request.url.startsWith('/covers/'))
      .map((request) => `${request.host} ${request.url}`);
    // The lists are asked for side by side and may arrive in any order, so both sides are sorted.
    // A repeated request would still show as an extra item.
    expect([...asked].sort()).toEqual(
      [
        'site /',
        'site /zidar-movies.html?page=1',
        'site /popular.html?page=1',
        'recentRelease /ajax/page-recent-release.html?page=1&type=1',
        'recentRelease /ajax/page-recent-release.html?page=1&type=2',
        'recentRelease /ajax/page-recent-release.html?page=1&type=3',
      ].sort(),
    );
  });

  it("asks for the lists of the last run's server while selection still waits for the site", async () => {
    await store().setBool('ServerDisabled', false);
    // The proxy stands in front of the site host alone; the recent-release host is reached
    // directly and keeps answering while the proxy holds.
    const proxy = await startLatencyProxy(new URL(site().site.origin).host);
    try {
      // The base address has to change before the page opens, so that both selection and the
      // site's lists go through the proxy.
      globals.globalBaseUrl = `http://${proxy.address}`;
      const release = proxy.hold();
      await openHome();
      // The site's home page (and its two lists) are held; the latest lists were asked for all the same.
      await waitFor(() => expect(askedPaths(site(), 'recentRelease')).toHaveLength(3));
      // The held requests have not left the proxy, so the site itself has served nothing yet.
      expect(askedPaths(site(), 'site')).toEqual([]);
      release();
      await freshListsShown();
      expect(askedPaths(site(), 'site').filter((path) => path === '/')).toHaveLength(1);
    } finally {
      // Closed even when an expectation fails, so that the proxy does not outlive its test.
      await proxy.close();
    }
  });

  // In the first case the load begins with the relay and selection then picks the site; in the
  // second it begins with the site, and the changed title makes selection pick the relay. The
  // relay gets five questions either way: once for lists that are dropped, once for those that are
  // kept.
  it.each([
    ["the relay last time, the site now: the relay's lists are dropped", true, {}, false],
    ["the site last time, the relay now: the site's lists are dropped", false, { externalServerTitle: 'Another site' }, true],
  ])("%s; what is shown and saved is the chosen server's", async (_case, lastRelay, fields, relayChosen) => {
    useRelayDouble();
    changeServerModel(fields);
    await store().setBool('ServerDisabled', lastRelay);
    await openHome();
    // At 800 wide all five sections are poster rows; with carousels, `shownTitles` would miss two
    // lists.
    await wide();
    await waitFor(() => expect(shownTitles().length).toBeGreaterThan(0), { timeout: 10_000 });
    await waitFor(() => expect(relayAsks).toHaveLength(5));
    const titles = shownTitles();
    const saved = listNames.flatMap((name) =>
      (store().getStringList(homeListKeys[name]) ?? []).map((text) => (JSON.parse(text) as { title: string }).title),
    );
    // Each relay answer is the same single entry, so the titles are compared as sets: if the relay
    // was chosen, one title is left and no site title may be among them.
    for (const shownOrSaved of [titles, saved]) {
      if (relayChosen) expect(new Set(shownOrSaved)).toEqual(new Set(['From the relay']));
      else expect(shownOrSaved).not.toContain('From the relay');
    }
    // The flag now holds this run's choice, the opposite of what was stored before in both cases.
    expect(store().getBool('ServerDisabled')).toBe(relayChosen);
  });
});

describe('HomePage: one load at a time, each page its own', () => {
  const headerLabel = () => screen.getByTestId('refresh-header').props.accessibilityLabel as string;
  // A load that selects its server asks for the site's home page once, so counting `/` counts such
  // loads.
  const selections = () => askedPaths(site(), 'site').filter((path) => path === '/');
  /** A finger pulling the page down past the point where it refreshes. */
  async function pullDown(): Promise<void> {
    // The finger goes down at 200 and moves in four steps of 35, through 235, 270 and 305 to 340.
    // That is a pull of 140 in all, released where the last move ended.
    const frame = screen.getByTestId('home-list');
    const at = (pageY: number) => ({ nativeEvent: { pageY, touches: [{ pageY }] } });
    await fireEvent(frame, 'touchStart', at(200));
    for (let step = 1; step <= 4; step += 1) await fireEvent(frame, 'touchMove', at(200 + 35 * step));
    await fireEvent(frame, 'touchEnd', at(340));
  }

  it('a pull while the load still runs (the saved lists shown) waits for that load: nothing is asked twice', async () => {
    await saveLists(listNames);
    const release = await openHomeBeforeAnyAnswer();
    // With saved lists on screen the header already reads as complete although the site still
    // holds the load, so the pull below begins from an idle header.
    await waitFor(() => expect(headerLabel()).not.toBe('Refreshing'));
    await pullDown();
    expect(headerLabel()).toBe('Refreshing');
    release();
    await freshListsShown();
    await waitFor(() => expect(headerLabel()).not.toBe('Refreshing'));
    // Waits for everything to finish before counting, so a second load started late by the pull
    // would be seen.
    await http.settled();
    expect(selections()).toHaveLength(1);
    expect(listRequests()).toHaveLength(5);
  });

  it('a Home page made anew (the interface restarted) loads for itself while the last one is still loading', async () => {
    const release = site().site.hold();
    const first = await renderAsHome(<HomePage />);
    await waitFor(() => expect(site().site.heldRequests()).toBe(1));
    // The first page goes away while its request is still held, so its load is unfinished when the
    // next page opens.
    await first.unmount();
    await openHome();
    // A second held request shows that the new page started a load of its own and did not wait for
    // the old one.
    await waitFor(() => expect(site().site.heldRequests()).toBe(2));
    release();
    await freshListsShown();
    await waitFor(() => expect(headerLabel()).not.toBe('Refreshing'));
    expect(selections()).toHaveLength(2);
  });
});

describe('HomePage: sections', () => {
  // Stored as A 1, B 2, A 3, the history reads A 3, B 2, A 1 from the latest back. The older entry
  // of A is dropped, which leaves A with episode 3, then B with episode 2.
  it('"Continue Watching" shows the latest entry of each title, latest first, with its episode', async () => {
    const local = new LocalDatabase();
    const entry = (title: string, episode: number) =>
      new HistoryModel({
        title,
        image: null,
        link: `${site().site.origin}/category/${title}`,
        episode: new Episode({ title: `Episode ${episode}` }),
      });
    for (const [title, episode] of [
      ['A', 1],
      ['B', 2],
      ['A', 3],
    ] as const)
      await local.setHistory(entry(title, episode));
    await openHome();
    await waitFor(() => expect(labelsIn('continue-watching')).toEqual(['A', 'B']));
    expect(screen.getByTestId('continue-watching-poster-0')).toHaveTextContent(/Episode 3/);
    expect(screen.getByTestId('continue-watching-poster-1')).toHaveTextContent(/Episode 2/);
    await fireEvent.press(screen.getByTestId('section-Continue Watching-History'));
    await waitFor(() => expect(currentPage().name).toBe('HistoryPage'));
  });

  it('has no "Continue Watching" without history', async () => {
    await openHome();
    // The fresh lists are waited for first, so the heading's absence is not just a page that has
    // yet to fill.
    await freshListsShown();
    expect(screen.queryByText('Continue Watching')).toBeNull();
  });

  // The width of 600 is tested because it already belongs to the poster rows.
  it.each([
    ['narrow: carousels for popular titles and movies', 390, 'carousel'],
    ['600 wide: poster rows', 600, 'posters'],
  ])('%s', async (_case, width, kind) => {
    await openHome();
    await fireEvent(screen.getByTestId('home-page'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 800 } } });
    await freshListsShown();
    for (const section of ['Popular', 'Movie'])
      await waitFor(() => expect(screen.getByTestId(`section-${section}-${kind}`)).toBeTruthy());
  });

  // A genre chip passes neither type, which leaves `fetchGenresPage` to recognise the title among
  // the genre names. A season chip names its type outright, so it does not depend on that lookup.
  it.each([
    [
      'a genre chip opens its list with neither type',
      'genre-chips-chip-Sci-Fi',
      { title: 'Sci-Fi', latestType: null, fetchType: null },
    ],
    [
      'a season chip opens its list as a season',
      'season-chips-chip-Winter 2020 Zidar',
      { title: 'Winter 2020 Zidar', latestType: null, fetchType: ZidarFetchType.Season },
    ],
    [
      '"All" of the popular titles',
      'section-Popular-All',
      { title: 'Popular', latestType: null, fetchType: ZidarFetchType.Popular },
    ],
    ['"All" of the latest dubs', 'section-Latest Dub-All', { title: 'Latest Dub', latestType: 'LatestDub', fetchType: null }],
  ])('%s', async (_case, testID, params) => {
    await openHome();
    // The chips and "All" buttons are there before any list arrives, so the test presses them
    // without waiting for the load.
    await fireEvent.press(screen.getByTestId(testID));
    await waitFor(() => expect(currentPage().name).toBe('GenresPage'));
    expect(currentPage().params).toEqual(params);
    await screen.findByTestId('genres-page');
    // The opened list page sends requests of its own; they are allowed to finish before the test
    // ends.
    await http.settled();
  });

  // The two kinds of cover carry different links: a poster's has to be resolved to its title
  // first, hence `isZidarPageLink: false`, while a slide's already leads to the title page.
  it('a poster opens the detail with the title looked up first; a carousel slide with its title page', async () => {
    await openHome();
    await freshListsShown();
    const poster = screen.getByTestId('section-Latest Sub-posters-poster-0');
    await fireEvent.press(poster);
    await waitFor(() =>
      expectPage('PostDetailPage', { title: titleOf(poster.props.accessibilityLabel), isZidarPageLink: false }),
    );
    await act(() => globals.navigatorKey.goBack());
    await waitFor(() => expect(currentPage().name).toBe('Home'));
    // The page started out with poster rows; the narrow layout turns the popular titles into the
    // carousel whose slide is pressed next.
    await narrow();
    const slide = screen.getByTestId('section-Popular-carousel-slide-0-centre');
    await fireEvent.press(slide);
    await waitFor(() => expectPage('PostDetailPage', { title: titleOf(slide.props.accessibilityLabel), isZidarPageLink: true }));
  });

  it('the search bar opens the search screen as a full-screen dialog', async () => {
    await openHome();
    // A dialog screen comes in a container of React Native's own that makes one deferred update as it mounts.
    await runQueuedTasks(() => fireEvent.press(screen.getByTestId('home-search-bar')));
    await waitFor(() => expectPage('SearchPage', { fullScreenDialog: true }));
    await screen.findByTestId('search-page');
  });

  it('says "External Server Enabled" when the relay was chosen, and shows the lists it gave', async () => {
    changeServerModel({ forceExternalServer: true });
    await openHome();
    await freshListsShown();
    expect(screen.getByText('External Server Enabled')).toBeTruthy();
    // With the relay forced there is no selection, so the site's home page is not asked for. Only
    // `/` is checked, as the relay may itself fetch list pages from the site.
    expect(askedPaths(site(), 'site').includes('/')).toBe(false);
  });
});

describe('HomePage: the opening count', () => {
  it('asks for a review at the tenth successful start only', async () => {
    const local = new LocalDatabase();
    // Starting from 8, the three starts below are counted as 9, 10 and 11, one on either side of
    // the tenth.
    await store().setInt('appOpenCount', 8);
    // The opening is counted once the load is done, and the store asked after that count is read.
    const startCountedAs = async (opening: number) => {
      // Clears the record of served requests, since `listsAsked` expects exactly five and would
      // otherwise also count those of the previous start.
      site().reset();
      const shown = await renderAsHome(<HomePage />);
      await freshListsShown();
      await listsAsked();
      await waitFor(async () => expect(await local.getAppOpenCount()).toBe(opening), { timeout: 10_000 });
      // The page is removed so that the next call mounts a new one, which counts as another start.
      await shown.unmount();
    };
    const reviews = () => appStore.calls.filter((call) => call === 'requestReview').length;
    await startCountedAs(9);
    expect(reviews()).toBe(0);
    await startCountedAs(10);
    await waitFor(() => expect(reviews()).toBe(1), { timeout: 10_000 });
    // Exactly two calls in this order: at the ninth start the store was not even asked whether it
    // could show a prompt.
    expect(appStore.calls).toEqual(['isReviewAvailable', 'requestReview']);
    await startCountedAs(11);
    expect(appStore.calls).toEqual(['isReviewAvailable', 'requestReview']);
  });

  it('does not ask when the store cannot show the prompt', async () => {
    appStore.reviewAvailable = false;
    // One start from 9 makes ten, the opening at which a review is due, so availability is the
    // only thing left to stop the prompt.
    await store().setInt('appOpenCount', 9);
    await openHome();
    await waitFor(() => expect(appStore.calls).toEqual(['isReviewAvailable']), { timeout: 10_000 });
  });
});
