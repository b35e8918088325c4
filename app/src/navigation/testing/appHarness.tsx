import { act, render, screen } from '@testing-library/react-native';
import { signInAnonymously, signOut } from 'firebase/auth';

import { answersInAct } from '../../../test/answersInAct';
import { startSandboxFirebase } from '../../../test/firebaseSandbox';
import { watchHttp } from '../../../test/httpWatch';
import { readWorld } from '../../../test/world';
import { App } from '../../app';
import { settings } from '../../config/settings';
import { globals } from '../../constants/constants';
import { createRecordingAds, type RecordingAds } from '../../../test/doubles/recordingAds';
import { createRecordingAppStore, type RecordingAppStore } from '../../../test/doubles/recordingAppStore';
import { firebase } from '../../platform/firebase';
import { createFakeGoogleSignIn, type FakeGoogleSignIn } from '../../../test/doubles/fakeGoogleSignIn';
import { createRecordingMessaging, type RecordingMessaging } from '../../../test/doubles/recordingMessaging';
import { installPlatform, resetPlatform } from '../../platform/registry';
import { store } from '../../platform/store';
import { RestartableRoot } from '../../restartableRoot';

/** Fakes of the outside SDKs the shell calls; everything else is the app's own, against the sandbox. */
export interface ShellFakes {
  messaging: RecordingMessaging;
  ads: RecordingAds;
  appStore: RecordingAppStore;
  googleSignIn: FakeGoogleSignIn;
}

export function installShellFakes(): ShellFakes {
  const fakes: ShellFakes = {
    messaging: answersInAct(createRecordingMessaging()),
    ads: answersInAct(createRecordingAds()),
    appStore: answersInAct(createRecordingAppStore()),
    googleSignIn: answersInAct(createFakeGoogleSignIn()),
  };
  installPlatform(fakes);
  return fakes;
}

/**
 * The jest run's Firebase sandbox, started once per test file, with the
 * app's site addresses pointed at the same sandbox (the Home tab loads from it).
 */
export async function startShellSandbox() {
  const { origins } = readWorld();
  globals.globalBaseUrl = origins.site;
  settings.recentReleaseUrl = origins.recentRelease;
  settings.episodeListUrl = origins.episodeList;
  settings.downloadUrl = origins.download;
  settings.aniListEndpoint = `${origins.aniList}/`;
  settings.aniSkipUrl = origins.aniSkip;
  settings.newsDefaultUrl = `${origins.news}/`;
  return startSandboxFirebase();
}

/** Signed out, with an empty device store: the state of a fresh install. */
export async function freshDevice(): Promise<void> {
  await signOut(firebase().auth());
  await store().ready();
  await store().clear();
}

/** The interface as start-up starts it: the restartable root around `App`. */
export async function renderApp() {
  await render(
    <RestartableRoot>
      <App />
    </RestartableRoot>,
  );
  // The navigation container reads the launching address as it mounts and settles once that answer is in.
  await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
}

export async function signInAnonymouslyAndWaitForShell() {
  await signInAnonymously(firebase().auth());
  return screen.findByTestId('home-screen', {}, { timeout: 10_000 });
}

/**
 * The hooks every shell test file needs: the sandbox for the file; for each
 * test fresh fakes and a fresh device. `fakes` is the current test's.
 */
export function withShellSandbox(): { readonly fakes: ShellFakes; readonly http: ReturnType<typeof watchHttp> } {
  const current = {} as { fakes: ShellFakes; http: ReturnType<typeof watchHttp> };
  beforeAll(() => startShellSandbox());
  beforeEach(async () => {
    current.fakes = installShellFakes();
    current.http = watchHttp();
    await freshDevice();
  });
  afterEach(async () => {
    // The Home page a test left loading gets its answers before the next test begins.
    await current.http.settled();
    resetPlatform();
  });
  afterAll(() => firebase().reset());
  return current;
}
