/*
 * Drives the detail screen with fake video players whose loading, time, end and failure the tests
 * trigger by hand. A play starts from an episode row; the newest fake player is then the one under
 * test, and its recorded calls show whether playback began with a seek. The AniList and AniSkip
 * servers start once, while their state, the ads recorder and the kept positions are renewed
 * before each test, so counts of ad checks begin at zero.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { startAniListStandIn, type AniListStandIn } from '@lumora/sandbox/anilist';
import { skipTimesFor, startAniSkipStandIn, type AniSkipStandIn } from '@lumora/sandbox/aniSkip';
import { videoAddress } from '@lumora/sandbox/site';
import { renderAsHome, withBrowseSite } from '../../../../test/browseSandbox';
import { detailScreen, detailShown, phone, storedUser } from '../../../../test/detailScreen';
import { createRecordingAds, type RecordingAds } from '../../../../test/doubles/recordingAds';
import { createRecordingChrome } from '../../../../test/doubles/recordingChrome';
import { fakeVideoPlayers, type FakeVideoPlayer } from '../../../../test/doubles/fakeVideoPlayer';
import { settings } from '../../../config/settings';
import { installPlatform, resetPlatform } from '../../../platform/registry';
import { store } from '../../../platform/store';
import { LocalDatabase } from '../../../service/localDatabase';
import { positionStore } from '../../../service/positions/positionStore';
import { storeKeys } from '../../../service/storeKeys';
import { playerPageHtml } from '../playerPage';
import { ContinueWatchingRow } from '../../home/continueWatchingRow';
import { Zidar } from '../../../model/zidarModel';

/**
 * Our player on the detail screen, against the sandbox's site and its
 * download host: the episode's own file, where it starts, the next episode,
 * and the site's player when there is no file.
 */
const site = withBrowseSite();
const { addTitle, asZidar, openDetail } = detailScreen(site);
let ads: RecordingAds;
const before = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
let aniList: AniListStandIn;
let aniSkip: AniSkipStandIn;

beforeAll(async () => {
  aniList = await startAniListStandIn();
  // The lookup reads the AniList state when it is called, so it also finds media that a test adds
  // after the server has started.
  aniSkip = await startAniSkipStandIn({ titleOf: (malId) => aniList.state.media.find((media) => media.idMal === malId) });
});
afterAll(async () => {
  await Promise.all([aniList.close(), aniSkip.close()]);
});

beforeEach(async () => {
  ads = createRecordingAds();
  installPlatform({ ads, chrome: createRecordingChrome() });
  await act(() => Dimensions.set({ window: phone, screen: phone }));
  // Positions live in the store, which outlasts a screen. One left by an earlier test could make a
  // play begin with a seek where none is expected.
  await store().remove(storeKeys.positions);
  await storedUser();
  aniList.reset();
  aniSkip.reset();
  settings.aniListEndpoint = `${aniList.origin}/`;
  settings.aniListMediaType = 'ANIME';
  settings.aniSkipUrl = aniSkip.origin;
});
afterEach(async () => {
  resetPlatform();
  await act(() => Dimensions.set(before));
});

/**
 * Read again at each call: the next episode gets a player of its own, and a reference taken before
 * that still points to the older one.
 */
const latestPlayer = () => fakeVideoPlayers[fakeVideoPlayers.length - 1] as FakeVideoPlayer;
const nowPlaying = (title: string) =>
  waitFor(() => expect(screen.getByTestId('now-playing').props.children).toBe(`Now Playing ${title}`), { timeout: 10_000 });

/** Plays the episode of a shown row and waits for our player to take it. */
async function playRow(row: number): Promise<FakeVideoPlayer> {
  await fireEvent.press(screen.getByTestId(`episode-row-${row}-play`));
  // The player shows only once the episode's file has been looked up over HTTP, so this waits
  // longer than the library's default of one second.
  await screen.findByTestId('lumora-player', {}, { timeout: 10_000 });
  return latestPlayer();
}

describe('a play in our player', () => {
  it("plays the episode's best file inline, with previous and next, after the ad check, the watched mark and history", async () => {
    const title = addTitle(12);
    await openDetail(title);
    await detailShown();
    // Newest first: row 9 is the third episode.
    const player = await playRow(9);
    await nowPlaying('Episode 3');
    expect(player.sourceUri).toBe(videoAddress(site().state, title, 3, '1080P'));
    // No position was kept for this title, so nothing is sought before the play.
    expect(player.calls).toEqual(['play']);
    expect(screen.getByTestId('play-previous')).toHaveTextContent('<< Episode 2');
    expect(screen.getByTestId('play-next')).toHaveTextContent('Episode 4 >>');
    // In the recorded calls an ad check shows up as isInitialized, so one such call means one
    // check for one play.
    expect(ads.calls.filter((call) => call.kind === 'isInitialized')).toHaveLength(1);
    await waitFor(async () =>
      expect((await new LocalDatabase().getHistoryList()).map((entry) => entry.episode?.title)).toEqual(['Episode 3']),
    );
  });

  // 61 s of 1440 is about 4 % and is resumed. 0.96 × 1440 = 1382.4 s counts as finished, so that
  // play starts at 0 without a seek.
  it.each([
    ['61 s', 61, 1440, 61],
    ['96 % (finished)', 0.96 * 1440, 1440, 0],
  ])('a position kept at %s makes the next play start at %p s', async (_case, position, duration, start) => {
    const title = addTitle(3);
    // Kept before the screen opens, under the names of the title and the episode. With three
    // episodes, newest first, row 1 is Episode 2.
    await positionStore.keep({ title: title.title, episode: 'Episode 2', link: null, position, duration, at: Date.now() });
    await openDetail(title);
    await detailShown();
    if (start > 0) expect(screen.getByTestId('episode-row-1-resume')).toHaveTextContent('Resume from 1:01');
    else expect(screen.queryByTestId('episode-row-1-resume')).toBeNull();
    const player = await playRow(1);
    expect(player.calls).toEqual(start > 0 ? [`seek ${start}`, 'play'] : ['play']);
  });

  it('the "Next episode in 5" card plays the next episode after its ad check; "Cancel" stops it', async () => {
    const title = addTitle(3);
    await openDetail(title);
    await detailShown();
    const first = await playRow(2);
    await nowPlaying('Episode 1');
    // Faked only now, because opening the screen and finding the file need real time. The three
    // functions left real let promises and pending callbacks go on while the countdown is stepped.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      await act(async () => first.loaded(90));
      // At 81 of 90 s there are 9 s left, near enough to the end for the card to appear with its
      // countdown at 5.
      await act(async () => first.advanceTo(81));
      expect(screen.getByText('Next episode in 5')).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(5000));
    } finally {
      // Real timers must be back even when an expectation above fails: the next file is looked up
      // over HTTP and waitFor polls in real time.
      jest.useRealTimers();
    }
    await nowPlaying('Episode 2');
    await screen.findByTestId('lumora-player');
    const second = latestPlayer();
    expect(second.sourceUri).toBe(videoAddress(site().state, title, 2, '1080P'));
    // One check for the tapped play and one for the play that the countdown started.
    expect(ads.calls.filter((call) => call.kind === 'isInitialized')).toHaveLength(2);

    await act(async () => second.loaded(90));
    await act(async () => second.advanceTo(82));
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // Reaching the end after "Cancel" must neither bring the card back nor start Episode 3.
    await act(async () => second.ended());
    expect(screen.queryByTestId('next-episode-card')).toBeNull();
    expect(screen.getByTestId('now-playing').props.children).toBe('Now Playing Episode 2');
  });
});

describe('"Continue Watching"', () => {
  it("shows the progress of each title's last episode; a tap opens the title and resumes that episode in our player", async () => {
    const title = addTitle(12);
    await positionStore.keep({
      title: title.title,
      episode: 'Episode 9',
      link: null,
      position: 61,
      duration: 90,
      at: Date.now(),
    });
    const listed = asZidar(title);
    // The entry names its last episode in released, the same name the position was kept under,
    // which ties the two together.
    const entry = new Zidar({ title: listed.title, image: listed.image, link: listed.link, released: 'Episode 9' });
    await renderAsHome(<ContinueWatchingRow zidarList={[entry]} testID="continue-watching" />);
    // The bar is a picture of the share: hidden from assistive technology, whose name for the poster stays its texts.
    const bar = await screen.findByTestId('continue-watching-progress-0', { includeHiddenElements: true });
    // 61 of 90 s makes the bar about 67.8 % wide. The width is set on the element inside the bar,
    // so the style is read from there.
    expect(StyleSheet.flatten(bar.props.children.props.style).width).toBe(`${(61 / 90) * 100}%`);
    await fireEvent.press(screen.getByTestId('continue-watching-poster-0'));
    await screen.findByTestId('lumora-player', {}, { timeout: 10_000 });
    await nowPlaying('Episode 9');
    // The ad check came first, then the play, at the kept place.
    expect(ads.calls.filter((call) => call.kind === 'isInitialized')).toHaveLength(1);
    expect(latestPlayer().calls).toEqual(['seek 61', 'play']);
  });
});

describe('skipping', () => {
  it('"Skip Intro" during the intro of a title AniList knows jumps to its end; "Skip Outro" likewise', async () => {
    const title = addTitle(3);
    // The english title is null, so the match rests on the romaji one; idMal is the id under which
    // the skip times are then asked for.
    aniList.state.addMedia({ title: { romaji: title.title, english: null }, idMal: 5151, episodes: 3, status: 'FINISHED' });
    await openDetail(title);
    await detailShown();
    const player = await playRow(2);
    await act(async () => player.loaded(90));
    // The expected times for id 5151, episode 1 and a length of 90 s. Row 2 of three is Episode 1,
    // and the player was loaded with the same 90 s.
    const [intro, outro] = skipTimesFor(5151, 1, 90).map((result) => result.interval);
    await act(async () => player.advanceTo(intro!.startTime + 0.5));
    await fireEvent.press(await screen.findByRole('button', { name: 'Skip Intro' }, { timeout: 10_000 }));
    expect(player.currentTime).toBe(intro!.endTime);
    expect(screen.queryByRole('button', { name: 'Skip Intro' })).toBeNull();
    // The times are loaded by now, so the outro's button is expected at once, without the wait the
    // intro's needed.
    await act(async () => player.advanceTo(outro!.startTime + 0.5));
    await fireEvent.press(screen.getByRole('button', { name: 'Skip Outro' }));
    expect(player.currentTime).toBe(outro!.endTime);
  });

  it('a title AniList does not know has no skip button', async () => {
    const title = addTitle(3);
    await openDetail(title);
    await detailShown();
    const player = await playRow(2);
    await act(async () => player.loaded(90));
    // The lookup's outcome is stored even when nothing matches. Waiting for it shows that the
    // missing button is the result and not a lookup still under way.
    await waitFor(async () => expect(await store().getString(storeKeys.aniListMatches)).toContain(title.title), {
      timeout: 10_000,
    });
    await act(async () => player.advanceTo(5));
    expect(screen.queryByTestId('skip-button')).toBeNull();
  });
});

describe("the site's player instead", () => {
  it.each([
    ['lists no file', 'noFiles'],
    ['is not recognised', 'unrecognised'],
  ] as const)('plays an episode whose download page %s, saying so', async (_case, downloadPage) => {
    // Set before the tap, since the download page is read when the episode is played.
    site().setSiteControls({ downloadPage });
    const title = addTitle(3);
    await openDetail(title);
    await detailShown();
    await fireEvent.press(screen.getByTestId('episode-row-0-play'));
    await screen.findByTestId('inline-player-view', {}, { timeout: 10_000 });
    expect(screen.getByText("This episode plays in the site's player")).toBeTruthy();
    expect(screen.getByTestId('inline-player-view').props.source.html).toBe(
      playerPageHtml(`${site().player.origin}/streaming.php?id=${title.id}&ep=3`),
    );
    expect(screen.queryByTestId('lumora-player')).toBeNull();
  });

  it('plays an episode whose file cannot be played, saying so', async () => {
    const title = addTitle(3);
    await openDetail(title);
    await detailShown();
    // Our player has already taken the file here, so this covers the switch in the middle of a
    // play, not the choice before it.
    const player = await playRow(0);
    await act(async () => player.failed());
    await screen.findByTestId('inline-player-view', {}, { timeout: 10_000 });
    expect(screen.getByText("This episode plays in the site's player")).toBeTruthy();
  });
});
