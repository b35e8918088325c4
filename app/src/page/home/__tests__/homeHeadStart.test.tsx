import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createUserWithEmailAndPassword, signInAnonymously } from 'firebase/auth';

import type { RunningRelay } from '@lumora/relay';
import { startSiteRelay } from '@lumora/relay/testing';
import { siteHomeTitle, startSiteHosts, type SiteHosts } from '@lumora/sandbox/site';
import { askedPaths, pointAppAtSite } from '../../../../test/browseSandbox';
import { watchHttp } from '../../../../test/httpWatch';
import { runQueuedTasks } from '../../../../test/tasks';
import { startSandboxFirebase, uniqueEmail } from '../../../../test/firebaseSandbox';
import { renderApp, withShellSandbox } from '../../../navigation/testing/appHarness';
import { globals } from '../../../constants/constants';
import { firebase } from '../../../platform/firebase';
import { FireStoreService } from '../../../service/firebaseService';

/**
 * The app from the login screen of a new visitor to Home, against site hosts
 * of this file and the real relay, Auth and Firestore emulators (whose rules
 * let only a real sign-in record a site move).
 */
withShellSandbox();
let hosts: SiteHosts;
let relay: RunningRelay;
let sandbox: Awaited<ReturnType<typeof startSandboxFirebase>>;
let seeded: Record<string, unknown>;

const listPaths = [
  'site /zidar-movies.html?page=1',
  'site /popular.html?page=1',
  'recentRelease /ajax/page-recent-release.html?page=1&type=1',
  'recentRelease /ajax/page-recent-release.html?page=1&type=2',
  'recentRelease /ajax/page-recent-release.html?page=1&type=3',
];
const asked = () =>
  hosts
    .served()
    .filter((request) => !request.url.startsWith('/covers/'))
    .map((request) => `${request.host} ${request.url}`);

beforeAll(async () => {
  hosts = await startSiteHosts();
  relay = await startSiteRelay(hosts);
  sandbox = await startSandboxFirebase();
  seeded = (await sandbox.readConfiguration()) ?? {};
});
afterAll(async () => {
  await sandbox.writeConfiguration(seeded);
  await relay.close();
  await hosts.close();
});
beforeEach(async () => {
  // The configuration document names this file's site, as the app read it at start-up.
  const configuration = {
    ...seeded,
    playstoreProductionUrl: hosts.site.origin,
    url: hosts.site.origin,
    externalServerTitle: siteHomeTitle,
    externalServerUrl: `${relay.origin}/`,
    forceExternalServer: false,
    autoServerUrlUpdate: true,
  };
  await sandbox.writeConfiguration(configuration);
  await pointAppAtSite(hosts);
  globals.serverModel = await FireStoreService.getServer();
  // Selection's console lines, and the Firestore SDK's warning at the refused write.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/** The login screen as a browser draws it: its picture has arrived (the test renderer loads none). */
async function loginScreenDrawn(): Promise<void> {
  const http = watchHttp();
  await screen.findByTestId('login-screen', {}, { timeout: 10_000 });
  await runQueuedTasks(() => new Promise((resolve) => setImmediate(resolve)));
  // Nothing of Home's goes out while the screen's own picture still comes down the wire.
  expect(http.requests.map((request) => request.url)).toEqual([]);
  await fireEvent(screen.getByTestId(/^login-(background|logo)$/), 'loadEnd');
}

const homeListsShown = () =>
  waitFor(() => expect(screen.getByTestId('section-Latest Chinese-posters-poster-0')).toBeTruthy(), { timeout: 10_000 });

describe('Home after sign-in', () => {
  it('server selection and the five lists start while the login screen waits; Home takes them, asking nothing twice', async () => {
    await renderApp();
    await loginScreenDrawn();
    await waitFor(() => expect([...asked()].sort()).toEqual(['site /', ...listPaths].sort()), { timeout: 10_000 });
    expect(firebase().auth().currentUser).toBeNull();

    await act(() => signInAnonymously(firebase().auth()).then(() => undefined));
    await screen.findByTestId('home-screen', {}, { timeout: 10_000 });
    await homeListsShown();
    expect([...asked()].sort()).toEqual(['site /', ...listPaths].sort());
    expect(globals.isExternalServer).toBe(false);
  });

  it.each([
    ['an anonymous sign-in may not record it: the document stays, and the relay serves this run', 'anonymous', false],
    ['an e-mail sign-in records it, and the site serves this run', 'email', true],
  ] as const)('a site move found before sign-in is written only after it: %s', async (_case, account, recorded) => {
    const moved = { homeLink: 'https://moved.example', title: 'Zidar Moved — Watch Online' };
    hosts.moveSite(moved);
    const before = await sandbox.readConfiguration();
    await renderApp();
    await loginScreenDrawn();
    // The head start has read the move and, foreseeing the site, asked for its lists: all before anyone signed in.
    await waitFor(() => expect(asked()).toHaveLength(1 + listPaths.length), { timeout: 10_000 });
    expect(await sandbox.readConfiguration()).toEqual(before);

    await act(async () => {
      if (account === 'anonymous') await signInAnonymously(firebase().auth());
      else await createUserWithEmailAndPassword(firebase().auth(), uniqueEmail('site-mover'), 'sandbox-password');
    });
    await screen.findByTestId('home-screen', {}, { timeout: 10_000 });
    await homeListsShown();
    expect(await sandbox.readConfiguration()).toEqual(
      recorded
        ? { ...before, playstoreProductionUrl: moved.homeLink, url: moved.homeLink, externalServerTitle: moved.title }
        : before,
    );
    expect(globals.isExternalServer).toBe(!recorded);
    expect(askedPaths(hosts, 'site').filter((path) => path === '/')).toHaveLength(1);
  });
});
