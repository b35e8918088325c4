/*
 * Renders the whole app against Firebase authentication and checks that the root screen follows
 * the account. The gate tests change the account with `signInAnonymously` and `signOut` alone,
 * then wait for the `testID` of the screen that should replace the other. The last test makes
 * start-up itself fail. All of them share the one `firebase()` and `settings`, so a test that
 * alters those has to put them back.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { signInAnonymously, signOut } from 'firebase/auth';

import { settings } from '../../config/settings';
import { globals } from '../../constants/constants';
import { renderApp, withShellSandbox } from '../../navigation/testing/appHarness';
import { firebase } from '../../platform/firebase';
import { Go } from '../../service/go';

withShellSandbox();

/** A title page of the sandbox's site: its request is answered, and none goes out of the machine. */
const detailPage = () =>
  ({
    name: 'PostDetailPage',
    params: { link: `${globals.globalBaseUrl}/category/a`, title: 'A', image: null, isZidarPageLink: true },
  }) as const;

describe('the login gate', () => {
  it('follows the account: the login screen while signed out, the home shell while signed in', async () => {
    await renderApp();
    // Ten seconds instead of the library's one-second default, because the first screen's code is
    // loaded lazily.
    expect(await screen.findByTestId('login-screen', {}, { timeout: 10_000 })).toBeTruthy();

    await act(() => signInAnonymously(firebase().auth()).then(() => undefined));
    expect(await screen.findByTestId('home-screen', {}, { timeout: 10_000 })).toBeTruthy();
    expect(screen.queryByTestId('login-screen')).toBeNull();

    await act(() => signOut(firebase().auth()));
    expect(await screen.findByTestId('login-screen')).toBeTruthy();
    expect(screen.queryByTestId('home-screen')).toBeNull();
  });

  it('a sign-out that comes while the shell is still being built ends on the login screen', async () => {
    await renderApp();
    await screen.findByTestId('login-screen', {}, { timeout: 10_000 });
    // Both account changes fall inside one `act`. The gate sets a signed-in user as a transition
    // but a sign-out at once, so this checks that the late shell does not win.
    await act(async () => {
      await signInAnonymously(firebase().auth());
      await signOut(firebase().auth());
    });
    expect(await screen.findByTestId('login-screen')).toBeTruthy();
    expect(screen.queryByTestId('home-screen')).toBeNull();
  });

  it('drops the pages above the shell when the account signs out, and has none while signed out', async () => {
    await act(() => signInAnonymously(firebase().auth()).then(() => undefined));
    await renderApp();
    await screen.findByTestId('home-screen', {}, { timeout: 10_000 });
    await act(() => Go.to(globals.navigatorKey, detailPage()));
    expect(await screen.findByTestId('post-detail-page')).toBeTruthy();

    await act(() => signOut(firebase().auth()));
    await screen.findByTestId('login-screen');
    await waitFor(() => expect(screen.queryByTestId('post-detail-page')).toBeNull());
    // The login screen is drawn inside the same `Home` route, so that route remains.
    expect((globals.navigatorKey.getRootState()?.routes ?? []).map((route) => route.name)).toEqual(['Home']);
  });
});

describe('the application root', () => {
  it('shows ErrorPage, and nothing else, when Firebase cannot be initialised', async () => {
    const apiKey = settings.firebase.apiKey;
    await firebase().reset();
    settings.firebase.apiKey = '';
    try {
      await renderApp();
      expect(await screen.findByText('Something Went Wrong')).toBeTruthy();
      expect(screen.getByText('Contact Developer')).toBeTruthy();
      expect(screen.queryByTestId('login-screen')).toBeNull();
    } finally {
      // `settings` is shared, so the key goes back even when an expectation fails, and before
      // `initialize` reads the configuration again.
      settings.firebase.apiKey = apiKey;
      await firebase().initialize();
    }
  });
});
