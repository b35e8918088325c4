import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';
import { State, type PanGesture } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { startRelay, type RunningRelay } from '@lumora/relay';
import { startNewsStandIn, type NewsStandIn, type ArticleKind } from '@lumora/sandbox/news';
import { renderAsHome, currentPage } from '../../../../test/browseSandbox';
import { startSandboxFirebase } from '../../../../test/firebaseSandbox';
import { globals } from '../../../constants/constants';
import { OrvixServerModel } from '../../../model/orvix_server_model';
import { ZaDuNewsModel } from '../../../model/ZaDuNewsModel';
import { zaduNewsView } from '../../../navigation/routes';
import { adPlacements, type AdsPort } from '../../../platform/ads';
import { createRecordingAds } from '../../../../test/doubles/recordingAds';
import { createRecordingLauncher } from '../../../../test/doubles/recordingLauncher';
import { installPlatform, resetPlatform } from '../../../platform/registry';
import { store } from '../../../platform/store';
import { Go } from '../../../service/go';
import { ZaduZidarNewsPage } from '../zaduZidarNewsPage';

/** The Blogs tab and the news reader against the sandbox's news site, with the real relay for the comment preview. */
let news: NewsStandIn;
let relay: RunningRelay;

beforeAll(async () => {
  // Comes first because the relay needs the project id and the auth host of this sandbox.
  const { target } = await startSandboxFirebase();
  news = await startNewsStandIn();
  relay = await startRelay({
    dbPath: ':memory:',
    emulatorMode: true,
    firebase: { projectId: target.accountsProjectId, authEmulatorHost: target.auth },
    writesPerMinute: 0,
    log: () => undefined,
  });
});
afterAll(async () => {
  // The optional calls let the clean-up run even when a start in `beforeAll` failed and left one
  // of them unset.
  await Promise.all([news?.close(), relay?.close()]);
});
beforeEach(async () => {
  news.reset();
  globals.serverModel = new OrvixServerModel({ rorizazeNews: news.baseUrl, externalServerUrl: `${relay.origin}/` });
  await store().ready();
  // A `tabPosition` kept from an earlier test would decide the tab on which the next page opens.
  await store().clear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  resetPlatform();
  jest.restoreAllMocks();
});

/** Unity Ads ready, showing every interstitial asked for and never telling how it ended (a lost callback). */
function adsThatNeverEnd(): { shown: string[] } {
  const recording = createRecordingAds();
  // Set before the spread below, which copies the value as it stands at that moment.
  recording.initialized = true;
  const shown: string[] = [];
  const ads: AdsPort = {
    ...recording,
    show: (placementId) => {
      shown.push(placementId);
      // Never settles, so any code that waited for the end of the ad would hang, and its test
      // would fail.
      return new Promise(() => undefined);
    },
  };
  installPlatform({ ads });
  return { shown };
}

/** A finger drawn from right to left across the news pages, let go fast enough to turn one page. */
async function swipeToNextTab() {
  // Nothing is laid out in the test renderer, so the swiper has to be told its width before a drag
  // can be measured against it.
  await fireEvent(screen.getByTestId('page-swiper'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 750, height: 1334 } },
  });
  // The strip settles on animation frames: fake timers run them to the end, then the network's real ones return.
  jest.useFakeTimers({ advanceTimers: true });
  await act(async () => {
    // Negative values point left. The drag ends at 620 of the 750 wide page, about 83 percent of
    // it, still moving in the same direction.
    fireGestureHandler<PanGesture>(getByGestureTestId('page-swiper-pan'), [
      { state: State.BEGAN, translationX: 0, velocityX: 0 },
      { state: State.ACTIVE, translationX: -300, velocityX: -900 },
      { state: State.ACTIVE, translationX: -620, velocityX: -900 },
      { state: State.END, translationX: -620, velocityX: -900 },
    ]);
    // Has to happen before the real timers return: frames still waiting on the fake clock would
    // not run afterwards.
    jest.advanceTimersByTime(600);
  });
  jest.useRealTimers();
}

/** Waits until the news pages have turned to page `index`: its tab is the selected one. */
async function pagesStandAt(index: number) {
  await waitFor(() => expect(selectedTab()).toBe(index));
}

/** Every list built has loaded and its refresh indicator has folded away. */
async function listsAtRest() {
  await waitFor(
    () => {
      // Lists on the pages beside the current one can count as hidden, and they have to be at rest
      // too.
      const labels = screen
        .queryAllByTestId('refresh-header', { includeHiddenElements: true })
        .map((header) => header.props.accessibilityLabel);
      // `every` is true for an empty array, so without this check the wait would end before any
      // list exists.
      expect(labels.length).toBeGreaterThan(0);
      expect(labels.every((label) => label === 'Pull down to refresh')).toBe(true);
    },
    { timeout: 5000 },
  );
}

/**
 * Undefined when no tab is selected, which matches no index, so `pagesStandAt` goes on waiting.
 */
const selectedTab = () =>
  [0, 1, 2].find((index) => screen.getByTestId(`news-tab-${index}`).props.accessibilityState?.selected === true);

describe('ZaduZidarNewsPage', () => {
  // The tap moves to tab 1 and stores 1; the swipe moves to tab 2 and leaves the stored 1 alone.
  // The second page therefore has to open on tab 1. The first is unmounted before that, so the ids
  // find only the new page's elements.
  it('lists the news, and a new page shows the tab last tapped, not the one swiped to', async () => {
    const first = await renderAsHome(<ZaduZidarNewsPage />);
    expect(await screen.findByTestId('news-card-0-0', {}, { timeout: 10_000 })).toHaveTextContent(news.articles[0].title, {
      exact: false,
    });
    await fireEvent.press(screen.getByTestId('news-tab-1'));
    await pagesStandAt(1);
    // The write may finish after the tab is already shown as selected, so it is waited for
    // separately.
    await waitFor(() => expect(store().getInt('tabPosition')).toBe(1));
    expect(await screen.findByTestId('news-card-1-0', {}, { timeout: 10_000 })).toHaveTextContent(/TRAILER/);
    // A swipe reports the page it reached, and nothing is stored.
    await swipeToNextTab();
    await pagesStandAt(2);
    expect(selectedTab()).toBe(2);
    expect(store().getInt('tabPosition')).toBe(1);
    // Lets the loads of this page end before it is unmounted, so that none reports back in the
    // middle of the next one.
    await listsAtRest();
    await first.unmount();

    await renderAsHome(<ZaduZidarNewsPage />);
    await pagesStandAt(1);
    expect(selectedTab()).toBe(1);
    await listsAtRest();
  });

  it('opens the reader of an item after the ad check', async () => {
    await renderAsHome(<ZaduZidarNewsPage />);
    await fireEvent.press(await screen.findByTestId('news-card-0-1', {}, { timeout: 10_000 }));
    await waitFor(() => expect(currentPage().name).toBe('ZaduNewsView'));
    expect(currentPage().params).toMatchObject({ link: news.articleLink(news.articles[1]) });
    await screen.findByTestId('article-body', {}, { timeout: 10_000 });
    await listsAtRest();
  });

  it('opens the reader once the ad check has answered, though the ad never ends, and so does every later tap', async () => {
    const ads = adsThatNeverEnd();
    await renderAsHome(<ZaduZidarNewsPage />);
    // Two rounds, because a first ad that never ends must not block the second tap either.
    for (const index of [1, 2]) {
      await fireEvent.press(await screen.findByTestId(`news-card-0-${index}`, {}, { timeout: 10_000 }));
      await waitFor(() => expect(currentPage().name).toBe('ZaduNewsView'));
      expect(currentPage().params).toMatchObject({ link: news.articleLink(news.articles[index]) });
      await screen.findByTestId('article-body', {}, { timeout: 10_000 });
      // Returns to the list, from which the next card is tapped.
      await act(async () => Go.back(globals.navigatorKey));
      await waitFor(() => expect(currentPage().name).not.toBe('ZaduNewsView'));
    }
    // One interstitial for each tap: the ad was really asked for both times, and the reader opened
    // without its end.
    expect(ads.shown).toEqual([adPlacements.interstitial, adPlacements.interstitial]);
    await listsAtRest();
  });
});

/**
 * Opens the reader on the article of this kind, by navigation from an empty home page instead of a
 * tap in the list, and returns once the loading indicator is gone. Tests that expect a load to
 * fail navigate themselves and wait for the failure view.
 */
async function openArticle(kind: ArticleKind) {
  const article = news.article(kind);
  const item = new ZaDuNewsModel({
    title: article.title,
    date: article.date,
    link: news.articleLink(article),
    image: null,
    type: 'News',
  });
  await renderAsHome(<View />);
  await act(async () => Go.to(globals.navigatorKey, zaduNewsView(item)));
  await waitFor(() => expect(screen.queryByTestId('news-reader-loading')).toBeNull(), { timeout: 10_000 });
  return article;
}

/**
 * The embedded views in the order of the article, each with its address and drawn size. The style
 * is flattened because the size is given as one entry of a style array.
 */
const embeds = () =>
  screen.queryAllByTestId(/^article-embed-\d+$/).map((view) => {
    const { width, height } = StyleSheet.flatten(view.props.style) as { width: number; height: number };
    return { uri: (view.props.source as { uri: string }).uri, width, height };
  });

describe('ZaduNewsView', () => {
  // These are the sizes `embedSize` gives when nothing is scaled. That holds while the window,
  // less 15 on either side, is at least 560 wide.
  it.each([
    ['youtubeSized', { width: 560, height: 315 }],
    ['widthOnly', { width: 400, height: 200 }],
    ['unsized', { width: 300, height: 150 }],
  ] as const)('sizes the embedded view of a %s iframe from its attributes', async (kind, size) => {
    await openArticle(kind);
    expect(embeds()).toEqual([expect.objectContaining(size)]);
  });

  it('shows the pictures and video sources of a body as embedded views with the player settings', async () => {
    await openArticle('pictures');
    expect(embeds().map((embed) => embed.uri)).toEqual([
      expect.stringMatching(/\/images\/\d+\.svg$/),
      expect.stringMatching(/\.mp4$/),
    ]);
    // The number in the id is the block's place in the whole article, text blocks included, not
    // its place among the embeds.
    const view = screen.getByTestId('article-embed-1');
    expect(view.props.mediaPlaybackRequiresUserAction).toBe(false);
    // Calls the handler directly, as the web view would before leaving for another page in its top
    // frame; false keeps it where it is.
    expect(view.props.onShouldStartLoadWithRequest({ url: 'https://elsewhere.example/', isTopFrame: true })).toBe(false);
  });

  it("shows a hostile article's words and nothing that runs, then the thread's invitation", async () => {
    await openArticle('hostile');
    expect(screen.getByText('Tap here for more.')).toBeTruthy();
    expect(screen.getByText('Read the full story')).toBeTruthy();
    expect(embeds().map((embed) => embed.uri)).toEqual([`${news.origin}/images/missing.svg`]);
    // The invitation belongs to the comment preview, which loads apart from the article, so it
    // gets a wait of its own.
    expect(await screen.findByText('Be the first one to comment', {}, { timeout: 10_000 })).toBeTruthy();
  });

  it('draws the first part of a 5 MB article, then says it is too long and opens its own address outside', async () => {
    const launcher = createRecordingLauncher();
    installPlatform({ launcher });
    const article = await openArticle('huge');
    expect(await screen.findByText('The article is too long to show here.')).toBeTruthy();
    // The first chapter and its first part show that the cut article keeps its beginning.
    expect(screen.getByText('Chapter 1')).toBeTruthy();
    expect(screen.getByText('Part 1.')).toBeTruthy();
    // The article's link is relative to the site; what is shown and opened is the full address.
    const address = `${news.baseUrl}${news.articleLink(article)}`;
    await fireEvent.press(screen.getByText(address));
    expect(launcher.opened).toEqual([address]);
  });

  it('says so when the article cannot be loaded, and loads it on "Try again"', async () => {
    const article = news.article('plain');
    // Set before the reader opens, so that its very first request fails.
    news.setControls({ failure: 500 });
    const item = new ZaDuNewsModel({ title: article.title, link: news.articleLink(article) });
    await renderAsHome(<View />);
    await act(async () => Go.to(globals.navigatorKey, zaduNewsView(item)));
    await screen.findByTestId('news-reader-failed', {}, { timeout: 10_000 });
    // Ends the failure, so the request made by "Try again" can succeed.
    news.reset();
    await fireEvent.press(screen.getByTestId('news-reader-try-again'));
    expect(await screen.findByText(/More details are expected next week/, {}, { timeout: 10_000 })).toBeTruthy();
    expect(screen.queryByTestId('news-reader-loading')).toBeNull();
  });

  it('a reader opened again asks for its article afresh', async () => {
    const article = await openArticle('plain');
    expect(screen.getByText(/More details are expected next week/)).toBeTruthy();
    await act(() => globals.navigatorKey.goBack());
    // The first reader has to be gone, or its text could still be found and the last check would
    // say nothing about the second.
    await waitFor(() => expect(screen.queryByTestId('news-reader')).toBeNull());
    // From here the site only fails. A reader that showed a kept copy would still display the
    // text, so the failure view proves that a new request was made.
    news.setControls({ failure: 500 });
    const item = new ZaDuNewsModel({ title: article.title, link: news.articleLink(article) });
    await act(async () => Go.to(globals.navigatorKey, zaduNewsView(item)));
    await screen.findByTestId('news-reader-failed', {}, { timeout: 10_000 });
    expect(screen.queryByText(/More details are expected next week/)).toBeNull();
    news.reset();
  });
});
