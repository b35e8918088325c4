/*
 * Follows a cast from the button on the detail screen to the messages that arrive at a receiver.
 * Each test gets a new cast port, wrapped so that its discovery can be awaited and its launch
 * request held back. `connected()` brings a test to an open session; from there rows and menus are
 * pressed, and the outcome is read from the current page, the app state and the receiver's message
 * log. The receiver is steered over HTTP and outlives a single test, so it is reset before each
 * one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { Dimensions } from 'react-native';

import { startLatencyProxy, type LatencyProxy } from '@lumora/sandbox/common';
import type { ReceivedCastMessage } from '@lumora/sandbox/cast';
import { videoAddress, type VideoQuality } from '@lumora/sandbox/site';
import { currentPage, withBrowseSite } from '../../../../test/browseSandbox';
import { castInAct } from '../../../../test/castInAct';
import { desktop, detailScreen, detailShown, phone, sitePlayersOnly, storedUser } from '../../../../test/detailScreen';
import { watchHttp } from '../../../../test/httpWatch';
import { readWorld } from '../../../../test/world';
import { globals } from '../../../constants/constants';
import { createRecordingAds, type RecordingAds } from '../../../../test/doubles/recordingAds';
import type { CastPort } from '../../../platform/cast';
import { createNodeCast, type NodeCastOptions } from '../../../../test/nodeCast';
import { createRecordingChrome } from '../../../../test/doubles/recordingChrome';
import { createRecordingLauncher, type RecordingLauncher } from '../../../../test/doubles/recordingLauncher';
import { installPlatform, resetPlatform } from '../../../platform/registry';
import { createRecordingShare } from '../../../../test/doubles/recordingShare';
import { zidarPage } from '../../../navigation/routes';
import { Go } from '../../../service/go';
import { styleSheetScript } from '../../../platform/webView/styleSheetScript';
import { LocalDatabase } from '../../../service/localDatabase';
import { positionStore } from '../../../service/positions/positionStore';
import { storeKeys } from '../../../service/storeKeys';
import { store } from '../../../platform/store';
import { forgetCastSession, getAppState } from '../../../state/appStore';
import { castChooserStyleSheet } from '../castWidget/castStyleSheet';

/**
 * Casting from the detail screen: the app's sender over Node's TLS against
 * the sandbox's Cast receiver (started with the jest run's sandbox), the
 * streaming site of this file, the real store and the recording ads.
 */
const site = withBrowseSite();
const { addTitle, asZidar, openDetail } = detailScreen(site);
const world = readWorld();
const receiverControls = world.origins.castReceiver;
const deviceName = 'Lumora Sandbox Cast - Living Room TV';
const connectedText = 'Successfully Connected. Please Long Press Episode to Cast.';

let siteProxy: LatencyProxy;
beforeAll(async () => {
  // Puts a proxy before the streaming site so that a test can hold its answers. Only tests that
  // point `globalBaseUrl` at the proxy go through it.
  siteProxy = await startLatencyProxy(site().site.origin.replace(/^http:\/\//, ''));
});
afterAll(() => siteProxy.close());

/**
 * An object is posted as new controls for the receiver; null posts an empty object to the reset
 * address instead.
 */
async function receiverControl(body: object | null): Promise<void> {
  const answer = await fetch(`${receiverControls}${body ? '/__sandbox/cast' : '/__sandbox/control/reset'}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
  // `fetch` does not reject on an error status, so without this check a test would run on with
  // controls that were never applied.
  if (!answer.ok) throw new Error(`The Cast receiver's controls answered ${answer.status}`);
}

async function received(): Promise<ReceivedCastMessage[]> {
  const answer = await fetch(`${receiverControls}/__sandbox/cast/messages`);
  return ((await answer.json()) as { messages: ReceivedCastMessage[] }).messages;
}

/**
 * The type is inside the JSON payload, so each one is parsed to filter. The messages themselves
 * are returned untouched, which lets tests compare the exact text that was sent.
 */
const ofType = (messages: ReceivedCastMessage[], type: string) =>
  messages.filter((message) => (JSON.parse(message.payload) as { type?: unknown }).type === type);

/**
 * The app's own Cast port, watched: a test waits for its discovery to have
 * reported, and may hold the launch request back to look at the screen
 * before the receiver has been asked to launch anything.
 */
function watchedCast(options: NodeCastOptions = {}) {
  // Discovery is cut to 20 ms to keep tests quick. The options are spread afterwards, so a test
  // can override that as well as the devices found.
  const own = createNodeCast({ discoveryMs: 20, ...options });
  const searches: Promise<unknown>[] = [];
  const sessions: string[] = [];
  let launchHeld: Promise<void> | null = null;
  const port: CastPort = {
    ...own,
    // The session's id is noted once it has opened, so that `endSessions` can close it even if the
    // app has already dropped it. A start that fails adds nothing to the list.
    startSession: async (device) => {
      const session = await own.startSession(device);
      sessions.push(session.id);
      return session;
    },
    // The search's promise is kept as well as returned, which lets a test wait for the same search
    // the screen is waiting for.
    discover: () => {
      const search = own.discover();
      searches.push(search);
      return search;
    },
    sendMessage: (session, namespace, message) => {
      // Only LAUNCH waits for the release; other messages go out at once, so the connection itself
      // is set up normally while the launch is held.
      if (launchHeld && message.type === 'LAUNCH') void launchHeld.then(() => own.sendMessage(session, namespace, message));
      else own.sendMessage(session, namespace, message);
    },
  };
  return {
    port: castInAct(port),
    /** Every channel the test opened, ended: an open one keeps its socket and heartbeat past the file. */
    endSessions: () => Promise.all(sessions.splice(0).map((id) => own.endSession(id))),
    // Waits for the searches begun so far, inside `act` so that the screen has drawn their result.
    // Call it after the screen is shown, since with no search yet begun it returns straight away.
    searched: () => act(async () => void (await Promise.all(searches))),
    holdLaunch(): () => void {
      // A promise's executor runs synchronously, so `release` is set before the function below can
      // be called; the `!` tells the type checker so.
      let release!: () => void;
      launchHeld = new Promise((resolve) => (release = resolve));
      return () => {
        // Clearing the field lets later launches through directly. A launch already waiting is
        // chained to the promise itself, so it still goes out on `release()`.
        launchHeld = null;
        release();
      };
    },
  };
}

let fakes: { ads: RecordingAds; launcher: RecordingLauncher };
let casting: ReturnType<typeof watchedCast>;

/**
 * Swaps in a new cast port. A test that needs other devices calls it again before opening the
 * screen, so that the screen's search runs on the new port.
 */
function install(options?: NodeCastOptions) {
  casting = watchedCast(options);
  installPlatform({ cast: casting.port });
}

beforeEach(async () => {
  // The reset clears the message log and controls such as refused sessions, so the counts of LOAD
  // or LAUNCH messages in a test are its own.
  await receiverControl(null);
  fakes = { ads: createRecordingAds(), launcher: createRecordingLauncher() };
  installPlatform({ ...fakes, chrome: createRecordingChrome(), share: createRecordingShare() });
  install();
  // Casting by a tap needs the phone size: on a wide screen a tapped row plays even with a session
  // open.
  await act(() => Dimensions.set({ window: phone, screen: phone }));
  // These are the site's players: our own player has tests of its own.
  await sitePlayersOnly();
});
afterEach(async () => {
  // The session is the app's, across screens: a test's open session is ended before the next test.
  const session = getAppState().castSession;
  if (session) forgetCastSession(session);
  // Ends the channels through the wrapped port's own functions and waits for them, before the
  // platform is reset.
  await casting.endSessions();
  resetPlatform();
});

/**
 * Returns the test ids of the menu's items in the order drawn, not their visible texts. The menu
 * is closed again through its backdrop, so the caller finds the screen as it was and must open the
 * menu anew to press an item.
 */
const menuLabels = async (row: number) => {
  await fireEvent(screen.getByTestId(`episode-row-${row}-play`), 'longPress');
  const labels = within(await screen.findByTestId('episode-menu'))
    .getAllByRole('menuitem')
    .map((item) => item.props.testID);
  await fireEvent.press(screen.getByTestId('episode-menu-backdrop'));
  return labels;
};

/** Opens the title's screen, waits for discovery and connects to the sandbox's device. */
async function connected(episodeCount = 3) {
  // The order matters: the Cast button is not drawn until discovery has reported a device, so
  // pressing it before `searched()` would find nothing. With the default of three episodes, row 0
  // is Episode 3 and row 1 is Episode 2.
  const title = addTitle(episodeCount);
  await openDetail(title);
  await detailShown();
  await casting.searched();
  await fireEvent.press(screen.getByTestId('cast-button'));
  await fireEvent.press(screen.getByTestId('cast-device-0'));
  await screen.findByText(connectedText);
  return title;
}

describe('the Cast button', () => {
  it('stays hidden while searching and with no device; rows then play and the menu offers no "Cast Now"', async () => {
    install({ devices: () => [] });
    await openDetail(addTitle(3));
    await detailShown();
    // Checked before and after the search ends, since the button must be missing in both states
    // for different reasons: first nothing is known yet, then nothing was found.
    expect(screen.queryByTestId('cast-button')).toBeNull();
    await casting.searched();
    expect(screen.queryByTestId('cast-button')).toBeNull();
    expect(await menuLabels(0)).not.toContain('episode-menu-Cast Now');
    await fireEvent.press(screen.getByTestId('episode-row-0-play'));
    // Rows run newest first, so row 0 of three episodes plays Episode 3.
    await waitFor(() => expect(screen.getByTestId('now-playing').props.children).toBe('Now Playing Episode 3'));
    expect(screen.queryByTestId('cast-link-chooser')).toBeNull();
  });

  it('offers the devices found; choosing one says so before the receiver is asked to launch', async () => {
    await openDetail(addTitle(3));
    await detailShown();
    await casting.searched();
    await fireEvent.press(screen.getByTestId('cast-button'));
    const menu = await screen.findByTestId('cast-device-menu');
    // The pattern `/./` matches whatever text an item has, and `getByText` throws on more than one
    // match, so each device must be drawn as a single text.
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((item) => within(item).getByText(/./).props.children),
    ).toEqual([deviceName]);

    // Held before the device is pressed. The connected message can then be seen while the
    // receiver's log still has no LAUNCH, which proves that the message does not wait for the
    // launch.
    const releaseLaunch = casting.holdLaunch();
    await fireEvent.press(screen.getByTestId('cast-device-0'));
    await screen.findByText(connectedText);
    expect(ofType(await received(), 'LAUNCH')).toEqual([]);
    expect(screen.queryByTestId('cast-device-menu')).toBeNull();
    expect(screen.getByTestId('cast-button').props.accessibilityLabel).toBe(`Casting to ${deviceName}: stop casting`);

    releaseLaunch();
    await waitFor(() => expect(console.log).toHaveBeenCalledWith('Long Press Episode to Cast.'));
    const [launch] = ofType(await received(), 'LAUNCH');
    expect(launch.namespace).toBe('urn:x-cast:com.google.cast.receiver');
    // The payload is matched as text, so the order of its keys counts too; only the request number
    // is free to vary.
    expect(launch.payload).toMatch(/^\{"type":"LAUNCH","appId":"CC1AD845","requestId":\d+\}$/);
    // The receiver's answers are written to the diagnostic output.
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^receive message: \{"type":"RECEIVER_STATUS"/));
  });

  it('the connected button ends the session and says "Cast Disconnected"', async () => {
    await connected();
    // Taken before the button is pressed, because the state holds null afterwards and the test
    // still needs the old session to try sending on it.
    const session = getAppState().castSession!;
    await fireEvent.press(screen.getByTestId('cast-button'));
    await screen.findByText('Cast Disconnected');
    expect(getAppState().castSession).toBeNull();
    expect(screen.getByTestId('cast-button').props.accessibilityLabel).toBe('Cast to a device');
    expect(ofType(await received(), 'CLOSE').length).toBeGreaterThan(0);
    // The sender has let the session go: nothing more can be sent on it.
    expect(() => casting.port.sendMessage(session, 'urn:x-cast:com.google.cast.media', { type: 'GET_STATUS' })).toThrow();
    // Rows play again, and the menu has no "Cast Now".
    expect(await menuLabels(0)).not.toContain('episode-menu-Cast Now');
  });

  it('a receiver that refuses the session leaves none and shows nothing', async () => {
    await openDetail(addTitle(3));
    await detailShown();
    await casting.searched();
    // Refusal is switched on only after discovery, so the device is still found and offered and
    // the failure comes from opening the session.
    await receiverControl({ refuseSessions: true });
    await fireEvent.press(screen.getByTestId('cast-button'));
    await fireEvent.press(screen.getByTestId('cast-device-0'));
    // A cut connection can surface with different wording depending on when it is noticed, so any
    // of the three is accepted.
    await waitFor(() => expect(console.log).toHaveBeenCalledWith('error', expect.stringMatching(/closed|socket|ECONNRESET/i)));
    expect(getAppState().castSession).toBeNull();
    expect(screen.queryByTestId('snack-bar')).toBeNull();
    expect(screen.getByTestId('cast-button').props.accessibilityLabel).toBe('Cast to a device');
  });

  it('a receiver that drops an open session leaves none: the button offers the devices again', async () => {
    await connected();
    // The receiver cuts the connection without the user doing anything; the app has to notice this
    // by itself and end in the same state as after pressing the button.
    await receiverControl({ drop: true });
    await screen.findByText('Cast Disconnected');
    expect(getAppState().castSession).toBeNull();
    expect(screen.getByTestId('cast-button').props.accessibilityLabel).toBe('Cast to a device');
  });
});

describe('casting an episode', () => {
  it('a tap casts after the ad check and the watched mark; the tapped link goes to the receiver and is never opened', async () => {
    await storedUser();
    // Set before the screen opens so that its page requests go through the proxy, where the
    // episode page can be held later on.
    globals.globalBaseUrl = `http://${siteProxy.address}`;
    const title = await connected();
    // Waits until the launch has been answered, so the site is not held while the session is still
    // being set up.
    await waitFor(() => expect(console.log).toHaveBeenCalledWith('Long Press Episode to Cast.'));

    // Holding the site keeps the loading dialog open. The ad check, the watched mark and the
    // history entry can then be seen to come before any link is known.
    const release = siteProxy.hold();
    await fireEvent.press(screen.getByTestId('episode-row-0-play'));
    await screen.findByTestId('loading-videos-dialog');
    expect(screen.getByText('Loading Videos')).toBeTruthy();
    expect(fakes.ads.calls.filter((call) => call.kind === 'isInitialized')).toHaveLength(1);
    expect(screen.getByTestId('episode-row-0-eye').props.accessibilityState).toMatchObject({ checked: true });
    await waitFor(async () =>
      expect((await new LocalDatabase().getHistoryList()).map((entry) => entry.episode?.title)).toEqual(['Episode 3']),
    );
    // With a session open on a phone, the tap must not start the local player as well.
    expect(screen.queryByTestId('now-playing')).toBeNull();
    release();

    const downloadPage = `${site().download.origin}/download?id=${title.id}&ep=3`;
    await waitFor(() =>
      expect(currentPage()).toEqual({
        name: 'CastLinkChooser',
        params: { address: downloadPage, episodeTitle: 'Episode 3', request: expect.any(String) },
      }),
    );
    expect(screen.queryByTestId('loading-videos-dialog')).toBeNull();
    await screen.findByText('Select Link To Cast');
    const view = screen.getByTestId('cast-link-web-view');
    expect(view.props.source).toEqual({ uri: downloadPage });
    // The handler is called directly, as the web view would before each navigation: true lets the
    // address load, false stops it.
    const ask = view.props.onShouldStartLoadWithRequest as (request: object) => boolean;
    // The download page itself loads; our style sheet goes into it when it starts loading and again once it has loaded.
    expect(ask({ url: downloadPage, isTopFrame: true })).toBe(true);
    await fireEvent(view, 'loadStart', { nativeEvent: {} });
    await fireEvent(view, 'loadEnd', { nativeEvent: {} });
    expect(view.props.injectedScripts).toEqual([
      styleSheetScript(castChooserStyleSheet),
      styleSheetScript(castChooserStyleSheet),
    ]);

    // Built for this title, episode 3 at 720p; it must match a link the download page offers, as
    // the receiver really fetches it.
    const video = `${site().download.origin}/files/${title.id}-3-720p.mp4`;
    // A tapped link is cast instead of opened.
    let answer: boolean | undefined;
    // Wrapped in `act` because answering also closes the chooser: the handler's return value and a
    // change of page come from the same call.
    await act(async () => {
      answer = ask({ url: video, isTopFrame: true });
    });
    expect(answer).toBe(false);
    await waitFor(() => expect(currentPage().name).toBe('PostDetailPage'));
    expect(fakes.launcher.opened).toEqual([]);

    await waitFor(async () => expect(ofType(await received(), 'LOAD')).toHaveLength(1));
    const [load] = ofType(await received(), 'LOAD');
    // The request number is the one part not known beforehand, so it is read from the message and
    // put into the expected text. Comparing strings rather than objects also fixes the order of
    // the keys and rules out extra fields.
    const { requestId } = JSON.parse(load.payload) as { requestId: number };
    expect(load.payload).toBe(
      JSON.stringify({
        type: 'LOAD',
        autoPlay: true,
        currentTime: 0,
        media: {
          contentId: video,
          contentType: 'video/mp4',
          streamType: 'BUFFERED',
          metadata: {
            type: 0,
            metadataType: 0,
            title: `${title.title} Episode 3`,
            images: [{ url: `${site().site.origin}/covers/${title.slug}.svg` }],
          },
        },
        requestId,
      }),
    );
    expect(load.destinationId).toMatch(/^web-/);
    // The receiver fetched the video's opening bytes and plays it.
    await waitFor(() => expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/"playerState":"PLAYING"/)));
  });

  it('"Cast Now" comes first in the menu and casts too', async () => {
    await connected();
    // The whole list is compared, so an item added, dropped or moved fails here. The helper closes
    // the menu again, which is why it is opened a second time below.
    expect(await menuLabels(1)).toEqual([
      'episode-menu-Cast Now',
      'episode-menu-Open Link in Browser',
      'episode-menu-Share Link',
      'episode-menu-Download',
      'episode-menu-Comments',
    ]);
    await fireEvent(screen.getByTestId('episode-row-1-play'), 'longPress');
    await fireEvent.press(await screen.findByTestId('episode-menu-Cast Now'));
    await waitFor(() => expect(currentPage()).toMatchObject({ name: 'CastLinkChooser', params: { episodeTitle: 'Episode 2' } }));
  });

  it('the loading dialog closed by a tap outside opens no chooser and leaves the detail screen', async () => {
    globals.globalBaseUrl = `http://${siteProxy.address}`;
    const title = await connected();
    // The watch begins before the tap so that it sees the request for the episode page.
    const http = watchHttp();
    const release = siteProxy.hold();
    await fireEvent.press(screen.getByTestId('episode-row-0-play'));
    await fireEvent.press(await screen.findByTestId('loading-videos-dialog-barrier'));
    expect(screen.queryByTestId('loading-videos-dialog')).toBeNull();
    // Released only after the dialog has gone, so the answer arrives for a cast the user has given
    // up. Without the wait that follows, the last checks could pass merely because nothing had
    // come back yet.
    release();
    // The episode page that names the download page has come back, and the screen had its turn with it.
    await http.answerHandled(`/${title.slug}-episode-3`);
    expect(currentPage().name).toBe('PostDetailPage');
    expect(screen.getByTestId('post-detail-page')).toBeTruthy();
  });

  it('a wide screen plays a tapped row even while a session is open', async () => {
    const title = await connected();
    // The window is widened only after connecting, so the session is open and the width alone
    // decides that the row plays.
    await act(() => Dimensions.set({ window: desktop, screen: desktop }));
    await fireEvent.press(screen.getByTestId('episode-row-0-play'));
    await waitFor(() =>
      expect(currentPage()).toEqual({ name: 'VideoUI', params: { link: `${site().site.origin}/${title.slug}-episode-3` } }),
    );
    expect(screen.queryByTestId('loading-videos-dialog')).toBeNull();
    await screen.findByTestId('video-ui-player', {}, { timeout: 10_000 });
  });

  it('a session opened on one detail screen is open on the next one opened: its rows cast and its button ends it', async () => {
    await connected();
    // The second screen is opened over the first and has run no connection of its own, so a button
    // that says it is casting must have taken the session from the shared app state. Its title has
    // two episodes, which makes row 0 Episode 2.
    await act(async () => Go.to(globals.navigatorKey, zidarPage(asZidar(addTitle(2)), true)));
    await screen.findByText('Total: Episode 2', {}, { timeout: 10_000 });
    expect(screen.getByTestId('cast-button').props.accessibilityLabel).toBe(`Casting to ${deviceName}: stop casting`);
    await fireEvent(screen.getByTestId('episode-row-0-play'), 'longPress');
    await fireEvent.press(await screen.findByTestId('episode-menu-Cast Now'));
    await waitFor(() => expect(currentPage()).toMatchObject({ name: 'CastLinkChooser', params: { episodeTitle: 'Episode 2' } }));
    // Leaves the chooser without picking a link; the session has to survive that, as the next
    // press ends it from the second screen.
    await fireEvent.press(screen.getByTestId('title-bar-back'));
    await screen.findByText('Total: Episode 2');
    await fireEvent.press(screen.getByTestId('cast-button'));
    await screen.findByText('Cast Disconnected');
    expect(getAppState().castSession).toBeNull();
  });

  it.each([
    ['still open beneath it', false],
    ['closed', true],
  ])(
    'a device that ends the session while the screen that opened it is %s: the screen shown says so, offers the devices again and plays',
    async (_opener, closeOpener) => {
      await connected();
      // In the "closed" case the opener is left for Home before the next screen is opened. The end
      // of the session must still be noticed, so listening for it cannot depend on the screen that
      // started it.
      if (closeOpener) {
        await act(async () => Go.back(globals.navigatorKey));
        await waitFor(() => expect(currentPage().name).toBe('Home'));
      }
      await act(async () => Go.to(globals.navigatorKey, zidarPage(asZidar(addTitle(2)), true)));
      await screen.findByText('Total: Episode 2', {}, { timeout: 10_000 });
      expect(screen.getByTestId('cast-button').props.accessibilityLabel).toBe(`Casting to ${deviceName}: stop casting`);

      await receiverControl({ drop: true });
      await screen.findByText('Cast Disconnected');
      expect(getAppState().castSession).toBeNull();
      expect(screen.getByTestId('cast-button').props.accessibilityLabel).toBe('Cast to a device');
      expect(await menuLabels(0)).not.toContain('episode-menu-Cast Now');
      // With the session gone, the same tap that would have cast now plays: row 0 of two episodes
      // is Episode 2.
      await fireEvent.press(screen.getByTestId('episode-row-0-play'));
      await waitFor(() => expect(screen.getByTestId('now-playing').props.children).toBe('Now Playing Episode 2'));
      expect(currentPage().name).toBe('PostDetailPage');
    },
  );

  it('the style sheet injected into the chooser is the asset assets/css/style.css', () => {
    // The comparison is exact down to spaces and line ends, so a change made in only one of the
    // two places fails here.
    const asset = readFileSync(path.join(__dirname, '../../../../assets/css/style.css'), 'utf8');
    expect(castChooserStyleSheet).toBe(asset);
  });
});

describe("casting the episode's own file", () => {
  beforeEach(async () => {
    const local = new LocalDatabase();
    // Runs after the outer set-up, which chose the site's players, and turns our own player on for
    // this group. The current settings are spread in first so that nothing else changes.
    await local.setSettings({ ...(await local.getSettings()), lumoraPlayer: true });
    // Positions kept by one case would otherwise give the next a start other than zero.
    await store().remove(storeKeys.positions);
  });

  // In the second case 540P is not offered: 480P is 60 away and 720P is 180 away, so 480P is cast.
  // No position is kept there, so the cast starts at 0; the first case has both an exact quality
  // and a kept position of 61.
  it.each([
    ['the quality played last, from where the user stopped', '720P', 61, '720P', 61],
    ['the listed quality nearest the one played last, from the start', '540P', null, '480P', 0],
  ] as const)(
    '"Cast Now" sends at once, with no chooser, %s',
    async (_case, remembered, keptAt, quality: VideoQuality, startAt) => {
      await store().setString(storeKeys.videoQuality, remembered);
      const title = await connected();
      if (keptAt !== null) {
        // Title and episode name must be those of the row pressed later, row 1 of three, which is
        // Episode 2. The position of 61 lies inside the duration of 90 and is expected back
        // unchanged as `currentTime`.
        const kept = { title: title.title, episode: 'Episode 2', link: null, position: keptAt, duration: 90, at: Date.now() };
        // The rows show the kept position as it is written.
        await act(() => positionStore.keep(kept));
      }
      await fireEvent(screen.getByTestId('episode-row-1-play'), 'longPress');
      await fireEvent.press(await screen.findByTestId('episode-menu-Cast Now'));

      await waitFor(async () => expect(ofType(await received(), 'LOAD')).toHaveLength(1));
      // The file's address was found without the chooser, so the page never changes.
      expect(currentPage().name).toBe('PostDetailPage');
      expect(screen.queryByTestId('loading-videos-dialog')).toBeNull();
      const [load] = ofType(await received(), 'LOAD');
      // Matched as a partial object, unlike the exact text in the chooser test: only the address,
      // start and metadata named here count.
      expect(JSON.parse(load.payload)).toMatchObject({
        type: 'LOAD',
        autoPlay: true,
        currentTime: startAt,
        media: {
          contentId: videoAddress(site().state, title, 2, quality),
          contentType: 'video/mp4',
          streamType: 'BUFFERED',
          metadata: { title: `${title.title} Episode 2`, images: [{ url: `${site().site.origin}/covers/${title.slug}.svg` }] },
        },
      });
      // The receiver fetched the file and plays it from there.
      await waitFor(() =>
        expect(console.log).toHaveBeenCalledWith(
          expect.stringMatching(new RegExp(`"playerState":"PLAYING","currentTime":${startAt}\\b`)),
        ),
      );
      expect(fakes.ads.calls.filter((call) => call.kind === 'isInitialized')).toHaveLength(1);
    },
  );

  it.each([
    ['lists no file', 'noFiles'],
    ['is not recognised', 'unrecognised'],
  ] as const)('an episode whose download page %s opens the chooser as before', async (_case, downloadPage) => {
    // Set before the screen opens, so the download page already answers this way when the row is
    // pressed. Both variants leave the app without a file address of its own, and it falls back to
    // letting the user choose.
    site().setSiteControls({ downloadPage });
    const title = await connected();
    await fireEvent.press(screen.getByTestId('episode-row-0-play'));
    await waitFor(() =>
      expect(currentPage()).toEqual({
        name: 'CastLinkChooser',
        params: {
          address: `${site().download.origin}/download?id=${title.id}&ep=3`,
          episodeTitle: 'Episode 3',
          request: expect.any(String),
        },
      }),
    );
    // Nothing may be loaded on the receiver until a link has been picked in the chooser.
    expect(ofType(await received(), 'LOAD')).toEqual([]);
  });
});
