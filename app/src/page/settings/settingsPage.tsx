/*
 * Draws the settings screen and carries out what its rows change. The shown values come from the
 * settings map in the app state once this screen has read the store, and from a fixed first map
 * before that. Simple switches go through `change`, which merges one edit into the shown map and
 * saves the whole of it. The relay switch and the theme colour also need the interface rebuilt, so
 * module functions below the component save first and then call `restartApp`. A read follows each
 * redraw, which is how changes made outside this screen reach it.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { User } from 'firebase/auth';
import { useCallback, useEffect, useState, type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { settings as appSettings } from '../../config/settings';
import { useAppServices } from '../../helper/appServicesContext';
import { useAuthService } from '../../helper/authServiceContext';
import { launchUrl } from '../../helper/launchUrl';
import { log } from '../../log/log';
import { blockedUsersPage, privacyPolicyPage, updatePage } from '../../navigation/routes';
import { messaging } from '../../platform/messaging';
import { restartApp } from '../../restartableRoot';
import { Go } from '../../service/go';
import type { LocalDatabase } from '../../service/localDatabase';
import { setAppState, setGlobalThemeColor, useAppState } from '../../state/appStore';
import { globalDefaultSetting, type SettingsMap } from '../../state/settingsMap';
import { themeModeForIndex, useTheme, useThemeManager } from '../../theme/themeManager';
import { AlertDialog } from '../../widget/alertDialog';
import { RewardExchangeDialog } from './rewardExchangeDialog';
import { RewardRing } from './rewardRing';
import { Divider, SettingsRow, SwitchRow } from './settingsRows';
import { socialPageAddress } from './socialPageAddress';
import { ThemeColorDropdown } from './themeColorDropdown';
import { useIsMounted } from '../../helper/useLatestRequest';
import { autoplayNextOn, lumoraPlayerOn } from '../../state/playerSwitches';

/**
 * Body of the "Why watch ads?" panel, which shows while `showAdsInfo` is true and ads are on; "I
 * Understand" saves it as false, so the panel stays away on later visits.
 */
export const adsInfoText =
  'Free Apps need maintenance and regular update. We put this app free for all but to make it free for all people we put ads. But, to make it even with our users, we are providing rewards on each ads you watch without escaping video. Later on, when your reward reach 100%, you will be allowed to exchange it with ONE DAY ads free mode.';

/** The chips in the order shown, each with its "themeStyle" index (light 0, dark 1, system 2). */
const themeChips = [
  { label: 'System', index: 2 },
  { label: 'Light', index: 0 },
  { label: 'Dark', index: 1 },
] as const;

/** What the first frame shows, before the stored settings have been read. */
function initialSettings(): SettingsMap {
  // The two fields after the spread win over the defaults. Index 2 marks the System chip, and
  // `showAdsInfo: false` keeps the panel from flashing up before the read; if the stored map says
  // true, it appears afterwards.
  return { ...globalDefaultSetting(), themeStyle: 2, showAdsInfo: false };
}

/** Opens an outside address; one the platform cannot open does nothing visible. */
function openOutside(address: string): void {
  // The press handlers that call this ignore its result, so a rejection has to be caught here or
  // it would go unhandled.
  launchUrl(address).catch((error: unknown) => log.errorMessage(error));
}

/** Whether someone is signed in with an account (not anonymously), following every change. */
function useAccountUser(): boolean {
  // An anonymous session counts as no account: a null user and an anonymous user both give false,
  // and the Theme Color row stays hidden for them.
  const authService = useAuthService();
  // The initializer takes the current user at once, so an account user sees the colour row in the
  // first frame instead of after the first event.
  const [user, setUser] = useState<User | null>(() => authService.getCurrentUser);
  // What `subscribe` returns is handed to React as the effect's cleanup, so the listener ends with
  // the screen or when the auth service changes.
  useEffect(() => authService.user.subscribe(setUser), [authService]);
  return user !== null && !user.isAnonymous;
}

/**
 * The Settings tab: the relay switch, the ads reward and its exchange, the
 * theme mode, notifications, the player, the theme colour for account users,
 * the privacy policy, the app's channels, the update check and logout, with a
 * banner ad at the end.
 */
export function SettingsPage() {
  const theme = useTheme();
  const themeManager = useThemeManager();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const authService = useAuthService();
  const accountUser = useAccountUser();
  const { localDatabase, adsService } = useAppServices();
  // Until this screen has read the settings it shows its own first map, whatever another screen read before.
  const [readHere, setReadHere] = useState(false);
  // Held in state so the map is built once and stays the same object across the redraws that come
  // before the first read.
  const [firstMap] = useState<SettingsMap>(initialSettings);
  // The selector gives null until `readHere` is true, so the `??` below falls back to the first
  // map. It does the same if the app state holds no settings yet.
  const stored = useAppState((state) => (readHere ? state.settings : null));
  const settings = stored ?? firstMap;
  // When the screen starts, the empty box gives way to the banner ad's view.
  const [banner] = useState<ReactElement>(() => adsService.showBannerAds());
  const [exchangeOpen, setExchangeOpen] = useState(false);
  const [logoutOpen, setLogoutOpen] = useState(false);
  const isMounted = useIsMounted();

  // The read puts a map that differs from the shown one into the app state, which redraws the screen.
  const getSettings = useCallback(() => {
    // The resolved value is ignored here: the map arrives through the app state, and this only
    // lifts the `readHere` gate. A failed read is logged and leaves the gate as it was, so the
    // screen keeps what it is showing.
    localDatabase.getSettings().then(
      () => {
        // The read may finish after the screen is gone, for instance when a restart replaced the
        // interface, so the flag is set only while mounted.
        if (isMounted()) setReadHere(true);
      },
      (error: unknown) => log.error(error),
    );
  }, [isMounted, localDatabase]);

  // At every redraw the screen shows what is stored, so a change made elsewhere (a reward, the end of an ad-free day) appears.
  useEffect(() => {
    // The effect has no dependency list on purpose, and it settles by itself. If rewards went from
    // 40 to 50 elsewhere, the read stores the new map, that redraws, and the next read finds an
    // equal map and causes no further redraw. A read that stored a new object each time would loop
    // forever.
    log.value(settings);
    getSettings();
  });
  // Coming back from a page opened over the shell.
  useFocusEffect(getSettings);

  /** Applies a change within this redraw and saves the whole map (not awaited). */
  const change = (edit: Partial<SettingsMap>): SettingsMap => {
    // A fresh object, so the map on screen is not altered in place. The edit comes last and wins:
    // `{ rewards: 40, notification: true }` with `{ notification: false }` gives `{ rewards: 40,
    // notification: false }`. The base is the map of the current redraw.
    const next = { ...settings, ...edit };
    // Opens the gate even if the first read has not ended; otherwise the screen would go on
    // showing the first map and hide the change just made.
    setReadHere(true);
    localDatabase.setSettings(next).catch((error: unknown) => log.error(error));
    // Returned before the write has ended, for callers that need the merged map now, since
    // `settings` still holds the old values until the next redraw.
    return next;
  };

  // Does not go through `change`, because the restart must be chained to this very write.
  const setExternalServer = (value: boolean) => {
    setReadHere(true);
    switchExternalServer(localDatabase, value, { ...settings, externalServer: value });
  };

  const selectThemeStyle = (index: number) => {
    // The mode goes into the app state as well as the saved map, so a later restart comes up in
    // it. Tapping Dark passes 1 through all three steps; the running interface then switches
    // through the theme manager, without a restart.
    rememberThemeMode(index);
    change({ themeStyle: index });
    themeManager.selectAdaptedTheme(index);
  };

  const setNotification = (value: boolean) => {
    // The topic call and the saved switch run independently: a failed subscription is logged, and
    // the setting is stored either way.
    const topic = value ? messaging().subscribeToTopic('All') : messaging().unsubscribeFromTopic('All');
    topic.catch((error: unknown) => log.error(error));
    change({ notification: value });
  };

  const selectThemeColor = (index: number) => {
    // `next` is passed on rather than `settings`, which still carries the old colour in this
    // closure and would write it back.
    const next = change({ themeColor: index });
    void applyTheme(localDatabase, index, next);
  };

  // Values in the map are not trusted to have the right type. A missing or non-boolean switch
  // reads as off, and rewards that are not a number show as 0.
  const external = settings.externalServer === true;
  const rewards = typeof settings.rewards === 'number' ? settings.rewards : 0;
  // Without a numeric value the Light chip (0) is marked, unlike the first map, which marks System
  // (2).
  const themeStyle = typeof settings.themeStyle === 'number' ? settings.themeStyle : 0;
  const globalThemeColor = useAppState((state) => state.globalThemeColor);
  // With no colour of its own in the map, the dropdown shows the colour the interface is using
  // now.
  const themeColorIndex = typeof settings.themeColor === 'number' ? settings.themeColor : globalThemeColor;

  return (
    <View style={[styles.page, { backgroundColor: theme.background }]} testID="settings-page">
      <View style={[styles.titleBar, { backgroundColor: theme.primary, paddingTop: insets.top }]} testID="settings-title-bar">
        <View style={styles.titleRow}>
          <Text style={styles.title} accessibilityRole="header" aria-level={1}>
            Settings
          </Text>
          {settings.noAds === true ? (
            <Text style={styles.adsFree} testID="ads-free-mode">
              Ads Free Mode
            </Text>
          ) : null}
        </View>
      </View>
      <ScrollView contentContainerStyle={styles.list} testID="settings-list">
        <SwitchRow
          icon="dns"
          title="External Server"
          subtitle={external ? 'Forcing External Server' : 'Only if nothing loads'}
          value={external}
          onChange={setExternalServer}
          testID="switch-externalServer"
        />
        <Divider />
        {adsService.showsAds ? (
          <>
            <SettingsRow
              icon="stars"
              title="Your Ads Reward"
              subtitle="Exchange it with ads free mode"
              end={<RewardRing percent={rewards} />}
              onPress={() => setExchangeOpen(true)}
              testID="ads-reward-row"
            />
            {settings.showAdsInfo === true ? (
              <View style={[styles.infoPanel, { backgroundColor: theme.surface }]} testID="ads-info-panel">
                <Text style={[styles.infoTitle, { color: theme.text }]}>Why watch ads?</Text>
                <Text style={[styles.infoText, { color: theme.mutedText }]}>{adsInfoText}</Text>
                <Pressable onPress={() => change({ showAdsInfo: false })} style={styles.infoButton} accessibilityRole="button">
                  <Text style={[styles.infoButtonLabel, { color: theme.primary }]}>I Understand</Text>
                </Pressable>
              </View>
            ) : null}
            <Divider />
          </>
        ) : null}
        <SettingsRow icon="themeMode" title="Select Theme" testID="theme-mode-row" />
        <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel="Select Theme">
          {themeChips.map((chip) => {
            // Compared by stored index, not by position: System is drawn first but matches 2, so a
            // saved 0 marks the second chip.
            const selected = themeStyle === chip.index;
            return (
              <Pressable
                key={chip.label}
                onPress={() => selectThemeStyle(chip.index)}
                style={[styles.chip, { backgroundColor: selected ? theme.primary : '#E0E0E0' }]}
                accessibilityRole="radio"
                accessibilityState={{ checked: selected }}
                aria-checked={selected}
                testID={`theme-chip-${chip.label}`}
              >
                <Text style={[styles.chipLabel, { color: selected ? '#FFFFFF' : theme.primary }]}>{chip.label}</Text>
              </Pressable>
            );
          })}
        </View>
        <Divider />
        <SwitchRow
          icon="notifications"
          title="Notification"
          subtitle={settings.notification === true ? 'All new release' : 'Favorite release'}
          value={settings.notification === true}
          onChange={setNotification}
          testID="switch-notification"
        />
        <Divider />
        <SwitchRow
          icon="playCircle"
          title={settings.modernPlayer === true ? 'Modern Player' : 'Full Screen Player'}
          subtitle={settings.modernPlayer === true ? 'With Next and Previous' : 'Direct Play'}
          value={settings.modernPlayer === true}
          onChange={(value) => change({ modernPlayer: value })}
          testID="switch-modernPlayer"
        />
        <Divider />
        <SwitchRow
          icon="playCircle"
          title="Lumora Player"
          subtitle={lumoraPlayerOn(settings) ? 'Our own player, resuming where you stopped' : "The site's player"}
          value={lumoraPlayerOn(settings)}
          onChange={(value) => change({ lumoraPlayer: value })}
          testID="switch-lumoraPlayer"
        />
        <Divider />
        <SwitchRow
          icon="playCircle"
          title="Autoplay Next Episode"
          subtitle={autoplayNextOn(settings) ? 'The next episode plays at the end' : 'The player stops at the end'}
          value={autoplayNextOn(settings)}
          onChange={(value) => change({ autoplayNextEpisode: value })}
          testID="switch-autoplayNextEpisode"
        />
        {accountUser ? (
          <>
            <Divider />
            <SettingsRow
              icon="palette"
              title="Theme Color"
              end={<ThemeColorDropdown selected={themeColorIndex} onSelect={selectThemeColor} />}
              testID="theme-color-row"
            />
          </>
        ) : null}
        <Divider />
        <SettingsRow
          icon="person"
          title="Blocked users"
          onPress={() => Go.to(navigation, blockedUsersPage)}
          testID="blocked-users-row"
        />
        <Divider />
        <SettingsRow icon="policy" title="Privacy Policy" onPress={() => Go.to(navigation, privacyPolicyPage)} />
        <Divider />
        <SettingsRow icon="videoChannel" title="Youtube Channel" onPress={() => openOutside(appSettings.youtubeChannelUrl)} />
        <Divider />
        <SettingsRow icon="page" title="Social Page" onPress={() => openOutside(socialPageAddress(appSettings.facebookPageId))} />
        <Divider />
        <SettingsRow icon="music" title="TikTok" onPress={() => openOutside(appSettings.tiktokUrl)} />
        <Divider />
        <SettingsRow icon="group" title="Social Group" onPress={() => openOutside(appSettings.facebookGroupUrl)} />
        <Divider />
        <SettingsRow icon="systemUpdate" title="Check For Update" onPress={() => Go.to(navigation, updatePage)} />
        <Divider />
        <SettingsRow icon="logout" title="Logout" onPress={() => setLogoutOpen(true)} testID="logout-row" />
        <Divider />
        <View style={styles.banner}>{banner}</View>
      </ScrollView>
      <RewardExchangeDialog
        visible={exchangeOpen}
        settings={settings}
        localDatabase={localDatabase}
        onClosed={() => {
          // Both dialog buttons end here, the exchange one after starting its work without waiting
          // for it. Closing also redraws the screen, which brings a further read after the one
          // below.
          setExchangeOpen(false);
          getSettings();
        }}
      />
      <AlertDialog
        visible={logoutOpen}
        title="We are logging you out."
        content={<View style={styles.banner}>{banner}</View>}
        testID="logout-dialog"
        actions={[
          {
            label: 'OK',
            onPress: () => {
              // Not awaited, so the dialog closes at once whatever the outcome; a failed logout
              // shows up only in the log.
              authService.logout().catch((error: unknown) => log.error(error));
              setLogoutOpen(false);
            },
          },
          { label: 'Close', onPress: () => setLogoutOpen(false) },
        ]}
      />
    </View>
  );
}

/** The relay switch: in force at once, saved, and the interface restarts so server selection runs again. */
function switchExternalServer(localDatabase: LocalDatabase, value: boolean, saved: SettingsMap): void {
  // Set before the write, so server selection already sees the new value when the interface comes
  // back up.
  setAppState({ isExternalServer: value });
  // The restart waits for the write, so the new interface reads the saved switch. If the write
  // fails, the error is logged and no restart follows, while the app state keeps the new value.
  localDatabase.setSettings(saved).then(restartApp, (error: unknown) => log.error(error));
}

/** The mode the interface restarts in, as the theme manager is told to use it. */
function rememberThemeMode(index: number): void {
  // Takes the chip index and stores the matching mode; the index itself is saved separately in the
  // settings map.
  setAppState({ savedThemeMode: themeModeForIndex(index) });
}

/**
 * A new theme colour: into the user record and its cloud document, into the
 * app state, then the whole interface is rebuilt in it.
 */
async function applyTheme(localDatabase: LocalDatabase, index: number, saved: SettingsMap): Promise<void> {
  // A failure to store the colour in the user record is logged and does not stop the change: the
  // app state, the settings and the restart still follow.
  try {
    await localDatabase.setThemeData(index);
  } catch (error) {
    log.error(error);
  }
  // Must come before the restart, so that the rebuilt interface starts with the new colour.
  setGlobalThemeColor(index);
  // The settings were saved with the colour; wait for that write before the new interface reads them.
  await localDatabase.setSettings(saved).catch((error: unknown) => log.error(error));
  // Reached even when either write failed, since both errors are caught above; the relay switch,
  // by contrast, restarts only after a successful save.
  restartApp();
}

/**
 * The title row is 56 high below the top inset, so an inset of 24 makes a bar of 80. Its `zIndex`
 * keeps it above the scrolling list. A chip's radius of 18 is half its minimum height of 36, which
 * gives fully rounded ends. `elevation` draws the panel's shadow on Android, the `shadow*` values
 * on iOS.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  titleBar: { elevation: 4, zIndex: 2 },
  titleRow: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  title: { flex: 1, color: '#FFFFFF', fontSize: 20, fontWeight: '500' },
  adsFree: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 14 },
  list: { paddingBottom: 24 },
  infoPanel: {
    marginHorizontal: 16,
    marginVertical: 8,
    borderRadius: 8,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
    gap: 12,
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  infoTitle: { fontSize: 20, fontWeight: '600' },
  infoText: { fontSize: 15, lineHeight: 21 },
  infoButton: { alignSelf: 'flex-end', paddingHorizontal: 12, paddingVertical: 10 },
  infoButtonLabel: { fontSize: 15, fontWeight: '600' },
  chips: { flexDirection: 'row', justifyContent: 'space-evenly', paddingHorizontal: 8, paddingBottom: 12 },
  chip: { minWidth: 90, minHeight: 36, borderRadius: 18, paddingHorizontal: 16, alignItems: 'center', justifyContent: 'center' },
  chipLabel: { fontSize: 15, fontWeight: '600' },
  banner: { alignItems: 'center', justifyContent: 'center', paddingVertical: 8 },
  noBanner: { width: 0, height: 0 },
});
