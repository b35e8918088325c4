/*
 * Checks the in-app update page against a recording store double put in the platform registry. The
 * page asks the store once by itself when it opens, so a test sets the double's answers or
 * failures before opening it. After that the tests press the buttons and read the info line, the
 * snack bar and which buttons are enabled. The double also keeps the order of the calls it
 * received.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { renderAsHome } from '../../../../test/browseSandbox';
import { globals } from '../../../constants/constants';
import { updatePage } from '../../../navigation/routes';
import { AppStoreUnavailableError, noUpdateInfo, UpdateAvailability, type AppUpdateInfo } from '../../../platform/appStore';
import { createRecordingAppStore, type RecordingAppStore } from '../../../../test/doubles/recordingAppStore';
import { installPlatform, resetPlatform } from '../../../platform/registry';
import { Go } from '../../../service/go';

let store: RecordingAppStore;
beforeEach(() => {
  store = createRecordingAppStore();
  installPlatform({ appStore: store });
});
// The registry is shared, so the double is taken out again and can't reach another test.
afterEach(() => resetPlatform());

/**
 * The spread comes first, so the fields below override the "no update" values and the rest keep
 * them.
 */
const available: AppUpdateInfo = {
  ...noUpdateInfo(),
  updateAvailability: UpdateAvailability.updateAvailable,
  immediateUpdateAllowed: true,
  flexibleUpdateAllowed: true,
  availableVersionCode: 42,
};

async function openUpdatePage() {
  await renderAsHome(<View />);
  await act(() => Go.to(globals.navigatorKey, updatePage));
  await screen.findByTestId('update-page', {}, { timeout: 5000 });
}

/**
 * A button without an accessibility state counts as enabled. One that isn't drawn makes getByRole
 * throw, so false does mean present and disabled.
 */
const enabled = (label: string) => screen.getByRole('button', { name: label }).props.accessibilityState?.disabled !== true;
/**
 * The order gives the results their places: [true, false, false, false] reads as only "Check for
 * Update" being usable.
 */
const buttons = ['Check for Update', 'Perform immediate update', 'Start flexible update', 'Complete flexible update'];

describe('UpdatePage', () => {
  it('shows null with the update buttons disabled until the first check answers', async () => {
    // Does nothing until the page's check runs, which puts the promise's resolve here. The test
    // thereby decides when the answer comes and can look at the page before it.
    let answer: (info: AppUpdateInfo) => void = () => undefined;
    store.checkForUpdate = () => new Promise((resolve) => (answer = resolve));
    await openUpdatePage();
    expect(screen.getByText('In App Update')).toBeTruthy();
    expect(screen.getByTestId('update-info').props.children).toBe('Update info: null');
    expect(buttons.map(enabled)).toEqual([true, false, false, false]);
    await act(async () => answer(available));
    expect(screen.getByTestId('update-info').props.children).toBe(`Update info: ${JSON.stringify(available)}`);
    // An available update opens both ways of starting it, but completing needs a flexible update
    // that has started.
    expect(buttons.map(enabled)).toEqual([true, true, true, false]);
  });

  it('"Complete flexible update" opens only after a flexible update started well, and says "Success!"', async () => {
    store.updateInfo = available;
    await openUpdatePage();
    await waitFor(() => expect(enabled('Start flexible update')).toBe(true));
    // The failure stays in force until it is deleted below, so the same button can first fail and
    // then succeed.
    store.failures.startFlexibleUpdate = new Error('Download interrupted');
    await fireEvent.press(screen.getByRole('button', { name: 'Start flexible update' }));
    await screen.findByText('Download interrupted');
    expect(enabled('Complete flexible update')).toBe(false);

    delete store.failures.startFlexibleUpdate;
    await fireEvent.press(screen.getByRole('button', { name: 'Start flexible update' }));
    await waitFor(() => expect(enabled('Complete flexible update')).toBe(true));
    await fireEvent.press(screen.getByRole('button', { name: 'Complete flexible update' }));
    await screen.findByText('Success!');
    await fireEvent.press(screen.getByRole('button', { name: 'Perform immediate update' }));
    // The whole list is compared: the failed start counts as a call too, so startFlexibleUpdate
    // stands twice, and checkForUpdate once, from the opening.
    await waitFor(() =>
      expect(store.calls).toEqual([
        'checkForUpdate',
        'startFlexibleUpdate',
        'startFlexibleUpdate',
        'completeFlexibleUpdate',
        'performImmediateUpdate',
      ]),
    );
  });

  it('shows a failed check, or a platform without in-app updates, in a snack bar and keeps the buttons off', async () => {
    store.failures.checkForUpdate = new AppStoreUnavailableError('The in-app update check');
    await openUpdatePage();
    await screen.findByText('The in-app update check is not available on this platform');
    expect(screen.getByTestId('update-info').props.children).toBe('Update info: null');
    // A different text from the first failure, so finding it proves that the button ran a second
    // check.
    store.failures.checkForUpdate = new Error('Play Store unreachable');
    await fireEvent.press(screen.getByRole('button', { name: 'Check for Update' }));
    await screen.findByText('Play Store unreachable');
    expect(buttons.map(enabled)).toEqual([true, false, false, false]);
  });
});
