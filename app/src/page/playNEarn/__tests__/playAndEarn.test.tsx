/*
 * Opens the games page at a faked window size and checks what it draws and what it asks of the
 * system bars and orientations. The recording chrome stands in for the device, so those requests
 * can be read back. Width against height decides the layout, and each test therefore sets the size
 * before opening the page.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { renderAsHome } from '../../../../test/browseSandbox';
import { settings } from '../../../config/settings';
import { globals } from '../../../constants/constants';
import { playAndEarnPage } from '../../../navigation/routes';
import { everyOrientation, landscapeOnly } from '../../../platform/chrome';
import { createRecordingChrome, type RecordingChrome } from '../../../../test/doubles/recordingChrome';
import { installPlatform, resetPlatform } from '../../../platform/registry';
import { Go } from '../../../service/go';

/**
 * The hook's own module is spied on, so that code importing it from `react-native` gets the faked
 * size as well.
 */
const useWindowDimensions = jest.spyOn(require('react-native/Libraries/Utilities/useWindowDimensions'), 'default');

let chrome: RecordingChrome;

beforeEach(() => {
  chrome = createRecordingChrome();
  installPlatform({ chrome });
  // Portrait, as 400 < 800. Setting it before each test also undoes the landscape size another
  // test leaves behind.
  useWindowDimensions.mockReturnValue({ width: 400, height: 800, scale: 2, fontScale: 1 });
});
afterEach(() => resetPlatform());

async function openGames() {
  await renderAsHome(<View />);
  await act(() => Go.to(globals.navigatorKey, playAndEarnPage));
  await screen.findByTestId('play-and-earn', {}, { timeout: 5000 });
}

describe('PlayAndEarn', () => {
  it('shows the portal under a title bar in portrait; rotating hides the bars and allows only landscape', async () => {
    await openGames();
    expect(screen.getByText('Play And Earn')).toBeTruthy();
    expect(screen.getByTestId('games-portal').props.source).toEqual({ uri: settings.gamesPortalUrl });
    expect(new URL(settings.gamesPortalUrl).searchParams.get('id')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Rotate screen' }));
    expect(chrome.systemBarsVisible).toBe(false);
    expect(chrome.orientations).toEqual(landscapeOnly);
  });

  it('has no title bar in landscape, and leaving gives the bars and every orientation back', async () => {
    useWindowDimensions.mockReturnValue({ width: 800, height: 400, scale: 2, fontScale: 1 });
    await openGames();
    expect(screen.queryByText('Play And Earn')).toBeNull();
    expect(screen.getByTestId('games-portal')).toBeTruthy();
    await act(() => Go.back(globals.navigatorKey));
    // The page must be gone before the chrome is checked, since the restoring runs in its unmount
    // clean-up. That clean-up makes two calls, bars first and orientations last, which is why the
    // bars are looked for at -2.
    await waitFor(() => expect(screen.queryByTestId('play-and-earn')).toBeNull());
    // The page gives the bars and the orientations back as it goes.
    await waitFor(() => expect(chrome.calls.at(-2)).toEqual({ kind: 'systemBars', visible: true }));
    expect(chrome.orientations).toEqual(everyOrientation);
  });
});
