/*
 * Checks which colours the app draws in, from the saved mode and the device's setting through to
 * the background and heading on screen. The first group renders the whole app and reads styles off
 * the login page, the second signs real accounts in and out through the interface, and the third
 * mounts ThemeManager alone around a small probe. The mode and the colour live in globals that
 * outlast a single test, so they are reset before each one. Restarting matters to the order of
 * steps, since a mounted manager keeps the mode it started with.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { createUserWithEmailAndPassword, signOut } from 'firebase/auth';
import { Pressable, StyleSheet, Text } from 'react-native';

import { uniqueEmail } from '../../../test/firebaseSandbox';
import {
  clearExplicitThemeColor,
  globals,
  setGlobalThemeColor,
  themeColorAt,
  themeColors,
  type ThemeMode,
} from '../../constants/constants';
import { renderApp, withShellSandbox } from '../../navigation/testing/appHarness';
import { firebase } from '../../platform/firebase';
import { loadThemeMode, store } from '../../platform/store';
import { restartApp } from '../../restartableRoot';
import { FireStoreService } from '../../service/firebaseService';
import { newUserRecord } from '../../service/userRecord';
import { buildDarkTheme, buildLightTheme } from '../appTheme';
import { ThemeManager, themeModeForIndex, useTheme, useThemeManager } from '../themeManager';

// The device's own light or dark setting: React Native's jest preset answers it with this mock.
const systemScheme = (require('react-native/Libraries/Utilities/useColorScheme') as { default: jest.Mock }).default;

/**
 * Both backgrounds repeat the values in buildLightTheme and buildDarkTheme, so a change there has
 * to be made here as well.
 */
const lightBackground = '#FAFAFA';
const darkBackground = '#121212';

withShellSandbox();
// Gives every test the same start: a light device, no saved mode and colour index 5. A test that
// sets one of these before rendering overrides only that one.
beforeEach(async () => {
  systemScheme.mockReturnValue('light');
  globals.savedThemeMode = null;
  globals.globalThemeColor = 5;
  clearExplicitThemeColor();
});

/**
 * Flattening merges a style array into one object, so a single property can be compared wherever
 * in the array it was set.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const headingColour = () => StyleSheet.flatten(screen.getByRole('header').props.style).color;

/**
 * The saved mode and the device setting are in place before the render, because ThemeManager takes
 * its starting mode only once, as the first value of its state.
 */
async function loginScreenIn(saved: ThemeMode | null, system: 'light' | 'dark') {
  globals.savedThemeMode = saved;
  systemScheme.mockReturnValue(system);
  await renderApp();
  await screen.findByTestId('login-wide', {}, { timeout: 10_000 });
}

describe('the themes of the frame', () => {
  // With nothing saved, or with "system" saved, the device decides; a saved "light" or "dark" wins
  // even when the device says the opposite.
  it.each([
    [null, 'dark', darkBackground],
    [null, 'light', lightBackground],
    ['light', 'dark', lightBackground],
    ['dark', 'light', darkBackground],
    ['system', 'dark', darkBackground],
  ] as const)('with the saved mode %s and the system %s draws on %s', async (saved, system, background) => {
    await loginScreenIn(saved, system);
    expect(flat('login-wide').backgroundColor).toBe(background);
  });

  it('rebuilds both themes from the new colour when the interface restarts', async () => {
    // The mode is fixed to light here, so the heading can change only through the colour, first
    // index 5 from the setup and then 9.
    await loginScreenIn('light', 'light');
    expect(headingColour()).toBe(themeColorAt(5));

    // What the Settings screen does for a new colour: set the globals, then restart.
    await act(() => {
      setGlobalThemeColor(9);
      restartApp();
    });
    await screen.findByTestId('login-wide', {}, { timeout: 10_000 });
    expect(headingColour()).toBe(themeColorAt(9));
    expect(flat('login-wide').backgroundColor).toBe(lightBackground);

    // Setting the saved mode alone leaves a mounted manager as it is; the restart is what makes it
    // read the mode again. The colour is not touched, so index 9 must survive the switch to dark.
    globals.savedThemeMode = 'dark';
    await act(() => restartApp());
    await screen.findByTestId('login-wide', {}, { timeout: 10_000 });
    expect(headingColour()).toBe(themeColorAt(9));
    expect(flat('login-wide').backgroundColor).toBe(darkBackground);
  });
});

/** An e-mail account whose user document holds the colour `index`; signed out again afterwards. */
async function accountWithColour(index: number): Promise<string> {
  const email = uniqueEmail(`colour-${index}`);
  const { user } = await createUserWithEmailAndPassword(firebase().auth(), email, accountPassword);
  await new FireStoreService().setUser(newUserRecord(user.uid, email, index));
  // Firebase signs a new account in as it creates it, so without this step the app would not begin
  // at the login form.
  await signOut(firebase().auth());
  return email;
}

/**
 * Shared by account creation and the login form, which must agree. It is read only once a test
 * runs, after the module has loaded, so it may stand below the function using it.
 */
const accountPassword = 'colour-password';

/** Logout as the user does it: the Settings tab's "Logout", then "OK". */
async function logOutFromSettings() {
  await fireEvent.press(screen.getByTestId('tab-Settings'));
  await fireEvent.press(await screen.findByRole('button', { name: 'Logout' }, { timeout: 5000 }));
  // The search is limited to the dialog, so a button named "OK" elsewhere on the page cannot be
  // pressed by mistake.
  await fireEvent.press(within(screen.getByTestId('logout-dialog')).getByRole('button', { name: 'OK' }));
}
const searchBarColour = () => flat('home-search-bar').backgroundColor;

describe("the account's theme colour", () => {
  it('is the colour the shell draws in as soon as an account signs in, one account after another, without a restart', async () => {
    // The accounts are made one after the other, before the app is drawn. Their indexes, 9 and 14,
    // differ from each other and from the 5 of the setup, so a colour left over from the previous
    // state is not mistaken for the right one.
    const accounts = [
      { email: await accountWithColour(9), colour: themeColorAt(9) },
      { email: await accountWithColour(14), colour: themeColorAt(14) },
    ];
    await renderApp();
    for (const { email, colour } of accounts) {
      // In the second round this waits for the logout that ended the first, so the rounds cannot
      // overlap.
      await screen.findByTestId('login-form', {}, { timeout: 10_000 });
      await fireEvent.changeText(screen.getByPlaceholderText('Email'), email);
      await fireEvent.changeText(screen.getByPlaceholderText('Password'), accountPassword);
      await fireEvent.press(screen.getByTestId('login-main-button'));
      await screen.findByTestId('home-search-bar', {}, { timeout: 10_000 });
      // The colour is polled because the search bar may be drawn before the account's own colour
      // has arrived.
      await waitFor(() => expect(searchBarColour()).toBe(colour), { timeout: 10_000 });
      expect(globals.globalThemeColor).toBe(themeColors.indexOf(colour));
      await logOutFromSettings();
    }
  });
});

describe('the theme manager', () => {
  // Shows the chosen mode next to the brightness it leads to, so "system light" and "light light"
  // can be told apart. Its three buttons pass the settings indexes 0, 1 and 2 to the manager.
  function ModeProbe() {
    const manager = useThemeManager();
    const theme = useTheme();
    return (
      <>
        <Text testID="mode">{`${manager.mode} ${theme.brightness}`}</Text>
        {[0, 1, 2].map((index) => (
          <Pressable key={index} testID={`style-${index}`} onPress={() => manager.selectAdaptedTheme(index)} />
        ))}
      </>
    );
  }

  it('maps the settings index to its mode: 2 system, 1 dark, anything else light', () => {
    // The values 3 and -1 stand for indexes outside the settings' range, which fall through to
    // light.
    expect([0, 1, 2, 3, -1].map(themeModeForIndex)).toEqual(['light', 'dark', 'system', 'light', 'light']);
  });

  it('switches and saves the mode in its own storage, which logging out does not clear', async () => {
    await render(
      <ThemeManager light={buildLightTheme('#F44336')} dark={buildDarkTheme('#F44336')} initialMode="system">
        <ModeProbe />
      </ThemeManager>,
    );
    // The mode comes from `initialMode`, and the light half from the device setting made in the
    // setup.
    expect(screen.getByTestId('mode')).toHaveTextContent('system light');
    await fireEvent.press(screen.getByTestId('style-1'));
    expect(screen.getByTestId('mode')).toHaveTextContent('dark dark');
    // The mode is saved without being awaited.
    await waitFor(async () => expect(await loadThemeMode()).toBe('dark'));
    // Logging out clears the key-value store; the mode lives elsewhere.
    await store().clear();
    expect(await loadThemeMode()).toBe('dark');
    // Saving once more after the store was cleared shows that the later choice replaces the stored
    // "dark".
    await fireEvent.press(screen.getByTestId('style-2'));
    await waitFor(async () => expect(await loadThemeMode()).toBe('system'));
  });
});
