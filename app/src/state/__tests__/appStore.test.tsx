/*
 * Checks the process-wide app state from its three sides: what screens draw, how its records are
 * replaced, and how the local database keeps it in step with the device store. Values are changed
 * through `globals`, the theme setter or `processLocalDatabase()`, then looked for on screen, in
 * `getAppState()` and in the JSON under the store's keys. State and store outlive a single case,
 * so both are emptied before each one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { globals, setGlobalThemeColor, themeColorAt } from '../../constants/constants';
import { AppServicesProvider, useAppServices } from '../../helper/appServicesContext';
import { OrvixServerModel } from '../../model/orvix_server_model';
import { HomeTitleBlock } from '../../page/home/homeTitleBlock';
import { store } from '../../platform/store';
import { appServices } from '../../service/appServices';
import { processLocalDatabase, type LocalDatabase } from '../../service/localDatabase';
import { newUserRecord } from '../../service/userRecord';
import { StartupFailurePage } from '../../startupFailurePage';
import { getAppState, resetAppState, useAppState } from '../appStore';
import { globalDefaultSetting, type SettingsMap } from '../settingsMap';

beforeEach(async () => {
  resetAppState();
  await store().clear();
});

describe('a screen that shows a value of the app state redraws when it changes', () => {
  const colourOfTryAgain = () =>
    StyleSheet.flatten(screen.getByRole('button', { name: 'Try again' }).props.style).backgroundColor;
  // Each row gives a screen, a test for the new value being shown, and the change itself, which
  // runs outside the component; only a subscription can bring it to the screen.
  it.each([
    [
      'the site verdict, when server selection chooses the relay',
      () => <HomeTitleBlock onSearch={() => undefined} />,
      () => screen.queryByText('External Server Enabled') !== null,
      () => {
        globals.isExternalServer = true;
      },
    ],
    [
      'the theme colour, when a sign-in sets the account\u2019s',
      () => <StartupFailurePage message="No network" onRetry={() => undefined} />,
      () => colourOfTryAgain() === themeColorAt(9),
      () => setGlobalThemeColor(9),
    ],
    [
      'the settings, when another screen saves them',
      () => <ShownRewards />,
      () => screen.queryByText('rewards 15') !== null,
      () => void processLocalDatabase().setSettings({ ...globalDefaultSetting(), rewards: 15 }),
    ],
  ])('%s', async (_case, Shown, changed, change) => {
    await render(<Shown />);
    // Proves the new value was not already on screen, so the later check can pass only because of
    // the change.
    expect(changed()).toBe(false);
    await act(change);
    expect(changed()).toBe(true);
  });
});

/** What a screen that shows the reward points draws. */
function ShownRewards() {
  // Selects the number rather than a new object, as `useAppState` requires; with settings still
  // null it is undefined and draws "rewards not read".
  const rewards = useAppState((state) => state.settings?.rewards);
  return <Text>{`rewards ${rewards ?? 'not read'}`}</Text>;
}

describe('records are replaced, never changed in place', () => {
  it('the configuration in force cannot be edited; a change is a new record', () => {
    globals.serverModel = new OrvixServerModel({ wordpressApi: 'http://blog.test' });
    const first = globals.serverModel;
    // `Reflect.set` answers false on a frozen record where a plain assignment would throw. If
    // `first` were null, setting on the spare `{}` would answer true and fail the case.
    expect(Reflect.set(first ?? {}, 'wordpressApi', 'http://elsewhere.test')).toBe(false);
    globals.serverModel = new OrvixServerModel({ ...first?.toJson(), wordpressApi: 'http://elsewhere.test' });
    expect(first?.wordpressApi).toBe('http://blog.test');
    expect(globals.serverModel?.wordpressApi).toBe('http://elsewhere.test');
  });

  it('a change of the user record puts a new frozen record in, leaving the one read before as it was', async () => {
    const db = processLocalDatabase();
    const given = newUserRecord('', '', 4);
    await db.setUser(given);
    const before = getAppState().user;
    expect(before).toEqual(given);
    // The state must hold a copy: `setAppState` deep-freezes the records it takes, which would
    // otherwise freeze the caller's object too.
    expect(before).not.toBe(given);
    expect(Object.isFrozen(before) && Object.isFrozen(before?.favorite)).toBe(true);

    await db.setThemeData(11);
    expect(before?.globalThemeColor).toBe(4);
    expect(getAppState().user?.globalThemeColor).toBe(11);
    expect(JSON.parse(store().getString('user') ?? 'null')).toMatchObject({ globalThemeColor: 11 });
  });
});

describe('the settings write through the app state to the store', () => {
  const db = (): LocalDatabase => processLocalDatabase();
  const storedSettings = () => JSON.parse(store().getString('settings') ?? 'null') as SettingsMap | null;

  it('a save is shown at once, as a copy the caller cannot change, and then stored', async () => {
    const map = { ...globalDefaultSetting(), rewards: 40 };
    const saving = db().setSettings(map);
    // Checked before `saving` is awaited, so the state has to change during the call itself, not
    // after the write.
    expect(getAppState().settings).toEqual(map);
    // The caller's map goes to 45 while state and store must both stay at 40.
    map.rewards = 45;
    expect(getAppState().settings?.rewards).toBe(40);
    await saving;
    expect(storedSettings()?.rewards).toBe(40);
  });

  it('a read that began before a save does not bring the older map back', async () => {
    await db().setSettings({ ...globalDefaultSetting(), rewards: 10 });
    // The read starts while the store holds 10, and the save of 20 begins before it is awaited.
    // The read still answers 10, but must not put that over the 20 in the state.
    const reading = db().getSettings();
    const saving = db().setSettings({ ...globalDefaultSetting(), rewards: 20 });
    expect((await reading).rewards).toBe(10);
    await saving;
    expect(getAppState().settings?.rewards).toBe(20);
  });

  it('a read shows what the store holds, and a logout empties both', async () => {
    // Written straight to the store, so the state learns of it only through `getSettings`, which
    // adds no defaults to the map.
    await store().setString('settings', JSON.stringify({ noAds: true }));
    await db().getSettings();
    expect(getAppState().settings).toEqual({ noAds: true });
    await db().setUser(newUserRecord('', '', 3));

    await db().clearAll();
    expect(getAppState().settings).toBeNull();
    expect(getAppState().user).toBeNull();
    expect(store().getString('settings')).toBeNull();
  });
});

describe('one LocalDatabase for the process', () => {
  it('the root hands every screen the same services, over the one LocalDatabase', async () => {
    const seen: ReturnType<typeof useAppServices>[] = [];
    function Probe() {
      seen.push(useAppServices());
      return null;
    }
    await render(
      <AppServicesProvider>
        <Probe />
      </AppServicesProvider>,
    );
    // Drawn without the provider this time: the hook must still answer the process's services.
    await render(<Probe />);
    expect(seen[0]).toBe(appServices());
    expect(seen[1]).toBe(appServices());
    expect(appServices().localDatabase).toBe(processLocalDatabase());
    expect(appServices().scrapperService.localDatabase).toBe(processLocalDatabase());
    expect(appServices().adsService.localDatabase).toBe(processLocalDatabase());
  });

  it('after a restart of the modules a new one starts from what the device holds', async () => {
    await processLocalDatabase().setSettings({ ...globalDefaultSetting(), rewards: 35 });
    const before = processLocalDatabase();
    // Empties Jest's module registry, so the `require` calls below evaluate new module instances,
    // while the imports at the top keep the old ones. Both must come after this line to share one
    // new state, which starts at null and gets 35 from the device on the first read.
    jest.resetModules();
    const fresh = (require('../../service/localDatabase') as typeof import('../../service/localDatabase')).processLocalDatabase();
    const freshState = require('../appStore') as typeof import('../appStore');
    expect(fresh).not.toBe(before);
    expect(freshState.getAppState().settings).toBeNull();
    expect((await fresh.getSettings()).rewards).toBe(35);
    expect(freshState.getAppState().settings?.rewards).toBe(35);
  });
});
