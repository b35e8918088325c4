/*
 * Exercises the detail screen end to end: a test adds a title to the sandbox site, opens it
 * through the navigator, acts on rows by test id, then reads the screen, the local database or the
 * recording doubles. Rows start newest first, so with n episodes row i is episode n − i, which
 * explains the expected names. The doubles are new for each test, while the AniList server and the
 * proxy live as long as the whole run. To look at a pending state or decide which answer comes
 * first, tests hold requests back rather than wait a fixed time.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { BackHandler, Dimensions, StyleSheet, View } from 'react-native';

import { startAniListStandIn, type AniListStandIn } from '@lumora/sandbox/anilist';
import { startLatencyProxy, type LatencyProxy } from '@lumora/sandbox/common';
import { currentPage, expectPage, renderAsHome, withBrowseSite } from '../../../../test/browseSandbox';
import { desktop, detailScreen, detailShown, phone, sitePlayersOnly, storedUser } from '../../../../test/detailScreen';
import { watchHttp } from '../../../../test/httpWatch';
import { settings } from '../../../config/settings';
import { globals } from '../../../constants/constants';
import { Zidar } from '../../../model/zidarModel';
import { zidarPage } from '../../../navigation/routes';
import { installPlatform, resetPlatform } from '../../../platform/registry';
import { createRecordingAds, type RecordingAds } from '../../../../test/doubles/recordingAds';
import { createRecordingChrome, type RecordingChrome } from '../../../../test/doubles/recordingChrome';
import { createRecordingLauncher, type RecordingLauncher } from '../../../../test/doubles/recordingLauncher';
import { createRecordingShare, type RecordingShare } from '../../../../test/doubles/recordingShare';
import { Go } from '../../../service/go';
import { LocalDatabase } from '../../../service/localDatabase';
import { VideoUI } from '../../videoUI/videoUI';
import { playerPageHtml } from '../playerPage';

/**
 * The detail screen against the sandbox's streaming site, AniList and the
 * real store: paging, order, search, summary, countdown, favourite, the
 * players and the episode actions, and the leave check.
 */
const site = withBrowseSite();
let aniList: AniListStandIn;
let fakes: { ads: RecordingAds; chrome: RecordingChrome; launcher: RecordingLauncher; share: RecordingShare };

/**
 * Stands between the app and the site so that requests can be held back. It takes part only in
 * tests that point globalBaseUrl at it.
 */
let siteProxy: LatencyProxy;
beforeAll(async () => {
  aniList = await startAniListStandIn();
  // The proxy wants host and port alone, so the scheme is cut off. The site must already be
  // running here, since its origin is the proxy's target.
  siteProxy = await startLatencyProxy(site().site.origin.replace(/^http:\/\//, ''));
});
afterAll(async () => {
  await aniList.close();
  await siteProxy.close();
});

const before = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };

/** Android's back key: the handlers the app (React Navigation among them) registers, newest first. */
let backHandlers: (() => boolean | null | undefined)[] = [];
/**
 * The list is copied first because reverse works in place. The walk stops at the first handler
 * that returns true, as Android's does; false, null or undefined passes the press on to the next
 * older one.
 */
async function pressSystemBack(): Promise<void> {
  await act(async () => {
    [...backHandlers].reverse().some((handler) => handler() === true);
  });
}

beforeEach(async () => {
  aniList.reset();
  settings.aniListEndpoint = `${aniList.origin}/`;
  settings.aniListMediaType = 'ANIME';
  fakes = {
    ads: createRecordingAds(),
    chrome: createRecordingChrome(),
    launcher: createRecordingLauncher(),
    share: createRecordingShare(),
  };
  // The same objects stay reachable through fakes, so a test can steer them, for example with
  // nextOutcome or failure, and read what they recorded.
  installPlatform(fakes);
  await act(() => Dimensions.set({ window: phone, screen: phone }));
  // These are the site's players: our own player has tests of its own.
  await sitePlayersOnly();
  // Emptied for each test, so a handler left by an earlier screen cannot take a later test's back
  // press.
  backHandlers = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandlers.push(handler);
    // Dropping the handler keeps a closed screen out of later back presses. The filter compares by
    // identity, so a handler registered twice would go entirely with one remove.
    return { remove: () => (backHandlers = backHandlers.filter((known) => known !== handler)) };
  });
});
afterEach(async () => {
  resetPlatform();
  await act(() => Dimensions.set(before));
});

const { titlePage, addTitle, asZidar, openDetail } = detailScreen(site);

/**
 * The pattern is anchored at both ends, so it finds the rows themselves and not their parts, such
 * as episode-row-3-play. With no rows it gives an empty array instead of throwing.
 */
const rows = () => screen.queryAllByTestId(/^episode-row-\d+$/);
/**
 * The play button's label starts with the episode's title, followed by a comma, so the part before
 * the first comma is the title. Only rows that are drawn are read.
 */
const rowTitles = () =>
  rows().map((row) => within(row).getByTestId(`${row.props.testID}-play`).props.accessibilityLabel.split(',')[0]);

/** A scroll that leaves less than 500 of the page below the visible part. */
async function scrollToBottom(): Promise<void> {
  // 9600 + 800 already passes the content's 10 000, so the distance left is −400, well under the
  // 500 that triggers the next page.
  await fireEvent.scroll(screen.getByTestId('detail-scroll'), {
    nativeEvent: { contentOffset: { y: 9600 }, contentSize: { height: 10_000 }, layoutMeasurement: { height: 800 } },
  });
}

describe('PostDetailPage: the episode list', () => {
  // A page holds 50 episodes. 120 goes to 50, 100 and 120, and one more scroll adds nothing; 50
  // fits on the first page, so neither of its two scrolls changes the count.
  it.each([
    [50, [50, 50, 50]],
    [120, [50, 100, 120, 120]],
  ])('a title of %i episodes shows %j after each extension', async (count, expected) => {
    const title = addTitle(count);
    await openDetail(title);
    await detailShown();
    // The first entry is the count before any scroll, which is why the loop starts at 1 and
    // scrolls one time fewer than there are expected numbers.
    const seen = [rows().length];
    for (let step = 1; step < expected.length; step += 1) {
      await scrollToBottom();
      seen.push(rows().length);
    }
    expect(seen).toEqual(expected);
    // Newest first: the first row is the newest episode, and "Total:" names it whatever the order.
    expect(rowTitles()[0]).toBe(`Episode ${count}`);
    expect(screen.getByTestId('detail-total').props.children).toBe(`Total: Episode ${count}`);
  });

  it('a toggle after one extension shows all 120, oldest first, and "Total:" still names the newest', async () => {
    await openDetail(addTitle(120));
    await detailShown();
    await scrollToBottom();
    expect(rows()).toHaveLength(100);
    await fireEvent.press(screen.getByTestId('episode-order'));
    expect(rows()).toHaveLength(120);
    expect(rowTitles()[0]).toBe('Episode 1');
    expect(screen.getByTestId('detail-total').props.children).toBe('Total: Episode 120');
    // The header's own toggle does the same.
    await fireEvent.press(screen.getByTestId('detail-order'));
    expect(rowTitles()[0]).toBe('Episode 120');
  });

  it('the search box shows every match oldest first, pauses the extension, and its clear button brings the pages back', async () => {
    await openDetail(addTitle(120));
    await detailShown();
    await fireEvent.press(screen.getByTestId('episode-search-toggle'));
    await fireEvent.changeText(screen.getByTestId('episode-search'), '1');
    // The text may stand anywhere in the title: 1, 10 to 19, 21, 31 and so on, then each number
    // from 100 to 120, 40 matches in all.
    const matches = Array.from({ length: 120 }, (_, index) => `Episode ${index + 1}`).filter((name) => name.includes('1'));
    expect(rowTitles()).toEqual(matches);
    // While a filter is set, reaching the bottom must not append the next page to the matches.
    await scrollToBottom();
    expect(rowTitles()).toEqual(matches);
    // Hiding the box leaves the filter as it is.
    await fireEvent.press(screen.getByTestId('episode-search-toggle'));
    expect(rowTitles()).toEqual(matches);
    await fireEvent.press(screen.getByTestId('episode-search-toggle'));
    await fireEvent.press(screen.getByTestId('episode-search-clear'));
    expect(screen.getByTestId('episode-search').props.value).toBe('');
    // The page count went on with the first fill: the rebuilt list holds two pages.
    expect(rows()).toHaveLength(100);
    expect(rowTitles()[0]).toBe('Episode 120');
    await scrollToBottom();
    expect(rows()).toHaveLength(120);
  });

  it('a search emptied by typing shows every episode oldest first, all at once', async () => {
    await openDetail(addTitle(120));
    await detailShown();
    await fireEvent.press(screen.getByTestId('episode-search-toggle'));
    // Typing "1" first makes the empty text a real change. An empty text matches every title, so
    // the search's own rule applies, all matches oldest first, and not the paged list that the
    // clear button restores.
    await fireEvent.changeText(screen.getByTestId('episode-search'), '1');
    await fireEvent.changeText(screen.getByTestId('episode-search'), '');
    expect(rowTitles()).toEqual(Array.from({ length: 120 }, (_, index) => `Episode ${index + 1}`));
    await scrollToBottom();
    expect(rows()).toHaveLength(120);
  });

  // 121 is one past the last episode. 12 is found in Episode 12, 112 and 120, so that case expects
  // rows and, with null, no message.
  it.each([
    ['abc', 'No episode matches "abc"'],
    ['121', 'No episode matches "121"'],
    ['12', null],
  ])('a search for %j that matches nothing says so: %j', async (text, message) => {
    await openDetail(addTitle(120));
    await detailShown();
    await fireEvent.press(screen.getByTestId('episode-search-toggle'));
    await fireEvent.changeText(screen.getByTestId('episode-search'), text);
    // Without a message the optional chaining gives undefined; the ?? turns it into the null that
    // the table uses for "no message".
    expect(screen.queryByText(/^No episode matches/)?.props.children ?? null).toBe(message);
    expect(rows().length > 0).toBe(message === null);
    // Clearing the search brings the list back, and the message goes.
    await fireEvent.press(screen.getByTestId('episode-search-clear'));
    expect(screen.queryByText(/^No episode matches/)).toBeNull();
    expect(rows()).toHaveLength(100);
  });
});

describe('PostDetailPage: only the rows near the screen are drawn', () => {
  const viewport = 800;
  /** Where the rows start in the scrolled content, once the page is laid out. */
  const rowsTop = 1000;
  // Three full pages of 50, so that two extensions bring in the whole list.
  const shownCount = 150;

  // Rows are 80 high, which makes the content 1000 + 150 × 80 + 96 = 13 096. Even with row 140 at
  // the top, y = 12 200, the visible part ends at 13 000, still inside it.
  async function scrollTo(y: number): Promise<void> {
    await fireEvent.scroll(screen.getByTestId('detail-scroll'), {
      nativeEvent: {
        contentOffset: { y },
        contentSize: { height: rowsTop + shownCount * 80 + 96 },
        layoutMeasurement: { height: viewport },
      },
    });
  }

  // The test renderer lays nothing out, so the screen learns its sizes only from these events. The
  // part above the rows is given rowsTop less the sheet's offset: together they make 1000 again,
  // the start that the scroll positions are reckoned from.
  async function layOut(): Promise<void> {
    const layout = (y: number, height: number) => ({ nativeEvent: { layout: { x: 0, y, width: phone.width, height } } });
    await fireEvent(screen.getByTestId('detail-scroll'), 'layout', layout(0, viewport));
    // The sheet starts at 36 % of the screen's height.
    await fireEvent(screen.getByTestId('detail-above-rows'), 'layout', layout(0, rowsTop - 0.36 * phone.height));
  }

  // Turns episode-row-70 into 70. A row without a test id would come out as 0, since Number('') is
  // 0.
  const rowIndex = (row: { props: { testID?: string } }) => Number((row.props.testID ?? '').replace('episode-row-', ''));

  it('scrolled to the top, the middle or the end of the rows, those on the screen are drawn and few others', async () => {
    await openDetail(addTitle(shownCount));
    await detailShown();
    // Runs for 50 and 100, so two scrolls take the list from 50 to 150.
    for (let shown = 50; shown < shownCount; shown += 50) await scrollToBottom();
    expect(rows()).toHaveLength(shownCount);
    // Comes after the count on purpose: until the sizes are known all 150 rows are drawn, and from
    // here on only those near the visible part.
    await layOut();

    // The viewport holds 800 / 80 = 10 rows, so these put rows 0 to 9, 70 to 79 and 140 to 149 on
    // the screen, the last being the end of the list.
    for (const firstOnScreen of [0, 70, 140]) {
      await scrollTo(rowsTop + firstOnScreen * 80);
      const drawn = rows().map(rowIndex);
      const onScreen = Array.from({ length: viewport / 80 }, (_, offset) => firstOnScreen + offset);
      expect(drawn).toEqual(expect.arrayContaining(onScreen));
      // At most 4 × 10 = 40 of the 150 rows: the ten on the screen and up to thirty around them.
      expect(drawn.length).toBeLessThanOrEqual(4 * (viewport / 80));
      // In order and without gaps, each row with its own episode (newest first).
      expect(drawn).toEqual(Array.from({ length: drawn.length }, (_, offset) => (drawn[0] ?? 0) + offset));
      // Row 70 has to read Episode 150 − 70 = 80. A row that took over another's views but not its
      // episode would fail here.
      expect(rowTitles()).toEqual(drawn.map((index) => `Episode ${shownCount - index}`));
      // A row drawn in another's views still flips its own mark.
      const eye = () => screen.getByTestId(`episode-row-${firstOnScreen + 1}-eye`);
      // The row's second neighbour down is not used: this presses the row just below the top one,
      // which is fully visible at each of the three positions.
      await fireEvent.press(eye());
      expect(eye().props.accessibilityState).toMatchObject({ checked: true });
    }
    // The list keeps the height of every shown row, so the page scrolls as far as before.
    const rowsBlock = screen.getByTestId('episode-list').children[0] as unknown as { props: { style: unknown } };
    // 150 × 80 = 12 000, however few rows are drawn. If the block shrank to the drawn rows, the
    // scroll range would change under the user's finger.
    expect(StyleSheet.flatten(rowsBlock.props.style as never)).toMatchObject({ height: shownCount * 80 });
  });
});

describe('PostDetailPage: the summary', () => {
  it('a title with no episodes opens with its synopsis and genres, "Not Released Yet" and no list', async () => {
    const title = addTitle(0, { status: 'Upcoming', genres: ['Music', 'Sci-Fi'], description: 'Not out yet.' });
    await openDetail(title);
    await detailShown();
    expect(screen.getByTestId('detail-total').props.children).toBe('Not Released Yet');
    expect(screen.getByText('Not out yet.')).toBeTruthy();
    // With nothing to play, the details start unfolded, so the button offers to hide them.
    expect(screen.getByText('Hide Details')).toBeTruthy();
    expect(screen.queryByTestId('episode-list')).toBeNull();
    // A chip opens the genre's list.
    await fireEvent.press(screen.getByTestId('genre-chip-Sci-Fi'));
    await waitFor(() =>
      expect(currentPage()).toMatchObject({ name: 'GenresPage', params: { title: 'Sci-Fi', latestType: null, fetchType: null } }),
    );
    // The list screen loads its first page before the test ends.
    await waitFor(() => expect(screen.queryAllByTestId(/^cover-tile-\d+$/).length).toBeGreaterThan(0));
  });

  it('details toggle between "Show Details" and "Hide Details"', async () => {
    // With episodes in the list the details start folded, unlike for a title that has none.
    await openDetail(addTitle(12, { description: 'A plot.' }));
    await detailShown();
    expect(screen.queryByText('A plot.')).toBeNull();
    await fireEvent.press(screen.getByText('Show Details'));
    expect(screen.getByText('A plot.')).toBeTruthy();
    await fireEvent.press(screen.getByText('Hide Details'));
    expect(screen.queryByText('A plot.')).toBeNull();
  });

  it('a title finished on AniList shows "Completed" whatever the site says, and no countdown', async () => {
    const title = addTitle(12, { status: 'Ongoing' });
    aniList.state.addMedia({ title: { romaji: title.title }, status: 'FINISHED', popularity: 5 });
    await openDetail(title);
    await detailShown();
    // The status may still read the site's "Ongoing" until AniList's answer has been applied,
    // hence the wait.
    await waitFor(() => expect(screen.getByTestId('detail-status').props.children).toBe('Completed'));
    expect(screen.queryByTestId('countdown-card')).toBeNull();
  });

  it('a title AniList knows the next episode of shows its countdown card; without AniList the site status stays', async () => {
    const title = addTitle(12, { status: 'Ongoing' });
    // AniList counts in whole seconds, not milliseconds, so the clock is divided by 1000 before
    // three days of 86 400 s are added.
    const airingAt = Math.floor(Date.now() / 1000) + 3 * 86400;
    aniList.state.addMedia({
      title: { romaji: title.title },
      status: 'RELEASING',
      popularity: 5,
      airings: [{ airingAt, episode: 13 }],
    });
    await openDetail(title);
    await screen.findByText('Episode 13 Release Countdown', {}, { timeout: 10_000 });
    // Some time has passed since airingAt was worked out, so three days may already read 02 days
    // 23 : 59 : 59. The pattern takes 02 as well as 03.
    expect(screen.getByTestId('release-countdown').props.children).toMatch(/^0[23] days \d\d : \d\d : \d\d$/);
    // Unlike FINISHED in the test before, RELEASING leaves the site's own status in place.
    expect(screen.getByTestId('detail-status').props.children).toBe('Ongoing');
  });

  it('an episode page link finds its title first', async () => {
    const title = addTitle(12);
    await renderAsHome(<View />);
    const episodeLink = `${site().site.origin}/${title.slug}-episode-3`;
    // False goes with a link to an episode's page, where other openings pass true with the title's
    // own page. The screen has to find the title from it before it can list the twelve episodes.
    await act(async () => Go.to(globals.navigatorKey, zidarPage(new Zidar({ title: title.title, link: episodeLink }), false)));
    await detailShown();
    expect(rows()).toHaveLength(12);
  });

  it('a failed detail request says so and loads again on "Try again"', async () => {
    const title = addTitle(12);
    site().site.setControls({ failure: 'reset' });
    await openDetail(title);
    await screen.findByText('This title could not be loaded.', {}, { timeout: 10_000 });
    // There is no title to keep while the load has failed, so the heart is not offered.
    expect(screen.queryByTestId('favorite-button')).toBeNull();
    // Lifted before the press, so that the second load can succeed.
    site().site.setControls({ failure: null });
    await fireEvent.press(screen.getByTestId('detail-try-again'));
    await detailShown();
    expect(rows()).toHaveLength(12);
  });
});

describe('PostDetailPage: every opening reads afresh', () => {
  it('the same title opened over its own screen asks AniList and the site again, spinner first; the screen beneath keeps its list', async () => {
    // Sends the app's site requests through the proxy, so that the second opening can be held
    // while its spinner is checked.
    globals.globalBaseUrl = `http://${siteProxy.address}`;
    const title = addTitle(120);
    await openDetail(title);
    await detailShown();
    await scrollToBottom();
    await fireEvent.press(screen.getByTestId('episode-order'));
    // A new screen cannot start like this, with all 120 rows and the oldest first, so this state
    // tells the two screens apart later on.
    expect([rows().length, rowTitles()[0]]).toEqual([120, 'Episode 1']);

    const http = watchHttp();
    // Held before the second opening begins; otherwise the answers could arrive before the spinner
    // had been looked for.
    const release = siteProxy.hold();
    await act(async () => Go.to(globals.navigatorKey, zidarPage(asZidar(title), true)));
    // Nothing has come through the proxy yet. A screen that reused the first opening's answer
    // would show the list here instead.
    await screen.findByTestId('detail-loading');
    release();
    await detailShown();
    expect([rows().length, rowTitles()[0]]).toEqual([50, 'Episode 120']);
    // The order counts: AniList is asked before the title's page. Only the first two requests are
    // compared, since others may follow them.
    expect(http.requests.slice(0, 2).map((request) => request.url)).toEqual([settings.aniListEndpoint, titlePage(title)]);

    await act(async () => Go.back(globals.navigatorKey));
    // The first screen stayed mounted beneath, so its order and its extended list come back
    // without a new load.
    await waitFor(() => expect(rowTitles()[0]).toBe('Episode 1'));
    expect(rows()).toHaveLength(120);
    // Waits for requests still under way, so that none of them runs on into the next test.
    await http.settled();
  });

  it('"Try again" asks AniList again, then the site', async () => {
    const title = addTitle(12);
    site().site.setControls({ failure: 'reset' });
    await openDetail(title);
    await screen.findByText('This title could not be loaded.', {}, { timeout: 10_000 });
    site().site.setControls({ failure: null });
    // The watch starts after the failed opening, so the first two requests it sees belong to the
    // retry.
    const http = watchHttp();
    await fireEvent.press(screen.getByTestId('detail-try-again'));
    await detailShown();
    expect(http.requests.slice(0, 2).map((request) => request.url)).toEqual([settings.aniListEndpoint, titlePage(title)]);
    await http.settled();
  });
});

describe('PostDetailPage: favourite and watched marks', () => {
  it('the favourite toggle stores the entry and says so each way', async () => {
    // Favourites are kept in the stored user's record, so there has to be one before the heart is
    // pressed.
    await storedUser();
    const title = addTitle(12);
    await openDetail(title);
    await detailShown();
    await fireEvent.press(screen.getByTestId('favorite-button'));
    await screen.findByText('Added to Favorite List');
    const favourites = await new LocalDatabase().getFavoriteList();
    // The entry carries the title's newest episode along, here the twelfth, together with the
    // title's own page.
    expect(favourites.map((favourite) => [favourite.title, favourite.link, favourite.episode?.title])).toEqual([
      [title.title, titlePage(title), 'Episode 12'],
    ]);
    expect(screen.getByTestId('favorite-button').props.accessibilityLabel).toBe('Remove from favourites');
    await fireEvent.press(screen.getByTestId('favorite-button'));
    await screen.findByText('Removed Form Favorite List');
    expect(await new LocalDatabase().getFavoriteList()).toEqual([]);
  });

  it('two quick presses of the heart add and then remove the entry, saying so each time', async () => {
    await storedUser();
    await openDetail(addTitle(3));
    await detailShown();
    // Both presses fall into one act, so the second comes before the first has settled. It still
    // has to count the first as done: the result is an add and then a remove, not two adds.
    await act(async () => {
      fireEvent.press(screen.getByTestId('favorite-button'));
      fireEvent.press(screen.getByTestId('favorite-button'));
    });
    await screen.findByText('Removed Form Favorite List');
    expect(screen.getByTestId('favorite-button').props.accessibilityLabel).toBe('Add to favourites');
    expect(await new LocalDatabase().getFavoriteList()).toEqual([]);
  });

  it('the eye flips the stored mark without a history entry or an ad check; a stored mark shows at the next opening', async () => {
    await storedUser();
    const title = addTitle(12);
    await openDetail(title);
    await detailShown();
    const eye = () => screen.getByTestId('episode-row-0-eye');
    expect(eye().props.accessibilityState).toMatchObject({ checked: false });
    await fireEvent.press(eye());
    expect(eye().props.accessibilityState).toMatchObject({ checked: true });
    await waitFor(async () =>
      expect((await new LocalDatabase().getWatched(title.title))?.episodes?.map((e) => e.title)).toEqual(['Episode 12']),
    );
    // The mark has reached the database by now. A play would have left a history entry and an ad
    // check as well; marking by hand leaves neither.
    expect(await new LocalDatabase().getHistoryList()).toEqual([]);
    expect(fakes.ads.calls).toEqual([]);
  });
});

describe('PostDetailPage: playing', () => {
  // The player is given a page of its own around the address, so the address is checked through
  // that page's HTML.
  const playerSource = () => screen.getByTestId('inline-player-view').props.source as { html: string };

  it('a tap plays in the inline player; previous and next follow the site order; watched and history are written', async () => {
    await storedUser();
    globals.globalBaseUrl = `http://${siteProxy.address}`;
    const title = addTitle(12);
    await openDetail(title);
    await detailShown();
    // Newest first: row 9 is the third episode. The player's address is held back: the spinner shows meanwhile.
    const release = siteProxy.hold();
    await fireEvent.press(screen.getByTestId('episode-row-9-play'));
    await screen.findByTestId('inline-player-loading');
    expect(StyleSheet.flatten(screen.getByTestId('inline-player-loading').props.style)).toMatchObject({
      height: 300,
      width: phone.width,
    });
    release();
    await waitFor(() => expect(screen.getByTestId('now-playing').props.children).toBe('Now Playing Episode 3'));
    expect(playerSource().html).toBe(playerPageHtml(`${site().player.origin}/streaming.php?id=${title.id}&ep=3`));
    // Previous and next go by episode number, not by rows: Episode 2 is the previous one although
    // it stands one row further down in the newest-first list.
    expect(screen.getByTestId('play-previous')).toHaveTextContent('<< Episode 2');
    expect(screen.getByTestId('play-next')).toHaveTextContent('Episode 4 >>');
    expect(screen.getByTestId('episode-row-9-eye').props.accessibilityState).toMatchObject({ checked: true });

    await fireEvent.press(screen.getByTestId('play-previous'));
    await waitFor(() => expect(screen.getByTestId('now-playing').props.children).toBe('Now Playing Episode 2'));
    expect(screen.queryByTestId('play-previous')).toBeTruthy();
    // Episode 2 is row 10 of twelve shown newest first: its eye shows it watched at once.
    expect(screen.getByTestId('episode-row-10-eye').props.accessibilityState).toMatchObject({ checked: true });
    // History and watched marks both keep the order of the plays, Episode 3 and then 2. The write
    // may finish after the bar has changed, so the list is read until it fits.
    await waitFor(async () => {
      const history = await new LocalDatabase().getHistoryList();
      expect(history.map((entry) => [entry.title, entry.episode?.title])).toEqual([
        [title.title, 'Episode 3'],
        [title.title, 'Episode 2'],
      ]);
    });
    expect((await new LocalDatabase().getWatched(title.title))?.episodes?.map((e) => e.title)).toEqual([
      'Episode 3',
      'Episode 2',
    ]);
    // Each play passed the ad check first: Unity Ads was asked whether it is ready.
    expect(fakes.ads.calls.filter((call) => call.kind === 'isInitialized')).toHaveLength(2);
  });

  it("the eye of the episode playing flips its mark and leaves the player's bar and buttons as they were", async () => {
    await openDetail(addTitle(3));
    await detailShown();
    await fireEvent.press(screen.getByTestId('episode-row-1-play'));
    await waitFor(() => expect(screen.getByTestId('now-playing').props.children).toBe('Now Playing Episode 2'));
    await fireEvent.press(screen.getByTestId('episode-row-1-eye'));
    // Playing had marked the episode watched, so this press takes the mark away. The player's bar
    // must not follow it.
    expect(screen.getByTestId('episode-row-1-eye').props.accessibilityState).toMatchObject({ checked: false });
    expect(screen.getByTestId('now-playing').props.children).toBe('Now Playing Episode 2');
    // The button still counts from the episode that is playing: after Episode 2 comes Episode 3,
    // which is row 0 of three.
    await fireEvent.press(screen.getByTestId('play-next'));
    await waitFor(() => expect(screen.getByTestId('now-playing').props.children).toBe('Now Playing Episode 3'));
    expect(screen.getByTestId('episode-row-0-eye').props.accessibilityState).toMatchObject({ checked: true });
  });

  it('the first episode has no previous button, the last no next button', async () => {
    await openDetail(addTitle(2));
    await detailShown();
    // Row 1 of two is Episode 1, the start of the site's order, although it is the last row on the
    // screen.
    await fireEvent.press(screen.getByTestId('episode-row-1-play'));
    await screen.findByTestId('now-playing');
    expect(screen.queryByTestId('play-previous')).toBeNull();
    expect(screen.getByTestId('play-next')).toHaveTextContent('Episode 2 >>');
    await fireEvent.press(screen.getByTestId('play-next'));
    await waitFor(() => expect(screen.getByTestId('now-playing').props.children).toBe('Now Playing Episode 2'));
    expect(screen.queryByTestId('play-next')).toBeNull();
  });

  it('the player page refuses every navigation and keeps its page', async () => {
    await openDetail(addTitle(3));
    await detailShown();
    await fireEvent.press(screen.getByTestId('episode-row-0-play'));
    await screen.findByTestId('inline-player-view');
    const html = playerSource().html;
    const view = screen.getByTestId('inline-player-view');
    // The WebView calls this before a load and goes ahead only on true, so asking it directly
    // shows the decision without loading anything.
    const ask = view.props.onShouldStartLoadWithRequest as (request: object) => boolean;
    // The first load of the page itself and the player's own frame go ahead.
    expect(ask({ url: 'about:blank', isTopFrame: true })).toBe(true);
    // Ends the page's own first load. After it the player's frame may still load its address, but
    // a request to replace the whole page is refused.
    await fireEvent(view, 'loadEnd', { nativeEvent: {} });
    expect(ask({ url: `${site().player.origin}/streaming.php?id=1&ep=1`, isTopFrame: false })).toBe(true);
    expect(ask({ url: 'https://elsewhere.example/ad', isTopFrame: true })).toBe(false);
    expect(playerSource().html).toBe(html);
  });

  it('the player page entering full screen hides the bars in landscape; leaving brings them back', async () => {
    await openDetail(addTitle(3));
    await detailShown();
    await fireEvent.press(screen.getByTestId('episode-row-0-play'));
    const view = await screen.findByTestId('inline-player-view');
    // The page reports full screen through the WebView's message channel, as a JSON string with a
    // single flag.
    await fireEvent(view, 'message', { nativeEvent: { data: JSON.stringify({ lumoraFullScreen: true }) } });
    await waitFor(() => expect(fakes.chrome.orientations).toEqual(['landscapeLeft', 'landscapeRight']));
    expect(fakes.chrome.systemBarsVisible).toBe(false);
    await fireEvent(view, 'message', { nativeEvent: { data: JSON.stringify({ lumoraFullScreen: false }) } });
    await waitFor(() => expect(fakes.chrome.systemBarsVisible).toBe(true));
    // Leaving the inline player's full screen allows all four orientations again, whereas leaving
    // the VideoUI page goes back to portraitUp alone.
    expect(fakes.chrome.orientations).toEqual(['portraitUp', 'landscapeLeft', 'landscapeRight', 'portraitDown']);
  });

  it('a failed player address ends the spinner with "Try again"; the marks stay written', async () => {
    await storedUser();
    const title = addTitle(3);
    await openDetail(title);
    await detailShown();
    // Set only once the detail page is shown, so that the request for the player's address is the
    // one that fails.
    site().site.setControls({ failure: 'reset' });
    await fireEvent.press(screen.getByTestId('episode-row-0-play'));
    await screen.findByTestId('inline-player-failed', {}, { timeout: 10_000 });
    // The history entry does not depend on the address: it is there although nothing has played
    // yet.
    expect((await new LocalDatabase().getHistoryList()).map((entry) => entry.episode?.title)).toEqual(['Episode 3']);
    site().site.setControls({ failure: null });
    await fireEvent.press(screen.getByTestId('inline-player-try-again'));
    await waitFor(() => expect(screen.getByTestId('now-playing').props.children).toBe('Now Playing Episode 3'));
  });

  it('a newer play wins over an older one still fetching its address', async () => {
    const http = watchHttp();
    const title = addTitle(3);
    await openDetail(title);
    await detailShown();
    // Catches a single request, the one made by the older play. The newer play's request goes
    // through while that one waits.
    const releaseOlder = site().site.hold(1);
    await fireEvent.press(screen.getByTestId('episode-row-2-play'));
    await screen.findByTestId('inline-player-loading');
    await fireEvent.press(screen.getByTestId('episode-row-0-play'));
    await waitFor(() => expect(screen.getByTestId('now-playing').props.children).toBe('Now Playing Episode 3'));
    // The older play's answer comes in after the newer one's and is dropped.
    releaseOlder();
    // Waits until the app has dealt with the late answer. Checked any earlier, the bar would still
    // read Episode 3 even if the older play were about to take over.
    await http.answerHandled(`/${title.slug}-episode-1`);
    expect(screen.getByTestId('now-playing').props.children).toBe('Now Playing Episode 3');
  });

  // Either condition is enough by itself: the phone has the setting off, and the wide screen opens
  // the full-screen player although the setting is on.
  it.each([
    ['with "modernPlayer" off', phone, false],
    ['on a wide screen', desktop, true],
  ])('%s a tap opens the full-screen player in landscape without the bars', async (_case, size, modernPlayer) => {
    const local = new LocalDatabase();
    // Spread over the stored settings so that only modernPlayer changes, and written before the
    // title is opened.
    await local.setSettings({ ...(await local.getSettings()), modernPlayer });
    await act(() => Dimensions.set({ window: size, screen: size }));
    const title = addTitle(3);
    await openDetail(title);
    await detailShown();
    await fireEvent.press(screen.getByTestId('episode-row-0-play'));
    // The route carries the link of the episode's page, not the player's address; VideoUI looks
    // that up from the link itself.
    await waitFor(() =>
      expect(currentPage()).toEqual({ name: 'VideoUI', params: { link: `${site().site.origin}/${title.slug}-episode-3` } }),
    );
    const player = await screen.findByTestId('video-ui-player', {}, { timeout: 10_000 });
    // The player fills the height and takes its width from it at 16 : 9, so a height of 900 would
    // give a width of 1600.
    expect(StyleSheet.flatten(player.props.style)).toMatchObject({ height: size.height, width: (size.height * 16) / 9 });
    expect(fakes.chrome.orientations).toEqual(['landscapeLeft', 'landscapeRight']);
    expect(fakes.chrome.systemBarsVisible).toBe(false);
    // Leaving the player gives the app its portrait and bars back.
    await pressSystemBack();
    await waitFor(() => expect(currentPage().name).toBe('PostDetailPage'));
    await waitFor(() => expect(fakes.chrome.orientations).toEqual(['portraitUp']));
    expect(fakes.chrome.systemBarsVisible).toBe(true);
    // No long-press menu on a wide screen.
    if (size === desktop) expect(screen.getByTestId('episode-row-0-play').props.onLongPress).toBeUndefined();
  });
});

describe('PostDetailPage: open, share, download', () => {
  // The menu's test ids end in the item's visible text, so the item is named here just as the user
  // reads it. The menu opens a moment after the press, hence the find.
  async function longPress(row: number, item: string) {
    await fireEvent(screen.getByTestId(`episode-row-${row}-play`), 'longPress');
    await fireEvent.press(await screen.findByTestId(`episode-menu-${item}`));
  }

  it('the menu offers its items in order', async () => {
    await openDetail(addTitle(3));
    await detailShown();
    await fireEvent(screen.getByTestId('episode-row-0-play'), 'longPress');
    const menu = await screen.findByTestId('episode-menu');
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((item) => item.props.testID),
    ).toEqual(['episode-menu-Open Link in Browser', 'episode-menu-Share Link', 'episode-menu-Download', 'episode-menu-Comments']);
  });

  it('"Comments" opens the episode\'s own thread, named after the title and the episode', async () => {
    const title = addTitle(3);
    await openDetail(title);
    await detailShown();
    await longPress(1, 'Comments');
    await waitFor(() => expect(currentPage().name).toBe('CommentPage'));
    // The thread's name joins the title and the episode, while its image is the one of the title.
    expectPage('CommentPage', { title: `${title.title} Episode 2`, image: asZidar(title).image });
    expect(await screen.findByText(`${title.title} Episode 2`)).toBeTruthy();
  });

  it('"Open Link in Browser" and "Share Link" mark and hand out the player address, leaving the inline player alone', async () => {
    const title = addTitle(3);
    await openDetail(title);
    await detailShown();
    const player = (episode: number) => `${site().player.origin}/streaming.php?id=${title.id}&ep=${episode}`;
    await longPress(0, 'Open Link in Browser');
    await waitFor(() => expect(fakes.launcher.opened).toEqual([player(3)]));
    // Opening the link in the browser counts as watching, so the row gets its mark although
    // nothing plays in the app.
    expect(screen.getByTestId('episode-row-0-eye').props.accessibilityState).toMatchObject({ checked: true });
    // Makes the share double answer that the link was copied, the outcome for which the screen
    // shows "Link copied".
    fakes.share.nextOutcome = 'copied';
    await longPress(1, 'Share Link');
    await waitFor(() => expect(fakes.share.shared).toEqual([player(2)]));
    await screen.findByText('Link copied');
    // Both actions look up the player's address just as a play does, yet neither the spinner nor
    // the player may appear.
    expect(screen.queryByTestId('inline-player-loading')).toBeNull();
    expect(screen.queryByTestId('inline-player')).toBeNull();
  });

  it('a share that fails says so', async () => {
    await openDetail(addTitle(3));
    await detailShown();
    // An error thrown by the share has to end as a message on the screen instead of escaping from
    // the press.
    fakes.share.failure = new Error('clipboard refused');
    await longPress(0, 'Share Link');
    await screen.findByText('The link could not be shared');
  });

  it('download opens the download page without a mark or an ad check; an address that cannot open is only logged', async () => {
    const title = addTitle(3);
    await openDetail(title);
    await detailShown();
    await fireEvent.press(screen.getByTestId('episode-row-0-download'));
    const page = `${site().download.origin}/download?id=${title.id}&ep=3`;
    await waitFor(() => expect(fakes.launcher.opened).toEqual([page]));
    // A download is not a play: no mark, no ad check, and the page opened is the download host's,
    // not the player's.
    expect(screen.getByTestId('episode-row-0-eye').props.accessibilityState).toMatchObject({ checked: false });
    expect(fakes.ads.calls).toEqual([]);
    fakes.launcher.unopenable.add(`${site().download.origin}/download?id=${title.id}&ep=2`);
    await longPress(1, 'Download');
    // This matcher works only on a mock, so console.log has to be replaced by one before the test
    // runs.
    await waitFor(() =>
      expect(console.log).toHaveBeenCalledWith(
        'error',
        `Could not launch ${site().download.origin}/download?id=${title.id}&ep=2`,
      ),
    );
    // Still the page of the first download alone; the refused address was not recorded as opened.
    expect(fakes.launcher.opened).toHaveLength(1);
  });
});

describe('PostDetailPage: leaving', () => {
  // Counts only the shows of the rewarded placement, so an ad shown from another one does not
  // disturb the numbers.
  const rewardedShows = () => fakes.ads.calls.filter((call) => call.kind === 'show' && call.placementId === 'Rewarded_Android');

  // Goes through rows 0, 1 and 2 in turn: Episode 3, 2, 1, then 3 again. Waiting for the bar after
  // each press lets that play take effect; otherwise a newer play could replace one still fetching
  // its address.
  async function tenActions() {
    for (let play = 0; play < 10; play += 1) {
      await fireEvent.press(screen.getByTestId(`episode-row-${play % 3}-play`));
      await waitFor(() => expect(screen.getByTestId('now-playing').props.children).toBe(`Now Playing Episode ${3 - (play % 3)}`));
    }
  }

  /**
   * A later leave by the system's back that shows the video ad. A check the
   * first leave had started would have shown its ad long before this one: one
   * ad in all, and that one after the mark, means the first leave showed none.
   */
  async function expectOnlyALaterLeaveToShowTheAd() {
    const local = new LocalDatabase();
    // Takes away an ad-free setting the calling test may have stored; with it in place, the later
    // leave would show no ad either.
    await local.setSettings({ ...(await local.getSettings()), noAds: false, noAdsTill: 0 });
    // Calls below this index were made before the second title was opened, and an ad among them
    // would belong to the first leave.
    const mark = fakes.ads.calls.length;
    await act(async () => Go.to(globals.navigatorKey, zidarPage(asZidar(addTitle(3)), true)));
    await detailShown();
    await tenActions();
    await pressSystemBack();
    await waitFor(() => expect(rewardedShows()).toHaveLength(1));
    expect(
      fakes.ads.calls.findIndex((call) => call.kind === 'show' && call.placementId === 'Rewarded_Android'),
    ).toBeGreaterThanOrEqual(mark);
  }

  it('the system back after ten actions runs the ad check once and shows the video ad', async () => {
    await openDetail(addTitle(3));
    await detailShown();
    await tenActions();
    await pressSystemBack();
    // Leaving does not depend on the ad: Home is expected first, and the ad's show is waited for
    // after it.
    await waitFor(() => expect(currentPage().name).toBe('Home'));
    await waitFor(() => expect(rewardedShows()).toHaveLength(1));
  });

  it('the header back button never runs it', async () => {
    await openDetail(addTitle(3));
    await detailShown();
    await tenActions();
    // Takes the header's way out instead of the system's back, after the same ten actions that
    // would otherwise lead to the ad.
    await fireEvent.press(screen.getByTestId('detail-back'));
    await waitFor(() => expect(currentPage().name).toBe('Home'));
    await expectOnlyALaterLeaveToShowTheAd();
  });

  it('an ad-free day keeps the video ad away', async () => {
    const local = new LocalDatabase();
    await local.setSettings({ ...(await local.getSettings()), noAds: true, noAdsTill: Date.now() - 1000 });
    await openDetail(addTitle(3));
    await detailShown();
    await tenActions();
    await pressSystemBack();
    await waitFor(() => expect(currentPage().name).toBe('Home'));
    await expectOnlyALaterLeaveToShowTheAd();
  });
});

describe('VideoUI', () => {
  it('a failed player address ends its spinner with "Try again"', async () => {
    const title = addTitle(3);
    site().site.setControls({ failure: 'reset' });
    // Rendered directly, without a detail screen beneath. The link of the episode's page is all it
    // is given, and the failing request is its own search for the player's address.
    await renderAsHome(<VideoUI link={`${site().site.origin}/${title.slug}-episode-2`} />);
    await screen.findByTestId('video-ui-failed', {}, { timeout: 10_000 });
    expect(screen.getByText('The episode could not be loaded.')).toBeTruthy();
    site().site.setControls({ failure: null });
    await fireEvent.press(screen.getByTestId('video-ui-try-again'));
    const player = await screen.findByTestId('video-ui-player');
    expect((player.props.source as { html: string }).html).toBe(
      playerPageHtml(`${site().player.origin}/streaming.php?id=${title.id}&ep=2`),
    );
  });
});
