/*
 * Runs AuthService against a sandbox Firebase, with doubles for Google sign-in and messaging, and
 * checks the local record, the user's cloud document and the state the service shows its
 * listeners. Registering and signing in return before the record has been copied, so those results
 * are polled with eventually instead of read once. The Firebase session and the device store
 * outlive a single test, so each test starts signed out, with an empty store and new doubles.
 */
import { waitFor } from '@testing-library/react-native';
import { signOut, type User } from 'firebase/auth';

import { eventually, startSandboxFirebase, uniqueEmail } from '../../../test/firebaseSandbox';
import { globals } from '../../constants/constants';
import { FavoriteZidarModel } from '../../model/favorite_zidar_model';
import { HistoryModel } from '../../model/history_model';
import { firebase } from '../../platform/firebase';
import { createFakeGoogleSignIn } from '../../../test/doubles/fakeGoogleSignIn';
import { emulatorGoogleIdToken } from '../../../test/sandbox/sandboxAccountChooser';
import { createRecordingMessaging, type RecordingMessaging } from '../../../test/doubles/recordingMessaging';
import { installPlatform } from '../../platform/registry';
import { loadThemeMode, saveThemeMode, store } from '../../platform/store';
import { AuthService, authenticationErrorMessage } from '../authService';
import { FireStoreService } from '../firebaseService';
import { LocalDatabase } from '../localDatabase';

/**
 * Reads and writes cloud documents directly, so what a test expects of the cloud does not pass
 * through the service it checks.
 */
let sandbox: Awaited<ReturnType<typeof startSandboxFirebase>>;
let messaging: RecordingMessaging;

beforeAll(async () => {
  sandbox = await startSandboxFirebase();
});

beforeEach(async () => {
  // A new recorder for each test, so topics followed in one do not count in the next.
  messaging = createRecordingMessaging();
  installPlatform({ messaging, googleSignIn: createFakeGoogleSignIn() });
  // An account left signed in would still be the current user in the next test; the cancelled
  // chooser test relies on there being none.
  await signOut(firebase().auth());
  await store().clear();
});

afterAll(() => firebase().reset());

/** The states an observer of the service saw, as [isLoading, errorMessage] pairs. */
function observe(service: AuthService): [boolean, string][] {
  // Returned while still empty and filled by the listener later, so read it after the action.
  // Index 0 is the first notification.
  const seen: [boolean, string][] = [];
  service.addListener(() => seen.push([service.isLoading, service.errorMessage]));
  return seen;
}

/**
 * Resolves with the first user that matches and then unsubscribes; other states are passed over.
 * Call it before the sign-in it waits for. Without a match it never settles, and the test ends by
 * timeout.
 */
function nextUser(service: AuthService, matches: (user: User | null) => boolean): Promise<User | null> {
  return new Promise((resolve) => {
    const stop = service.user.subscribe((user) => {
      if (!matches(user)) return;
      stop();
      resolve(user);
    });
  });
}

/**
 * Each read makes a new LocalDatabase, so it sees what is in the device store and not what one
 * instance remembers.
 */
const localRecord = () => new LocalDatabase().getUser();

/** Registers an account and waits for the copy of its document, which register leaves running. */
async function registerSettled(email: string, password = 'secret1'): Promise<User> {
  // A refused registration gives null, which would fail at user.uid below. Waiting for the copy
  // matters: one still running could write the record after a test has cleared the store.
  const user = (await new AuthService().register(email, password))!;
  await eventually(localRecord, (record) => record?.id === user.uid);
  return user;
}

describe('anonymous sign-in', () => {
  it('writes an empty local record at once and keeps later changes on the device', async () => {
    // A colour set here, so that the 4 in the expected record can be traced to the current theme
    // colour.
    globals.globalThemeColor = 4;
    const service = new AuthService();
    const signedIn = nextUser(service, (user) => user?.isAnonymous === true);
    await service.signInAnonymously();
    // Read once, without eventually: the record has to be there by the time signInAnonymously
    // resolves.
    expect(await localRecord()).toEqual({
      id: '',
      email: '',
      favorite: [],
      history: [],
      watchedList: [],
      wishList: [],
      globalThemeColor: 4,
    });
    const user = (await signedIn)!;
    expect([...messaging.topics].sort()).toEqual(['All', 'theLumoraNews']);
    // The change goes to the cloud mirror, which has no document for a record without an id: once that
    // write has run its course, the document would be there.
    const cloudWrites = jest.spyOn(FireStoreService.prototype, 'setUser');
    // The spy above still calls the real setUser, so this change starts a real cloud write.
    await new LocalDatabase().toggleFavorite(new FavoriteZidarModel({ title: 'Kept locally' }));
    await waitFor(() => expect(cloudWrites).toHaveBeenCalledTimes(1));
    // Each result holds the promise its call returned. Without waiting for them, the missing
    // document below might only mean that the write had not finished.
    await Promise.all(cloudWrites.mock.results.map((write) => write.value as Promise<void>));
    cloudWrites.mockRestore();
    expect(await sandbox.readDocument(`userList/${user.uid}`)).toBeNull();
  });
});

describe('e-mail accounts', () => {
  it('registers the address without its blanks, creates the document and copies it, never showing the spinner', async () => {
    const email = uniqueEmail('register');
    const service = new AuthService();
    const seen = observe(service);
    const user = await service.register(`  ${email}  `, 'secret1');
    expect(user?.email).toBe(email);
    const record = await eventually(localRecord, (value) => value?.id === user!.uid);
    expect(record).toEqual({
      id: user!.uid,
      email,
      favorite: [],
      history: [],
      watchedList: [],
      wishList: [],
      globalThemeColor: globals.globalThemeColor,
    });
    // The local copy and the cloud document must agree in every field, not just in the id.
    expect(await sandbox.readDocument(`userList/${user!.uid}`)).toEqual(record);
    // Registering leaves isLoading false throughout, whereas login raises it in its first
    // notification.
    expect(seen.every(([loading]) => !loading)).toBe(true);
  });

  // The last column says whether the address is registered beforehand. The password '123' is below
  // Firebase's minimum of six characters. Both cases give null and the same fixed message, not
  // Firebase's own text.
  it.each([
    ['an address already in use', 'secret1', true],
    ['a weak password', '123', false],
  ])('says "Authentication Error" for %s', async (_case, password, registerFirst) => {
    const email = uniqueEmail('refused');
    if (registerFirst) await registerSettled(email);
    const service = new AuthService();
    expect(await service.register(email, password)).toBeNull();
    expect(service.errorMessage).toBe(authenticationErrorMessage);
  });

  it("shows Firebase's own message for a wrong password and re-enables the button", async () => {
    const email = uniqueEmail('wrong');
    await registerSettled(email, 'right-password');
    // Registering leaves the account signed in; without this the login would start from an open
    // session.
    await signOut(firebase().auth());
    const service = new AuthService();
    const seen = observe(service);
    expect(await service.login(email, 'wrong-password')).toBeNull();
    // With e-mail enumeration protection the code is auth/invalid-credential, without it auth/wrong-password.
    expect(service.errorMessage).toMatch(/auth\/(wrong-password|invalid-credential)/);
    // The first notification raises the flag with an empty message; the flag drops again only
    // because the login failed. After a successful login it stays true, as the next test shows.
    expect(seen[0]).toEqual([true, '']);
    expect(service.isLoading).toBe(false);
  });

  it('restores favourites on a second sign-in and follows their topics, a damaged one costing only itself, keeping the busy flag', async () => {
    const email = uniqueEmail('second');
    const first = await registerSettled(email);
    const [frieren, punctuation, danDaDan] = ['Frieren', '?!?', 'Dan Da Dan'].map((title) =>
      JSON.stringify(new FavoriteZidarModel({ title }).toJson()),
    );
    // Four stored strings: two with usable titles, one cut off in the middle of its JSON, and one
    // whose title has no letter or digit to make a topic from.
    const favorites = [frieren!, '{"title":"Cut sh', punctuation!, danDaDan!];
    await eventually(
      () => sandbox.readDocument(`userList/${first!.uid}`),
      (document) => document !== null,
    );
    // Keeps the other fields of the document and replaces only the favourites, which is why the
    // document must exist first.
    await sandbox.writeDocument(`userList/${first!.uid}`, {
      ...(await sandbox.readDocument(`userList/${first!.uid}`))!,
      favorite: favorites,
    });
    // Session, store and recorded topics are all emptied, so whatever appears below comes from the
    // second sign-in.
    await signOut(firebase().auth());
    await store().clear();
    messaging.clear();

    const service = new AuthService();
    const user = await service.login(` ${email} `, 'secret1');
    expect(user?.uid).toBe(first!.uid);
    expect(service.isLoading).toBe(true);
    const record = await eventually(localRecord, (value) => (value?.favorite?.length ?? 0) === 4);
    // The damaged string is restored unchanged along with the others; it is left out only when
    // topics are followed.
    expect(record?.favorite).toEqual(favorites);
    await eventually(
      async () => messaging.topics.size,
      (size) => size === 4,
    );
    // Four topics: the two general ones, Frieren, and "Dan Da Dan" without its spaces. The cut
    // string and "?!?" add none, and the damaged second entry does not stop the fourth.
    expect([...messaging.topics].sort()).toEqual(['All', 'DanDaDan', 'Frieren', 'theLumoraNews']);
  });

  it("shows the reset message before the answer, and Firebase's message when the request fails", async () => {
    const email = uniqueEmail('reset');
    await registerSettled(email);
    const service = new AuthService();
    const seen = observe(service);
    await service.sendPasswordResetEmail(email);
    // The second notification already carries the message while isLoading is still true, so it is
    // shown before the request has been answered.
    expect(seen[1]).toEqual([true, `Check ${email} inbox for password reset link.`]);
    expect(service.errorMessage).toBe(`Check ${email} inbox for password reset link.`);
    expect(service.isLoading).toBe(false);

    // Projects without e-mail enumeration protection refuse an unknown address.
    await service.sendPasswordResetEmail(uniqueEmail('nobody'));
    expect(service.errorMessage).toMatch(/^Firebase: .*\(auth\/user-not-found\)/);
  });
});

describe('Google accounts', () => {
  it('signs in with the chosen account and creates its document', async () => {
    const email = uniqueEmail('google');
    // Using the address as the token's subject gives each run a Google account of its own.
    const google = createFakeGoogleSignIn({ idToken: emulatorGoogleIdToken({ sub: email, email }), accessToken: null });
    installPlatform({ googleSignIn: google });
    await new AuthService().signInWithGoogle();
    const user = firebase().auth().currentUser!;
    expect(user.providerData[0]?.providerId).toBe('google.com');
    expect(await eventually(localRecord, (value) => value?.id === user.uid)).toMatchObject({ email });
  });

  it('does nothing when the chooser is cancelled', async () => {
    // Uses the double from beforeEach, which was given no tokens and so stands for a cancelled
    // chooser.
    const service = new AuthService();
    await service.signInWithGoogle();
    expect(firebase().auth().currentUser).toBeNull();
    expect(service.errorMessage).toBe('');
  });

  it("shows Firebase's message and passes the error on for a credential it refuses", async () => {
    installPlatform({ googleSignIn: createFakeGoogleSignIn({ idToken: 'not-a-token', accessToken: null }) });
    const service = new AuthService();
    // Unlike login and register, which answer null, this one rejects as well as setting the
    // message.
    await expect(service.signInWithGoogle()).rejects.toThrow();
    expect(service.errorMessage).toMatch(/^Firebase: /);
  });
});

describe('logout', () => {
  it('signs out of both services and clears every key, but not the theme mode', async () => {
    const google = createFakeGoogleSignIn();
    installPlatform({ googleSignIn: google });
    await saveThemeMode('dark');
    const service = new AuthService();
    // An e-mail account, yet logout is still expected to call Google's sign-out once.
    await registerSettled(uniqueEmail('logout'));
    const db = new LocalDatabase();
    // These calls fill the other keys checked below; the user key comes from registering. Without
    // them the containsKey checks would pass on a store that never held the keys.
    await db.setAppOpenCount();
    await db.setSettings({ notification: false });
    await db.setHistory(new HistoryModel({ title: 'Watched before logout' }));
    await eventually(localRecord, (value) => value !== null);
    await service.logout();
    expect(firebase().auth().currentUser).toBeNull();
    expect(google.signOutCount).toBe(1);
    for (const key of ['user', 'history', 'settings', 'appOpenCount']) expect(store().containsKey(key)).toBe(false);
    expect(await loadThemeMode()).toBe('dark');
    expect(service.isLoading).toBe(false);
  });
});
