/*
 * Opens the signed-in home shell on fakes for messaging, ads, the app store and HTTP, and checks
 * its start steps, its tabs and Android's back key. A test sets its fakes first and calls
 * `openShell` afterwards, because the shell reads them as it starts. Results are then read from
 * the navigator's routes, the calls the fakes recorded or the screen. The back key's spies go in
 * before each test, ahead of the render, so that no handler is registered unseen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { signInAnonymously, signOut } from 'firebase/auth';
import { BackHandler } from 'react-native';

import { settings } from '../../../config/settings';
import { globals } from '../../../constants/constants';
import { renderApp, withShellSandbox } from '../../../navigation/testing/appHarness';
import { AdsError } from '../../../platform/ads';
import { UpdateAvailability } from '../../../platform/appStore';
import { firebase } from '../../../platform/firebase';
import { restartApp } from '../../../restartableRoot';
import { Go } from '../../../service/go';

const shell = withShellSandbox();

/**
 * Android's back key: jest's React Native has none, so the handlers the app
 * registers are kept here and asked newest first until one takes the press.
 */
let backHandlers: (() => boolean | null | undefined)[] = [];
/**
 * Stands in for leaving the app, so a test can count the calls while the process goes on.
 */
let exitApp: jest.SpyInstance;

/**
 * Tells whether a handler took the press. Only a result of exactly true counts; false, null and
 * undefined pass the press to the next older handler.
 */
async function pressSystemBack(): Promise<boolean> {
  let taken = false;
  await act(async () => {
    // Works on a copy, since `reverse` changes an array in place and would turn the registration
    // order round for the next press.
    taken = [...backHandlers].reverse().some((handler) => handler() === true);
  });
  return taken;
}

beforeEach(async () => {
  backHandlers = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandlers.push(handler);
    // Removal builds a new list without this handler, so a screen that has unsubscribed is not
    // asked again.
    return { remove: () => (backHandlers = backHandlers.filter((known) => known !== handler)) };
  });
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
});
// Also undoes the console spies that single tests set up.
afterEach(() => jest.restoreAllMocks());

async function openShell() {
  // Signing in before the render lets the app start with an account. The credential is dropped so
  // that `act` resolves to nothing.
  await act(() => signInAnonymously(firebase().auth()).then(() => undefined));
  await renderApp();
  // A launching notification may already have covered it with a page.
  await screen.findByTestId('home-screen', { includeHiddenElements: true }, { timeout: 10_000 });
  // The Home page's lists are in before the test goes on, so they land inside act().
  await shell.http.settled();
}

/**
 * Empty while the navigator has no state yet, so a check inside `waitFor` fails and is retried
 * instead of throwing on undefined.
 */
const routes = () => globals.navigatorKey.getRootState()?.routes ?? [];
/**
 * `getByRole` throws unless exactly one tab matches, so each use also checks that a single tab is
 * selected.
 */
const selectedTab = () => screen.getByRole('tab', { selected: true }).props.accessibilityLabel as string;

describe('the start of the home shell', () => {
  it('opens the detail page of a launching notification of type 0', async () => {
    shell.fakes.messaging.initialMessage = {
      data: { type: '0', link: '/some-path', title: 'One Piece', image: 'https://img.example/1.jpg' },
    };
    await openShell();
    await waitFor(() => expect(routes().map((route) => route.name)).toEqual(['Home', 'PostDetailPage']));
    // The message carries only a path; the shell puts the base address in front, so "/some-path"
    // arrives as a full link.
    expect(routes()[1].params).toEqual({
      link: `${globals.globalBaseUrl}/some-path`,
      title: 'One Piece',
      image: 'https://img.example/1.jpg',
      isZidarPageLink: false,
    });
  });

  // The three ways to have nothing to open: no message at all, a type without a page, and data
  // without a type.
  it.each([
    ['no launching message', null],
    ['type 3', { data: { type: '3', link: '/x' } }],
    ['no type', { data: { link: '/x' } }],
  ])('opens nothing for %s and leaves the Home page showing', async (_case, message) => {
    shell.fakes.messaging.initialMessage = message;
    // Silences the output and records it. Seeing the message printed shows that it was read, so
    // the check for no new page is not made too early.
    const logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await openShell();
    // The shell prints the launching message it read, and routes it at once.
    await waitFor(() => expect(logged).toHaveBeenCalledWith(message));
    expect(routes().map((route) => route.name)).toEqual(['Home']);
    expect(selectedTab()).toBe('Home');
  });

  it('initialises the ads with the game id and test mode off, gives consent at once and loads the interstitial when ready', async () => {
    await openShell();
    // Waits for the third call, as the interstitial is loaded only once the ads are ready; the
    // comparison below then fixes the order too.
    await waitFor(() => expect(shell.fakes.ads.calls).toHaveLength(3));
    expect(shell.fakes.ads.calls).toEqual([
      { kind: 'initialize', gameId: settings.unityGameId, testMode: false },
      { kind: 'privacyConsent', consent: 'gdpr', value: true },
      { kind: 'load', placementId: 'Interstitial_Android' },
    ]);
  });

  it('writes a failed ads initialisation to the console and goes on without ads', async () => {
    const log = jest.spyOn(console, 'log');
    shell.fakes.ads.initializeFailure = new AdsError('INVALID_ARGUMENT', 'Game id is not valid');
    await openShell();
    await waitFor(() => expect(log).toHaveBeenCalledWith('Initialization Failed: INVALID_ARGUMENT Game id is not valid'));
    // Consent is still given after the failure, but there is no "load": the interstitial depends
    // on a successful initialisation.
    expect(shell.fakes.ads.calls.map((call) => call.kind)).toEqual(['initialize', 'privacyConsent']);
  });

  // Only an available update leads to the second call; one already in progress is not started
  // again from here.
  it.each([
    [UpdateAvailability.updateAvailable, ['checkForUpdate', 'performImmediateUpdate']],
    [UpdateAvailability.updateNotAvailable, ['checkForUpdate']],
    [UpdateAvailability.developerTriggeredUpdateInProgress, ['checkForUpdate']],
  ])('asks the store for an update; with %s it calls %j', async (availability, calls) => {
    shell.fakes.appStore.updateInfo = { ...shell.fakes.appStore.updateInfo, updateAvailability: availability };
    await openShell();
    await waitFor(() => expect(shell.fakes.appStore.calls).toEqual(calls));
  });

  it('works on when the update check fails', async () => {
    shell.fakes.appStore.failures.checkForUpdate = new Error('Play Store unreachable');
    await openShell();
    await waitFor(() => expect(shell.fakes.appStore.calls).toEqual(['checkForUpdate']));
    // Changing tabs afterwards shows that the failed check left the shell usable.
    await fireEvent.press(screen.getByTestId('tab-Personal'));
    await waitFor(() => expect(selectedTab()).toBe('Personal'));
  });

  it('repeats the start steps in every new shell: after a restart and after signing in again', async () => {
    shell.fakes.messaging.initialMessage = { data: { type: '1', post_id: '42', title: 'News' } };
    await openShell();
    await waitFor(() => expect(routes().map((route) => route.name)).toEqual(['Home', 'WordPressPostDetailPage']));
    // The restart gives everything below the root a new key, so a new shell reads the same
    // launching message and opens the page again.
    await act(() => restartApp());
    await waitFor(() => expect(routes().map((route) => route.name)).toEqual(['Home', 'WordPressPostDetailPage']));
    await act(() => signOut(firebase().auth()));
    // The login screen must be seen before signing in again; otherwise the routes checked next
    // could still be those of the old shell.
    await screen.findByTestId('login-screen');
    await act(() => signInAnonymously(firebase().auth()).then(() => undefined));
    await waitFor(() => expect(routes().map((route) => route.name)).toEqual(['Home', 'WordPressPostDetailPage']));
    // One for the first shell, one after the restart and one after the second sign-in make three.
    expect(shell.fakes.ads.calls.filter((call) => call.kind === 'initialize')).toHaveLength(3);
    expect(shell.fakes.appStore.calls.filter((call) => call === 'checkForUpdate')).toHaveLength(3);
  });
});

describe('switching pages', () => {
  it('moves from Home to Settings through the pages between and ends with Settings selected', async () => {
    await openShell();
    // Hidden elements are included, so this shows that the page has not been built at all, not
    // merely that it is out of view.
    expect(screen.queryByTestId('airing-page', { includeHiddenElements: true })).toBeNull();
    await fireEvent.press(screen.getByTestId('tab-Settings'));
    await waitFor(() => expect(screen.getByTestId('settings-page')).toBeTruthy(), { timeout: 3000 });
    await waitFor(() => expect(selectedTab()).toBe('Settings'));
    // Favorite lies between Home and Settings and stays mounted after being passed, so it is found
    // only with hidden elements included.
    expect(screen.getByTestId('favorite-page', { includeHiddenElements: true })).toBeTruthy();
    // The Airing tab's code loads on first use.
    expect(await screen.findByTestId('airing-page', { includeHiddenElements: true })).toBeTruthy();
    // Blogs is built only while in view: once the strip has come to rest on Settings, it is gone.
    await waitFor(() => expect(screen.queryByTestId('news-tabs-page', { includeHiddenElements: true })).toBeNull());
  });

  it('loads the Blogs lists again when the user comes back to the tab', async () => {
    // Counts requests for the first news page; a second one means that the list was loaded again
    // and not kept.
    const firstNewsPages = () => shell.http.requests.filter((request) => request.url.includes('news/news?page=1'));
    await openShell();
    await fireEvent.press(screen.getByTestId('tab-Blogs'));
    await screen.findByTestId('news-card-0-0', {}, { timeout: 10_000 });
    expect(firstNewsPages()).toHaveLength(1);

    await fireEvent.press(screen.getByTestId('tab-Home'));
    await waitFor(() => expect(selectedTab()).toBe('Home'));
    // Going back before the page is gone would find the old one still mounted, and no second
    // request would be made.
    await waitFor(() => expect(screen.queryByTestId('news-tabs-page', { includeHiddenElements: true })).toBeNull());
    await fireEvent.press(screen.getByTestId('tab-Blogs'));
    await waitFor(() => expect(firstNewsPages()).toHaveLength(2));
    expect(await screen.findByTestId('news-card-0-0', {}, { timeout: 10_000 })).toBeTruthy();
    // Lets the remaining answers arrive while the test still runs, so none of them updates the
    // screen after its end.
    await shell.http.settled();
  });
});

describe('the back key', () => {
  it('asks before leaving on the shell: "Close" or a tap outside keeps the app, "Yes" leaves it', async () => {
    await openShell();
    // True means that the shell took the press, so the system does not go on to leave the app.
    expect(await pressSystemBack()).toBe(true);
    expect(screen.getByText('Exit')).toBeTruthy();
    expect(screen.getByText('Are You Sure?')).toBeTruthy();
    await fireEvent.press(screen.getByText('Close'));
    expect(screen.queryByText('Are You Sure?')).toBeNull();

    await pressSystemBack();
    await fireEvent.press(screen.getByTestId('exit-dialog-barrier'));
    expect(screen.queryByText('Are You Sure?')).toBeNull();
    // Checked after both ways of dismissing the question, so neither "Close" nor the tap outside
    // has left the app.
    expect(exitApp).not.toHaveBeenCalled();
    expect(routes().map((route) => route.name)).toEqual(['Home']);

    await pressSystemBack();
    await fireEvent.press(screen.getByText('Yes'));
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  // The same key has two effects in turn: the first press removes the pushed page without a
  // question, and the second, with Home alone again, asks.
  it('closes a page pushed above the shell instead of asking', async () => {
    await openShell();
    await act(() =>
      Go.to(globals.navigatorKey, { name: 'WordPressPostDetailPage', params: { id: 1, title: 'P', date: null, image: null } }),
    );
    await screen.findByTestId('blog-post-page');
    await pressSystemBack();
    await waitFor(() => expect(routes().map((route) => route.name)).toEqual(['Home']));
    expect(screen.queryByText('Are You Sure?')).toBeNull();
    await pressSystemBack();
    expect(screen.getByText('Are You Sure?')).toBeTruthy();
  });
});
