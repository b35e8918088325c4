/*
 * Opens the privacy policy screen through the app's own navigation and checks its headings, its
 * contact link and its collapsing title bar. Each test opens the page anew through one helper. The
 * platform's link calls are replaced by spies, which are restored after every test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking, StyleSheet, View } from 'react-native';

import { renderAsHome } from '../../../../test/browseSandbox';
import { settings } from '../../../config/settings';
import { globals } from '../../../constants/constants';
import { privacyPolicyPage } from '../../../navigation/routes';
import { Go } from '../../../service/go';

/**
 * Renders an empty home first, then navigates by route, and returns only once the page is found,
 * so a test can query it at once.
 */
async function openPolicy() {
  await renderAsHome(<View />);
  await act(() => Go.to(globals.navigatorKey, privacyPolicyPage));
  await screen.findByTestId('privacy-policy-page', {}, { timeout: 5000 });
}

afterEach(() => jest.restoreAllMocks());

describe('PrivacyPolicyPage', () => {
  it('shows the policy: one level-1 heading, then its sections in order, ending with the contact address', async () => {
    await openPolicy();
    const headings = screen.getAllByRole('header').map((heading) => [heading.props['aria-level'], heading.props.children]);
    expect(headings).toEqual([
      [1, 'Privacy Policy'],
      [2, 'Information We Collect'],
      [2, 'How We Use Your Information'],
      [2, 'Sharing Your Information'],
      [2, 'Security'],
      [2, 'Changes to This Policy'],
      [2, 'Contact Us'],
    ]);
    expect(screen.getByText(/^At Lumora, we take your privacy seriously\./)).toBeTruthy();
    expect(screen.getByText(settings.contactEmail)).toBeTruthy();
  });

  it('opens the contact link outside the app; one the platform cannot open does nothing visible', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    // Spying on a method that is already mocked returns the existing spy, so calls recorded
    // earlier are dropped before this test counts its own.
    open.mockClear();
    await openPolicy();
    await fireEvent.press(screen.getByRole('link', { name: settings.contactEmail }));
    await waitFor(() => expect(open).toHaveBeenCalledWith(`mailto:${settings.contactEmail}`));
    // From here the platform refuses the address: the second press must end in the log, and the
    // count of opens stays at one.
    canOpen.mockResolvedValue(false);
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await fireEvent.press(screen.getByRole('link', { name: settings.contactEmail }));
    await waitFor(() => expect(log).toHaveBeenCalledWith('error', `Could not launch mailto:${settings.contactEmail}`));
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('shrinks its title bar from 250 to 56 as the text scrolls, and no further', async () => {
    await openPolicy();
    const height = () => StyleSheet.flatten(screen.getByTestId('privacy-policy-bar').props.style).height;
    expect(height()).toBe(250);
    // The bar loses one pixel per pixel scrolled over 250 - 56 = 194: at 97 it is 250 - 97 = 153,
    // at 194 it reaches 56, and at 800 the clamp holds it there.
    for (const [y, expected] of [
      [97, 153],
      [194, 56],
      [800, 56],
    ]) {
      await fireEvent.scroll(screen.getByTestId('privacy-policy-scroll'), { nativeEvent: { contentOffset: { y } } });
      expect(height()).toBe(expected);
    }
  });
});
