import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { signInAnonymously } from 'firebase/auth';
import { Linking, Platform, StyleSheet } from 'react-native';

import { siteHomeTitle } from '@lumora/sandbox/site';
import { startStandIn, type StandIn } from '@lumora/sandbox/common';
import { eventually, uniqueEmail } from '../../../../test/firebaseSandbox';
import { readWorld } from '../../../../test/world';
import { clearExplicitThemeColor, globals, themeColorAt, type SettingsMap } from '../../../constants/constants';
import { OrvixServerModel } from '../../../model/orvix_server_model';
import { barTapMs } from '../../../screen/homeScreen/pageSwiper';
import { renderApp, withShellSandbox } from '../../../navigation/testing/appHarness';
import { createNoAds } from '../../../platform/ads/noAds';
import { firebase } from '../../../platform/firebase';
import { installPlatform } from '../../../platform/registry';
import { loadThemeMode, saveThemeMode, store } from '../../../platform/store';
import { AuthService } from '../../../service/authService';
import { FireStoreService } from '../../../service/firebaseService';
import { restartApp } from '../../../restartableRoot';
import { LocalDatabase } from '../../../service/localDatabase';
import { globalDefaultSetting } from '../../../state/settingsMap';
import { rewardFinishedAd } from '../../../service/unityAdsService';

/**
 * Holds the fake platform services, whose recorded calls the ads and messaging checks read.
 */
const shell = withShellSandbox();

/** A relay that answers every ask with one entry, so a test sees whether the relay was used. */
let relay: StandIn;
/**
 * Counts list requests only; it tells whether the app took its lists from the relay or from the
 * site.
 */
let relayAsks: number;
// One relay serves all tests of the file, so its address stays the same and just the counter is
// reset between them.
beforeAll(async () => {
  relay = await startStandIn('settingsRelay', {}, (app) => {
    app.post('/', async (request) => {
      // A new shell also registers its device for replies and its bell counts them: the lists are what is counted.
      const ask = (request.body as { ask?: string } | null)?.ask;
      // These two asks return before the counter goes up, so an app that merely starts leaves it
      // at 0.
      if (ask === 'registerDevice') return { devices: 1 };
      if (ask === 'replyInbox') return { unread: 0, replies: [] };
      relayAsks += 1;
      return [{ title: 'From the relay', image: null, link: 'http://relay.test/x', released: 'Relay' }];
    });
  });
});
afterAll(() => relay.close());

beforeEach(() => {
  relayAsks = 0;
  // The restart and colour tests change these globals, and a later test would otherwise begin with
  // the relay switched on or another colour.
  globals.isExternalServer = false;
  // Starts away from index 5, so the colour test sees a real change.
  globals.globalThemeColor = 4;
  clearExplicitThemeColor();
  globals.savedThemeMode = null;
  // The site answers with the title the configuration expects: without the switch the site is used directly.
  globals.serverModel = new OrvixServerModel({
    externalServerUrl: `${relay.origin}/`,
    playstoreProductionUrl: readWorld().origins.site,
    forceExternalServer: false,
    externalServerTitle: siteHomeTitle,
    autoServerUrlUpdate: false,
  });
  // Keeps the app's log output out of the test report; the link test reads its calls from this
  // same spy.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
// Undoes the spies and also the replaced Platform.OS, which would otherwise carry over into the
// next test.
afterEach(() => jest.restoreAllMocks());

/**
 * Null when nothing is stored, since the fallback text 'null' parses to null; the logout test
 * relies on the key being gone.
 */
const storedSettings = () => JSON.parse(store().getString('settings') ?? 'null') as SettingsMap | null;
/**
 * Throws unless exactly one tab is selected, so inside waitFor it is simply tried again while the
 * pager is moving.
 */
const selectedTab = () => screen.getByRole('tab', { selected: true }).props.accessibilityLabel as string;

/**
 * Home's load has ended and its indicator has folded away: the fold runs on a
 * timer of its own, which would otherwise land in the middle of a step. No
 * section waits for its list once the load has begun, so a resting indicator
 * with every section filled is a load that has ended.
 */
async function homeLoadSettled() {
  await waitFor(
    () => {
      // Limited to the Home screen, so loading marks on other tabs do not hold up the wait.
      const home = within(screen.getByTestId('home-screen'));
      expect(home.queryAllByTestId(/-loading$/)).toHaveLength(0);
      expect(home.getByTestId('refresh-header').props.accessibilityLabel).toBe('Pull down to refresh');
    },
    { timeout: 15_000 },
  );
}

/**
 * Signs in before the app is rendered, so it opens on Home and not on the login screen. The
 * default is an anonymous user; a test that needs an account passes its own sign-in.
 */
async function openSettings(signIn: () => Promise<unknown> = () => signInAnonymously(firebase().auth())) {
  await act(() => signIn().then(() => undefined));
  await renderApp();
  await screen.findByTestId('home-screen', {}, { timeout: 10_000 });
  // The switch of tabs waits for this, so Home's late redraws do not fall into the steps of the
  // test.
  await homeLoadSettled();
  await showSettingsTab();
}

/** The new interface after a restart, its Home page loaded. */
async function restarted() {
  // Settings was the selected tab before the restart, so Home being selected shows that the new
  // interface is up.
  await waitFor(() => expect(selectedTab()).toBe('Home'), { timeout: 10_000 });
  await homeLoadSettled();
}

async function showSettingsTab() {
  await fireEvent.press(screen.getByTestId('tab-Settings'));
  // The page can be found while the slide is still running, which is why the selected tab is
  // waited for as well.
  await screen.findByTestId('settings-page', {}, { timeout: 5000 });
  // The pager slides to the tab; the bar names it once the slide is over.
  await waitFor(() => expect(selectedTab()).toBe('Settings'), { timeout: barTapMs + 5000 });
}

/** Waits until the page shows the stored map (its first frame shows its own initial one). */
const storedShown = () =>
  waitFor(() => expect(screen.getByTestId('theme-chip-Light').props.accessibilityState.checked).toBe(true));

/** Flips a switch row to `value` by a tap on its title: the whole row is the switch. */
async function toggle(testID: string, value: boolean) {
  const row = screen.getByTestId(testID);
  // A tap only flips the switch, so it has to stand at the opposite value first for the tap to end
  // at `value`.
  expect(row.props.accessibilityState.checked).toBe(!value);
  // The pattern matches any text that is not empty; the first match in the row is its title.
  await fireEvent.press(within(row).getAllByText(/./)[0]);
}

describe('the Settings page on a fresh device', () => {
  it('shows the defaults: the site only if nothing loads, 0%, the explanation, Light, all releases, the modern player, a banner', async () => {
    await openSettings();
    // The page draws an initial map before the stored one, so the defaults are read only after
    // this wait.
    await storedShown();
    for (const text of [
      'Only if nothing loads',
      'Your Ads Reward',
      'Exchange it with ads free mode',
      '0%',
      'Why watch ads?',
      'All new release',
      'Modern Player',
      'With Next and Previous',
    ])
      expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByRole('header').props.children).toBe('Settings');
    const chips = ['System', 'Light', 'Dark'].map((label) => screen.getByTestId(`theme-chip-${label}`));
    // The order follows the labels above: System off, Light on, Dark off.
    expect(chips.map((chip) => chip.props.accessibilityState.checked)).toEqual([false, true, false]);
    expect(screen.queryByText('Ads Free Mode')).toBeNull();
    expect(screen.queryByTestId('theme-color-row')).toBeNull();
    // Rows from "Blocked users" to "Logout", in order, then the banner.
    const rows = [
      'Blocked users',
      'Privacy Policy',
      'Youtube Channel',
      'Social Page',
      'TikTok',
      'Social Group',
      'Check For Update',
      'Logout',
    ];
    // Finding each row by role and name also proves that it is a button a screen reader can
    // announce.
    for (const row of rows) expect(screen.getByRole('button', { name: row })).toBeTruthy();
    const list = within(screen.getByTestId('settings-list'));
    expect(list.getByTestId('ad-banner').props.accessibilityLabel).toBe('Banner_Android');
    expect(StyleSheet.flatten(list.getByTestId('ad-banner').props.style)).toMatchObject({ width: 320, height: 50 });
    // Checks that the banner was really requested from the ad network under this placement, beyond
    // its view being drawn.
    expect(shell.fakes.ads.calls).toContainEqual({ kind: 'load', placementId: 'Banner_Android' });
  });
});

describe('each switch stores its key', () => {
  it.each([
    ['switch-notification', 'notification', false, 'Favorite release'],
    ['switch-modernPlayer', 'modernPlayer', false, 'Direct Play'],
    ['switch-lumoraPlayer', 'lumoraPlayer', false, "The site's player"],
    ['switch-autoplayNextEpisode', 'autoplayNextEpisode', false, 'The player stops at the end'],
  ] as const)('%s stores "%s" = %s and shows "%s"', async (testID, key, value, shown) => {
    await openSettings();
    await storedShown();
    await toggle(testID, value);
    expect(screen.getByText(shown)).toBeTruthy();
    // The two keys beside the changed one show that the whole map was written back and the other
    // settings kept.
    expect(storedSettings()).toMatchObject({ [key]: value, rewards: 0, showAdsInfo: true });
  });

  it.each([
    ['Modern Player', 'With Next and Previous', 'Full Screen Player', 'Direct Play'],
    ['Notification', 'All new release', 'Notification', 'Favorite release'],
  ])(
    'the row "%s" is one switch named by its texts; its subtitle flips it too',
    async (title, subtitle, titleAfter, subtitleAfter) => {
      await openSettings();
      await storedShown();
      // The row's accessible name joins its title and subtitle, so one pattern covers both.
      const row = screen.getByRole('switch', { name: new RegExp(`^${title}.*${subtitle}`) });
      expect(row.props.accessibilityState.checked).toBe(true);
      // One control: nothing inside the row answers a press or reads as a control of its own.
      expect(within(row).queryAllByRole(/switch|button|checkbox/)).toEqual([]);
      await fireEvent.press(within(row).getByText(subtitle));
      // The row is looked up anew by its new texts: "Modern Player" turns into "Full Screen
      // Player", while "Notification" keeps its title and changes just the subtitle.
      const flipped = screen.getByRole('switch', { name: new RegExp(`^${titleAfter}.*${subtitleAfter}`) });
      expect(flipped.props.accessibilityState.checked).toBe(false);
    },
  );

  it('a map saved before "Lumora Player" and "Autoplay Next Episode" existed shows both on, beside "Modern Player"', async () => {
    // The defaults map has no key of either switch: it is such a map.
    const older = globalDefaultSetting();
    // Guards the premise: if the defaults ever gained these keys, the map below would no longer
    // stand for an older one.
    expect(older).not.toHaveProperty('lumoraPlayer');
    expect(older).not.toHaveProperty('autoplayNextEpisode');
    // Stored before the app opens. The player kind is set to false, unlike the default, to prove
    // that the page shows this map and not its own initial one.
    await store().setString('settings', JSON.stringify({ ...older, modernPlayer: false }));
    await openSettings();
    await storedShown();
    expect(screen.getByTestId('switch-modernPlayer').props.accessibilityState.checked).toBe(false);
    // A key missing from the map counts as on, so only a stored false turns this switch off.
    expect(screen.getByRole('switch', { name: /^Lumora Player/ }).props.accessibilityState.checked).toBe(true);
    expect(screen.getByRole('switch', { name: /^Autoplay Next Episode/ }).props.accessibilityState.checked).toBe(true);
    // The player rows follow the player kind's row.
    const switches = screen.getAllByRole('switch').map((row) => row.props.testID as string);
    // The slice runs to the last switch, so the check also fails if another one is added after
    // these three.
    expect(switches.slice(switches.indexOf('switch-modernPlayer'))).toEqual([
      'switch-modernPlayer',
      'switch-lumoraPlayer',
      'switch-autoplayNextEpisode',
    ]);
  });

  it('the notification switch leaves and rejoins the topic "All"', async () => {
    await openSettings();
    await storedShown();
    // Starting the app may use messaging too, so the calls made before the first tap are left out
    // of the comparison.
    const before = shell.fakes.messaging.calls.length;
    await toggle('switch-notification', false);
    await toggle('switch-notification', true);
    // Leaving and rejoining must arrive in the order of the taps: the other way round, the device
    // would end up outside the topic with its switch on.
    await waitFor(() =>
      expect(shell.fakes.messaging.calls.slice(before)).toEqual([
        { kind: 'unsubscribe', topic: 'All' },
        { kind: 'subscribe', topic: 'All' },
      ]),
    );
    expect(screen.getByText('All new release')).toBeTruthy();
    expect(storedSettings()?.notification).toBe(true);
  });

  it('"I Understand" hides the explanation for good, a restart included', async () => {
    await openSettings();
    await screen.findByText('Why watch ads?');
    await fireEvent.press(screen.getByRole('button', { name: 'I Understand' }));
    expect(screen.queryByText('Why watch ads?')).toBeNull();
    expect(storedSettings()?.showAdsInfo).toBe(false);
    // The new interface has none of the old one's state, so the explanation can stay hidden only
    // through the stored flag.
    await act(() => restartApp());
    await restarted();
    await showSettingsTab();
    // Without this wait the missing text might belong to the first frame, drawn before the stored
    // map was read.
    await storedShown();
    expect(screen.queryByText('Why watch ads?')).toBeNull();
  });

  // The choice is kept in two places, as a number in the settings map (1 for Dark, 2 for System)
  // and as a word in the theme mode, and both must change together.
  it('a theme chip stores "themeStyle", sets the saved mode and tells the theme manager', async () => {
    await openSettings();
    await storedShown();
    await fireEvent.press(screen.getByTestId('theme-chip-Dark'));
    await waitFor(() => expect(storedSettings()?.themeStyle).toBe(1));
    expect(globals.savedThemeMode).toBe('dark');
    expect(screen.getByTestId('theme-chip-Dark').props.accessibilityState.checked).toBe(true);
    // The mode is saved apart from the settings map and read asynchronously, so it is polled.
    await waitFor(async () => expect(await loadThemeMode()).toBe('dark'));
    await fireEvent.press(screen.getByTestId('theme-chip-System'));
    expect(storedSettings()?.themeStyle).toBe(2);
    await waitFor(async () => expect(await loadThemeMode()).toBe('system'));
  });
});

describe('the external-server switch', () => {
  it('restarts the interface, which then takes its lists from the relay', async () => {
    await openSettings();
    await storedShown();
    const before = relayAsks;
    // With the switch off the lists came from the site, so whatever is counted later is due to the
    // switch.
    expect(before).toBe(0);
    await toggle('switch-externalServer', true);
    // The restart brings a new shell on its Home tab.
    await restarted();
    expect(storedSettings()?.externalServer).toBe(true);
    expect(globals.isExternalServer).toBe(true);
    // A lower bound, as the number of list requests after the restart is not fixed; five are
    // enough to show that the relay is in use.
    await waitFor(() => expect(relayAsks).toBeGreaterThanOrEqual(5), { timeout: 10_000 });
    await showSettingsTab();
    // The subtitle has changed from "Only if nothing loads", so the new page has read the stored
    // switch.
    await screen.findByText('Forcing External Server', {}, { timeout: 5000 });
  });
});

describe('the theme colour', () => {
  it('is not offered to an anonymous user', async () => {
    await openSettings();
    await storedShown();
    expect(screen.queryByText('Theme Color')).toBeNull();
  });

  it('is offered to an account user; index 5 is stored in the settings, the record and the document, and the interface restarts in it', async () => {
    const auth = new AuthService();
    await openSettings(async () => {
      await auth.register(uniqueEmail('colour'), 'secret-password');
      // Registering alone is not enough: the app is opened once the local user record exists, as
      // that record is what the chosen colour is later saved to.
      await eventually(
        () => new LocalDatabase().getUser(),
        (user) => user !== null,
      );
    });
    await storedShown();
    expect(screen.getByText('Theme Color')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('theme-color-dropdown'));
    await fireEvent.press(screen.getByTestId('theme-color-5'));
    // Choosing a colour restarts the interface without a further tap, so the checks below run
    // against the new one.
    await restarted();
    expect(storedSettings()?.themeColor).toBe(5);
    expect(globals.globalThemeColor).toBe(5);
    // The index and the colour it stands for are separate globals, and a change has to set both.
    expect(globals.themeColor).toBe(themeColorAt(5));
    const uid = firebase().auth().currentUser!.uid;
    // The local record is written as well as the settings map, so the colour belongs to the user
    // and not just to the device.
    expect((await new LocalDatabase().getUser())?.globalThemeColor).toBe(5);
    // The document lies behind the network and may change after the local record, so it is read
    // until the new index appears.
    await act(() =>
      eventually(
        () => new FireStoreService().readUser(uid),
        (document) => document?.globalThemeColor === 5,
      ).then(() => undefined),
    );
    await showSettingsTab();
    // The style may be a list of styles, so it is flattened before its colour is read.
    expect(StyleSheet.flatten(screen.getByTestId('settings-title-bar').props.style).backgroundColor).toBe(themeColorAt(5));
  });
});

describe('the ads reward', () => {
  it('shows the stored points; at 100 the exchange gives 0% and "Ads Free Mode" in the title bar', async () => {
    // The stored settings are spread first, so just the points differ from a fresh device; 100 is
    // exactly enough for the exchange.
    await new LocalDatabase().setSettings({ ...(await new LocalDatabase().getSettings()), rewards: 100 });
    await openSettings();
    await screen.findByText('100%');
    await fireEvent.press(screen.getByTestId('ads-reward-row'));
    await fireEvent.press(screen.getByRole('button', { name: 'Exchange Now' }));
    await screen.findByText('0%');
    expect(screen.getByTestId('ads-free-mode').props.children).toBe('Ads Free Mode');
    // The exchange spends all the points and turns ads off in the same stored map, so neither
    // change may be saved without the other.
    expect(storedSettings()).toMatchObject({ rewards: 0, noAds: true });
  });

  it('points earned while the page is shown (an ad watched to its end) appear at once', async () => {
    await openSettings();
    await storedShown();
    expect(screen.getByText('0%')).toBeTruthy();
    // A finished ad is worth five points, so 0% becomes 5%. They are saved through a separate
    // LocalDatabase object, so the page has to learn of changes it did not make itself.
    await act(() => rewardFinishedAd(new LocalDatabase(), 'completed'));
    await screen.findByText('5%');
  });

  it('at 95 the dialog offers only "Come Later", which changes nothing', async () => {
    // Five points short of the exchange, the last step before it becomes available.
    await new LocalDatabase().setSettings({ ...(await new LocalDatabase().getSettings()), rewards: 95 });
    await openSettings();
    await screen.findByText('95%');
    await fireEvent.press(screen.getByTestId('ads-reward-row'));
    expect(screen.getByText('Come back when you have 100% reward points.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Exchange Now' })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Come Later' }));
    expect(screen.queryByText('Reward Exchange Program')).toBeNull();
    // Closing the dialog must leave the points as they were: 95 before and 95 after.
    expect(storedSettings()?.rewards).toBe(95);
    expect(screen.queryByText('Ads Free Mode')).toBeNull();
  });

  it('is not offered by a build without an ad network (the web without one): no reward row, no explanation, no banner', async () => {
    // Installed before the app is rendered, so the page is built without an ad network from its
    // first frame.
    installPlatform({ ads: createNoAds() });
    await openSettings();
    // A fresh device's settings ask for the explanation, so it would be shown by now.
    await storedShown();
    // The other rows are still drawn, so the missing texts below are not those of a page that
    // failed to load.
    expect(screen.getByText('Only if nothing loads')).toBeTruthy();
    for (const text of ['Your Ads Reward', 'Exchange it with ads free mode', '0%', 'Why watch ads?'])
      expect(screen.queryByText(text)).toBeNull();
    expect(screen.queryByTestId('ad-banner')).toBeNull();
    expect(screen.getByRole('button', { name: 'Logout' })).toBeTruthy();
  });
});

describe('links', () => {
  // Each entry gives a row, the platform it is tapped on and the address expected there. "Social
  // Page" appears three times because its address depends on the platform.
  it.each([
    ['Youtube Channel', 'android', 'https://www.youtube.com/@lumora'],
    ['Social Page', 'android', 'fb://page/100000000000000'],
    ['Social Page', 'ios', 'fb://page/100000000000000'],
    // A browser has no Facebook app to hand "fb://" to.
    ['Social Page', 'web', 'https://www.facebook.com/100000000000000'],
    ['TikTok', 'web', 'https://www.tiktok.com/@lumora'],
    ['Social Group', 'web', 'https://www.facebook.com/groups/lumora'],
  ] as const)('"%s" on %s opens %s outside the app', async (row, os, address) => {
    // Answers in place of the system, so no browser or app is started and the address can be read
    // from the call.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    open.mockClear();
    await openSettings();
    // Only the tap runs as that platform: the screen itself is drawn as jest's own.
    jest.replaceProperty(Platform, 'OS', os);
    // The screen was drawn before the platform was replaced, so the address has to be chosen at
    // the moment of the tap.
    await fireEvent.press(screen.getByRole('button', { name: row }));
    await waitFor(() => expect(open).toHaveBeenCalledWith(address));
  });

  it('an address the platform cannot open does nothing visible', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // The platform refuses the address, so the app must stop before it tries to open it.
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    open.mockClear();
    const log = jest.spyOn(console, 'log');
    await openSettings();
    await fireEvent.press(screen.getByRole('button', { name: 'Social Page' }));
    // The log line comes once the app has given up, so waiting for it first makes the next check
    // meaningful: openURL was passed over and is not merely still to come.
    await waitFor(() => expect(log).toHaveBeenCalledWith('error', 'Could not launch fb://page/100000000000000'));
    expect(open).not.toHaveBeenCalled();
    expect(screen.getByTestId('settings-page')).toBeTruthy();
  });
});

describe('blocked users', () => {
  it('"Blocked users" opens the list of the users the account blocked', async () => {
    await openSettings();
    await fireEvent.press(screen.getByRole('button', { name: 'Blocked users' }));
    // The route is read from the navigator and the heading from the screen, so both the jump and
    // the page it leads to are covered.
    await waitFor(() => expect(globals.navigatorKey.getCurrentRoute()?.name).toBe('BlockedUsersPage'));
    expect(await screen.findByRole('header', { name: 'Blocked users' })).toBeTruthy();
  });
});

describe('logout', () => {
  it('"Close" keeps the user; "OK" clears the store but the theme mode and brings back the login screen', async () => {
    // Set to something other than the light default, so a mode that survives the logout can be
    // told from one that was reset.
    await saveThemeMode('dark');
    await openSettings();
    await storedShown();
    // Puts a map with a changed value in the store, which gives the logout something to remove.
    await toggle('switch-modernPlayer', false);
    await fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    // Queries stay inside the dialog because the page behind it has a banner of its own.
    const dialog = within(screen.getByTestId('logout-dialog'));
    expect(dialog.getByText('We are logging you out.')).toBeTruthy();
    expect(dialog.getByTestId('ad-banner')).toBeTruthy();
    await fireEvent.press(dialog.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText('We are logging you out.')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    // The first dialog is gone after "Close", so the new one is looked up again; the earlier
    // `dialog` still points at the old view.
    await fireEvent.press(within(screen.getByTestId('logout-dialog')).getByRole('button', { name: 'OK' }));
    await screen.findByTestId('login-screen', {}, { timeout: 10_000 });
    expect(screen.queryByTestId('home-screen')).toBeNull();
    expect(store().getString('settings')).toBeNull();
    // The user record has to go too, or the next person to sign in on the device would start with
    // the last one's data.
    expect(await new LocalDatabase().getUser()).toBeNull();
    expect(await loadThemeMode()).toBe('dark');
  });
});
