/*
 * Drives the favourites screen from the outside: a typical test writes a user record to the store,
 * renders the page, acts on it through test IDs, then compares the rows on screen, the record read
 * back and the current route. The record has to be stored before rendering, because the page reads
 * it as soon as it mounts. The Firebase sandbox and the blog start once and are shared by the
 * tests, while the ad and messaging doubles are new for each test. The new-episode scan runs in
 * the background, so checks on marks first wait for its progress bar to go.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { createUserWithEmailAndPassword, signOut } from 'firebase/auth';

import { startBlogStandIn, type BlogStandIn } from '@lumora/sandbox/blog';
import type { CatalogueTitle } from '@lumora/sandbox/site';
import { answersInAct } from '../../../../test/answersInAct';
import { askedPaths, currentPage, expectPage, renderAsHome, withBrowseSite } from '../../../../test/browseSandbox';
import { eventually, startSandboxFirebase, uniqueEmail } from '../../../../test/firebaseSandbox';
import { watchHttp } from '../../../../test/httpWatch';
import { changeServerModel } from '../../../../test/serverModel';
import { globals } from '../../../constants/constants';
import { Episode } from '../../../model/episodeModel';
import { FavoriteZidarModel } from '../../../model/favorite_zidar_model';
import { createRecordingAds, type RecordingAds } from '../../../../test/doubles/recordingAds';
import { firebase } from '../../../platform/firebase';
import { createRecordingMessaging, type RecordingMessaging } from '../../../../test/doubles/recordingMessaging';
import { installPlatform, resetPlatform } from '../../../platform/registry';
import { store } from '../../../platform/store';
import { Go } from '../../../service/go';
import { LocalDatabase } from '../../../service/localDatabase';
import { storeKeys } from '../../../service/storeKeys';
import { newUserRecord, type UserRecord } from '../../../service/userRecord';
import { FavoritePage } from '../favoritePage';
import { doubleTapMs } from '../useTapOrDoubleTap';

/**
 * The Personal page over the real root stack, against the sandbox's
 * streaming site and blog, the Firebase emulators and the device's store.
 */
const site = withBrowseSite();
let sandbox: Awaited<ReturnType<typeof startSandboxFirebase>>;
let blog: BlogStandIn;
/**
 * Replaced before each test, so the recorded calls belong to the running test alone.
 */
let fakes: { ads: RecordingAds; messaging: RecordingMessaging };

beforeAll(async () => {
  sandbox = await startSandboxFirebase();
  blog = await startBlogStandIn();
});
afterAll(async () => {
  await blog.close();
  await firebase().reset();
});
// The reorder test leaves its new user signed in, so signing out here keeps that account from
// carrying over into the next test.
beforeEach(async () => {
  blog.reset();
  fakes = { ads: answersInAct(createRecordingAds()), messaging: answersInAct(createRecordingMessaging()) };
  installPlatform(fakes);
  await signOut(firebase().auth());
});
afterEach(() => resetPlatform());

/**
 * The random part is up to five base-36 characters. Scan results are matched to rows by title, so
 * two titles with the same text in one test would be mixed up.
 */
const addTitle = (episodeCount: number) =>
  site().addTitle({ title: `Favourite ${episodeCount} ${Math.random().toString(36).slice(2, 7)}`, episodeCount });
const titlePage = (title: CatalogueTitle) => `${globals.globalBaseUrl}/category/${title.slug}`;

/** A favourite of a site title, stored with its `episode`-th episode as the last one opened. */
const favoriteOf = (title: CatalogueTitle, episode: number | null, link = titlePage(title)) =>
  new FavoriteZidarModel({
    title: title.title,
    image: null,
    link,
    episode: episode === null ? null : new Episode({ title: `Episode ${episode}`, link: `${link}-episode-${episode}` }),
  });

/** A user record holding `favorites`; without an id (anonymous) nothing goes to the cloud. */
async function storeFavorites(favorites: FavoriteZidarModel[], record: UserRecord = newUserRecord('', null, 0)) {
  // Replaces the whole user record. Each favourite is stored as a JSON string inside the list, not
  // as an object.
  await new LocalDatabase().setUser({ ...record, favorite: favorites.map((favorite) => JSON.stringify(favorite.toJson())) });
}

/**
 * Returns once the first read has ended, whether it gave rows, the empty state or a failure. The
 * scan may still be running at that point.
 */
async function openPersonal() {
  await renderAsHome(<FavoritePage />);
  await waitFor(() => expect(screen.queryByTestId('favorites-loading')).toBeNull());
}

/**
 * The pattern is anchored to digits at the end, so it counts rows only. The query form gives an
 * empty list where there are none instead of throwing.
 */
const rows = () => screen.queryAllByTestId(/^favorite-row-\d+$/);
/** Each row as it reads: its title, then its episode line where it has one. */
const rowLabels = () =>
  rows().map((_row, index) =>
    [screen.getByTestId(`favorite-title-${index}`), screen.queryByTestId(`favorite-episode-${index}`)]
      .filter((text) => text !== null)
      .map((text) => textOf(text.props.children as unknown))
      .join(', '),
  );
/**
 * Flattens nested text into one string: arrays are joined, elements give their children's text,
 * and anything else, numbers included, gives an empty string. Children such as 'Episode 12'
 * followed by an element holding ' New' read as 'Episode 12 New'.
 */
const textOf = (children: unknown): string =>
  Array.isArray(children)
    ? children.map(textOf).join('')
    : typeof children === 'string'
      ? children
      : children && typeof children === 'object' && 'props' in children
        ? textOf((children as { props: { children: unknown } }).props.children)
        : '';
/**
 * Reads what is stored, not what the page holds in state. An entry that cannot be parsed is left
 * out here, so a check on one has to read the raw record through `getUser`.
 */
const storedTitles = async () => (await new LocalDatabase().getFavoriteList()).map((favorite) => favorite.title);

/** A tap is answered once the double-tap window has passed: it opens the title then. */
async function tapOpensTitle(testID: string) {
  await fireEvent.press(screen.getByTestId(testID));
  // A first tap cannot be told from the start of a double tap until the window has passed, so the
  // time limit is that window plus five seconds.
  await waitFor(() => expect(currentPage().name).toBe('PostDetailPage'), { timeout: doubleTapMs + 5000 });
}

/**
 * Nothing is awaited between the two presses except the presses themselves, as both must fall
 * inside the double-tap window.
 */
async function doubleTap(testID: string) {
  await fireEvent.press(screen.getByTestId(testID));
  await fireEvent.press(screen.getByTestId(testID));
}

describe('the new-episode marks', () => {
  it('marks a favourite whose newest episode changed; a tap clears it, stores the newest episode and opens the title', async () => {
    const behind = addTitle(12);
    const current = addTitle(5);
    const noEpisode = addTitle(3);
    // One favourite for each outcome of the comparison: stored 11 against the site's 12 is marked,
    // stored 5 against 5 is not, and one without a stored episode has nothing to compare.
    await storeFavorites([favoriteOf(behind, 11), favoriteOf(current, 5), favoriteOf(noEpisode, null)]);
    await openPersonal();
    await waitFor(() => expect(screen.getByTestId('favorite-episode-0')).toHaveTextContent('Episode 12 New'));
    // Marks arrive one by one as the fetches end. The exact comparison of all rows below holds
    // only when the scan is over.
    await waitFor(() => expect(screen.queryByTestId('favorites-scanning')).toBeNull());
    expect(rowLabels()).toEqual([`${behind.title}, Episode 12 New`, `${current.title}, Episode 5`, noEpisode.title]);
    expect(screen.getByTestId('favorite-new-dot-0')).toBeTruthy();
    expect(screen.queryByTestId('favorite-new-dot-1')).toBeNull();
    // Nothing is stored by the scan itself.
    expect((await new LocalDatabase().getFavoriteList())[0]!.episode?.title).toBe('Episode 11');

    await tapOpensTitle('favorite-row-0');
    expectPage('PostDetailPage', { title: behind.title, link: titlePage(behind), isZidarPageLink: true });
    // The marked row already carries episode 12, so the tap stores that one over the 11 that was
    // there.
    expect((await new LocalDatabase().getFavoriteList())[0]!.episode?.title).toBe('Episode 12');
    await act(async () => Go.back(globals.navigatorKey));
    await waitFor(() => expect(screen.getByTestId('favorite-episode-0')).toHaveTextContent('Episode 12'));
    expect(screen.getByTestId('favorite-episode-0')).not.toHaveTextContent('New');
    expect(screen.queryByTestId('favorite-new-dot-0')).toBeNull();
  });

  it('scans once per life of the page: coming back to it asks the site for no detail again', async () => {
    const behind = addTitle(12);
    await storeFavorites([favoriteOf(behind, 11)]);
    await openPersonal();
    await screen.findByText('Episode 12 New');
    await waitFor(() => expect(screen.queryByTestId('favorites-scanning')).toBeNull());
    // Counts requests by the title's slug, so requests for other pages do not disturb the number.
    const detailAsks = () => askedPaths(site(), 'site').filter((path) => path.includes(behind.slug)).length;
    // Taken after the scan has ended. Comparing with this number later, not with a fixed one,
    // leaves open how many requests one scan makes.
    const asked = detailAsks();
    // The favourites page stays mounted under the history page, which is why its scan result is
    // still there on return.
    await fireEvent.press(screen.getByTestId('hub-HistoryPage'));
    await screen.findByTestId('history-page');
    await act(async () => Go.back(globals.navigatorKey));
    await screen.findByTestId('favorite-page');
    expect(detailAsks()).toBe(asked);
    expect(screen.getByText('Episode 12 New')).toBeTruthy();
  });

  it('a failing site leaves the favourites unmarked and usable', async () => {
    const behind = addTitle(12);
    await storeFavorites([favoriteOf(behind, 11)]);
    // Set before the page is rendered, so that the scan's first request already meets the failure.
    site().site.setControls({ failure: 'reset' });
    await openPersonal();
    await waitFor(() => expect(screen.queryByTestId('favorites-scanning')).toBeNull(), { timeout: 10_000 });
    // The site's newest episode is 12, but the row keeps the stored 11 and gets no mark. The
    // progress bar must still go away after a failure.
    expect(rowLabels()).toEqual([`${behind.title}, Episode 11`]);
  });
});

describe('the stored order and address', () => {
  it('moving the first of three rows to the end stores the order on the device and in the cloud document', async () => {
    const email = uniqueEmail('favorites');
    const { user } = await act(() => createUserWithEmailAndPassword(firebase().auth(), email, 'sandbox-password'));
    const titles = [addTitle(1), addTitle(2), addTitle(3)];
    // The record carries the user's id, which is what lets its writes reach the cloud; the
    // anonymous record used elsewhere stays on the device.
    const record = newUserRecord(user.uid, email, 0);
    await storeFavorites(
      titles.map((title) => favoriteOf(title, title.episodeCount)),
      record,
    );
    await openPersonal();
    await waitFor(() => expect(rows()).toHaveLength(3));
    // Here `to` is the index at which the row ends up: first, second, third becomes second, third,
    // first. `reorderFavorites` counts differently and needs 3 for this move; given 2 it would
    // return second, first, third.
    await fireEvent(screen.getByTestId('favorites-list'), 'reorder', { from: 0, to: 2 });
    const moved = [titles[1]!.title, titles[2]!.title, titles[0]!.title];
    // The generated titles hold no comma, so the part before the first one is the title without
    // its episode line.
    expect(rowLabels().map((label) => label.split(',')[0])).toEqual(moved);
    expect(await storedTitles()).toEqual(moved);
    // The cloud write is started and not awaited; the list redraws its cells meanwhile.
    const cloud = await act(() =>
      eventually(
        () => sandbox.readDocument(`userList/${user.uid}`),
        (document) => Array.isArray(document?.favorite),
      ),
    );
    // The cloud document keeps each favourite as a JSON string, as the device does, so every entry
    // is parsed before its title is compared.
    expect((cloud!.favorite as string[]).map((text) => (JSON.parse(text) as { title: string }).title)).toEqual(moved);
    // The redraws that read the store meanwhile kept the new order.
    expect(rowLabels().map((label) => label.split(',')[0])).toEqual(moved);
  });

  it('a favourite that does not read is left out: the others are shown and move, and it keeps its place', async () => {
    const [first, second] = [addTitle(1), addTitle(2)];
    // Cut off inside a string value, so `JSON.parse` throws on this entry while its neighbours
    // still parse.
    const truncated = '{"title":"Cut short","image":"https://img.exa';
    // Written directly, because `storeFavorites` takes models and could not produce a broken
    // entry.
    await new LocalDatabase().setUser({
      ...newUserRecord('', null, 0),
      favorite: [
        JSON.stringify(favoriteOf(first!, null).toJson()),
        truncated,
        JSON.stringify(favoriteOf(second!, null).toJson()),
      ],
    });
    await openPersonal();
    await waitFor(() => expect(rowLabels()).toEqual([first!.title, second!.title]));
    expect(screen.queryByText('Your favourites could not be read.')).toBeNull();
    // The positions count shown rows. Shown rows 0 and 1 are stored entries 0 and 2, with the
    // unreadable one between them.
    await fireEvent(screen.getByTestId('favorites-list'), 'reorder', { from: 0, to: 1 });
    expect(rowLabels()).toEqual([second!.title, first!.title]);
    await waitFor(async () => expect(await storedTitles()).toEqual([second!.title, first!.title]));
    // The readable entries swap around the broken one: the stored order is now second, broken
    // text, first. Its text must survive unchanged, so that a reorder never loses data it could
    // not read.
    expect((await new LocalDatabase().getUser())?.favorite[1]).toBe(truncated);
  });

  // The last column lists the starting indexes in their expected order: [1, 0, 2] means that the
  // second title now comes first.
  it.each([
    ['moves a row down', 0, 'moveDown', [1, 0, 2]],
    ['moves a row up', 2, 'moveUp', [0, 2, 1]],
  ])('a screen reader %s with the row action', async (_case, index, actionName, order) => {
    const titles = [addTitle(1), addTitle(2), addTitle(3)];
    await storeFavorites(titles.map((title) => favoriteOf(title, null)));
    await openPersonal();
    await waitFor(() => expect(rows()).toHaveLength(3));
    await fireEvent(screen.getByTestId(`favorite-row-${index}`), 'accessibilityAction', { nativeEvent: { actionName } });
    expect(await storedTitles()).toEqual(order.map((at) => titles[at]!.title));
  });

  it('a favourite stored while the site lived at another address is scanned and opened at the current one', async () => {
    const moved = addTitle(4);
    // Splitting this link at '//' gives 'http:', 'old-site.test' and 'category/' with the slug.
    // The third piece goes behind the current base address, which yields the same link as
    // `titlePage`.
    await storeFavorites([favoriteOf(moved, 4, `http://old-site.test//category/${moved.slug}`)]);
    await openPersonal();
    await waitFor(() => expect(screen.queryByTestId('favorites-scanning')).toBeNull());
    expect(askedPaths(site(), 'site')).toContain(`/category/${moved.slug}`);
    expect(rowLabels()).toEqual([`${moved.title}, Episode 4`]);
    await tapOpensTitle('favorite-row-0');
    expectPage('PostDetailPage', { link: titlePage(moved) });
  });
});

describe('removing a favourite', () => {
  it('a double tap asks; "Cancel" keeps it, "Yes" removes it and its topic, and the last one leaves the empty state', async () => {
    const only = addTitle(2);
    await storeFavorites([favoriteOf(only, 2)]);
    await openPersonal();
    await waitFor(() => expect(rows()).toHaveLength(1));
    await doubleTap('favorite-row-0');
    const dialog = await screen.findByTestId('remove-favorite-dialog');
    expect(within(dialog).getByText(only.title)).toBeTruthy();
    expect(within(dialog).getByText('Do you want to remove this anime from favorite list?')).toBeTruthy();
    // Had either press counted as a single tap, the title's page would be on top instead.
    expect(currentPage().name).toBe('Home');
    await fireEvent.press(within(dialog).getByText('Cancel'));
    await waitFor(() => expect(screen.queryByTestId('remove-favorite-dialog')).toBeNull());
    expect(await storedTitles()).toEqual([only.title]);

    await doubleTap('favorite-row-0');
    await fireEvent.press(within(await screen.findByTestId('remove-favorite-dialog')).getByText('Yes'));
    await screen.findByText('Please add some of your favorite anime');
    expect(within(screen.getByTestId('favorites-empty')).getByRole('image')).toBeTruthy();
    expect(screen.queryByTestId('remove-favorite-dialog')).toBeNull();
    expect(await storedTitles()).toEqual([]);
    // The topic is the title without characters other than letters, digits and underscores, so
    // 'Favourite 2 ab3de' becomes 'Favourite2ab3de'.
    expect(fakes.messaging.calls).toContainEqual({ kind: 'unsubscribe', topic: only.title.replace(/[^A-Za-z0-9_]/g, '') });
    expect(currentPage().name).toBe('Home');
  });

  it('"Yes" on a favourite removed elsewhere meanwhile does not bring it back', async () => {
    const gone = addTitle(2);
    await storeFavorites([favoriteOf(gone, 2)]);
    await openPersonal();
    await waitFor(() => expect(rows()).toHaveLength(1));
    await doubleTap('favorite-row-0');
    const dialog = await screen.findByTestId('remove-favorite-dialog');
    // Removes the favourite from the store while the dialog is open. A toggle adds a title that is
    // absent, so answering "Yes" with a plain toggle would put it back.
    await new LocalDatabase().toggleFavorite(favoriteOf(gone, 2));
    await fireEvent.press(within(dialog).getByText('Yes'));
    await screen.findByText('Please add some of your favorite anime');
    expect(await storedTitles()).toEqual([]);
  });
});

describe('the page around the favourites', () => {
  it('with no one signed in shows the heading, the hub and the empty state; each hub button opens its screen', async () => {
    await openPersonal();
    expect(screen.getByRole('header', { name: 'Personal' })).toBeTruthy();
    expect(screen.getByText('Please add some of your favorite anime')).toBeTruthy();
    expect(screen.queryByTestId('blog-teaser')).toBeNull();
    // Each round goes back to Home before the next, since the next hub button can only be pressed
    // with this page on top.
    for (const [tooltip, page] of [
      ['Upcoming', 'UpcomingPage'],
      ['History', 'HistoryPage'],
      ['News', 'NewsPage'],
      ['Play and Earn', 'PlayAndEarn'],
    ] as const) {
      await fireEvent.press(screen.getByRole('button', { name: tooltip }));
      await waitFor(() => expect(currentPage().name).toBe(page));
      await act(async () => Go.back(globals.navigatorKey));
      await waitFor(() => expect(currentPage().name).toBe('Home'));
    }
  });

  it('a record that cannot be read says so, and "Try again" shows the list once it reads', async () => {
    const title = addTitle(1);
    // Valid JSON of the wrong shape: the list as a whole cannot be read, unlike a single broken
    // entry, which is merely left out.
    await store().setString(storeKeys.user, '{"favorite": "not a list"}');
    await openPersonal();
    expect(await screen.findByText('Your favourites could not be read.')).toBeTruthy();
    // Repairs the store without telling the page, so that the retry has a readable record to find.
    await storeFavorites([favoriteOf(title, null)]);
    await fireEvent.press(screen.getByTestId('favorites-try-again'));
    await waitFor(() => expect(rowLabels()).toEqual([title.title]));
  });

  it("shows the blog's newest post; a tap runs the ad check and opens it", async () => {
    // Has to come before rendering, because the page asks for the newest post just once, when it
    // mounts.
    changeServerModel({ wordpressApi: blog.origin });
    await openPersonal();
    const teaser = await screen.findByTestId('blog-teaser', {}, { timeout: 10_000 });
    const label = teaser.props.accessibilityLabel as string;
    // The label joins the title and an age that begins with a dash, as in 'Some title, - 2 days
    // ago'.
    expect(label).toMatch(/^.+, - .+ ago$/);
    expect(within(teaser).getByRole('heading').props['aria-level']).toBe(2);
    await fireEvent.press(teaser);
    await waitFor(() => expect(currentPage().name).toBe('WordPressPostDetailPage'));
    // The page opens the post without waiting for the ad, so the load call is awaited separately
    // from the route.
    await waitFor(() => expect(fakes.ads.calls).toContainEqual({ kind: 'load', placementId: 'Interstitial_Android' }));
  });

  it('a refused blog answer shows no teaser', async () => {
    changeServerModel({ wordpressApi: blog.origin });
    blog.setControls({ failure: 500 });
    // Watching starts before rendering so that the page's one blog request is not missed.
    const http = watchHttp();
    await openPersonal();
    await waitFor(() => expect(http.requests.some((request) => request.url.startsWith(blog.origin))).toBe(true));
    // A missing teaser proves something only after the refused answer has come in; before that it
    // would be missing in any case.
    await http.settled();
    expect(screen.queryByTestId('blog-teaser')).toBeNull();
  });
});
