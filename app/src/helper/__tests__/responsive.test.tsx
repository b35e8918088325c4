/*
 * Checks both width limits of `Responsive` from either side, through simulated layout events and
 * through its static width test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Responsive } from '../responsive';

const layouts = <Responsive mobile={<Text>mobile</Text>} tablet={<Text>tablet</Text>} desktop={<Text>desktop</Text>} />;

describe('Responsive', () => {
  it.each([
    [649.9, 'mobile'],
    [650, 'tablet'],
    [1099.9, 'tablet'],
    [1100, 'desktop'],
  ])('shows the %s-wide area its %s layout', async (width, expected) => {
    // The test id ends with the layout currently shown, so a pattern is needed to find the view
    // before the event changes it.
    await render(layouts);
    // Its first frame goes by the window; the width it is given decides from its first layout on.
    await fireEvent(screen.getByTestId(/^responsive-/), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: 800 } },
    });
    expect(screen.getByText(expected)).toBeTruthy();
    // Exactly one match shows that the other two layouts are not rendered alongside.
    expect(screen.queryAllByText(/^(mobile|tablet|desktop)$/)).toHaveLength(1);
  });

  it('tells a desktop-wide screen from narrower ones, 1100 included', () => {
    expect([1099.9, 1100, 1400].map((width) => Responsive.isDesktop({ width }))).toEqual([false, true, true]);
  });
});
