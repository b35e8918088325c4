import { act, fireEvent, screen } from '@testing-library/react-native';
import * as ScreenOrientation from 'expo-screen-orientation';
import { StatusBar, View } from 'react-native';

import { renderAsHome } from '../../../../test/browseSandbox';
import { settings } from '../../../config/settings';
import { globals } from '../../../constants/constants';
import { playAndEarnPage } from '../../../navigation/routes';
import { Go } from '../../../service/go';

// The system's orientation service has no native side under jest: a recording stand-in.
jest.mock('expo-screen-orientation', () => ({
  OrientationLock: { ALL: 'ALL', LANDSCAPE: 'LANDSCAPE' },
  lockAsync: jest.fn(() => Promise.resolve()),
}));

const useWindowDimensions = jest.spyOn(require('react-native/Libraries/Utilities/useWindowDimensions'), 'default');

beforeEach(() => {
  (ScreenOrientation.lockAsync as jest.Mock).mockClear();
  useWindowDimensions.mockReturnValue({ width: 400, height: 800, scale: 2, fontScale: 1 });
});

async function openGames() {
  await renderAsHome(<View />);
  await act(() => Go.to(globals.navigatorKey, playAndEarnPage));
  await screen.findByTestId('play-and-earn', {}, { timeout: 5000 });
}

describe('PlayAndEarn', () => {
  it('shows the portal under a title bar in portrait; rotating hides the bars and allows only landscape', async () => {
    const hidden = jest.spyOn(StatusBar, 'setHidden');
    await openGames();
    expect(screen.getByText('Play And Earn')).toBeTruthy();
    expect(screen.getByTestId('games-portal').props.source).toEqual({ uri: settings.gamesPortalUrl });
    expect(new URL(settings.gamesPortalUrl).searchParams.get('id')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Rotate screen' }));
    expect(hidden).toHaveBeenLastCalledWith(true);
    expect(ScreenOrientation.lockAsync).toHaveBeenLastCalledWith('LANDSCAPE');
  });

  it('has no title bar in landscape, and leaving gives the bars and every orientation back', async () => {
    useWindowDimensions.mockReturnValue({ width: 800, height: 400, scale: 2, fontScale: 1 });
    const hidden = jest.spyOn(StatusBar, 'setHidden');
    await openGames();
    expect(screen.queryByText('Play And Earn')).toBeNull();
    expect(screen.getByTestId('games-portal')).toBeTruthy();
    await act(() => Go.back(globals.navigatorKey));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByTestId('play-and-earn')).toBeNull();
    expect(hidden).toHaveBeenLastCalledWith(false);
    expect(ScreenOrientation.lockAsync).toHaveBeenLastCalledWith('ALL');
  });
});
