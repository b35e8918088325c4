import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { renderAsHome, withBrowseSite } from '../../../../test/browseSandbox';
import { installShellFakes } from '../../../navigation/testing/appHarness';
import { homeTabs, type HomeTab } from '../../../navigation/homeTabs';
import { resetPlatform } from '../../../platform/registry';
import { HomeScreen } from '../homeScreen';

/** A render fault in one tab page: that page says so and offers "Try again"; the shell and the other pages go on. */
withBrowseSite();

let consoleError: jest.SpyInstance;
beforeEach(() => {
  installShellFakes();
  // React reports every fault a boundary caught; the test reads that report instead of printing it.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => resetPlatform());

/** Breaks when it is opened while `opensBroken` holds, or later by a tap that puts it into a state it cannot draw. */
let opensBroken = false;
function FragilePage() {
  const [broken, setBroken] = useState(opensBroken);
  if (broken) throw new Error('the fragile page cannot draw this state');
  return (
    <Pressable accessibilityRole="button" testID="fragile-break" onPress={() => setBroken(true)}>
      <Text>Break this page</Text>
    </Pressable>
  );
}

const fragileIndex = 2;
const tabs: readonly HomeTab[] = homeTabs.map((tab, index) => (index === fragileIndex ? { ...tab, Page: FragilePage } : tab));
const fragileLabel = tabs[fragileIndex]!.label;
// The shell's own page (the Blogs tab has pages of its own, named alike, further down the tree).
const pageAt = (index: number) => screen.getAllByTestId(`home-page-${index}`, { includeHiddenElements: true })[0]!;
// The bar's selected tab (pages have tab lists of their own: the Airing tab's days, the Blogs tab's news kinds).
const selectedTab = () =>
  within(screen.getByTestId('bottom-bar')).getByRole('tab', { selected: true }).props.accessibilityLabel as string;

async function openTab(index: number) {
  await fireEvent.press(screen.getByTestId(`tab-${tabs[index]!.label}`));
  await waitFor(() => expect(selectedTab()).toBe(tabs[index]!.label), { timeout: 3000 });
}

// A bar tap from Home to the fragile page passes the page between, which is selected (and the fragile page hidden
// from these queries) for a moment on the way: what a page draws is read whether or not it is in view just then.
const inAnyView = { includeHiddenElements: true } as const;

function expectFaultShownIn(index: number) {
  const page = within(pageAt(index));
  expect(page.getByText('Something went wrong', inAnyView)).toBeTruthy();
  expect(page.getByRole('button', { name: 'Try again', ...inAnyView })).toBeTruthy();
  expect(page.queryByTestId('fragile-break', inAnyView)).toBeNull();
}

function expectFaultLogged() {
  expect(console.log).toHaveBeenCalledWith(
    'error',
    `the page ${fragileLabel} failed to draw:`,
    expect.objectContaining({ message: 'the fragile page cannot draw this state' }),
    expect.stringContaining('FragilePage'),
  );
}

describe('a tab page that fails to draw', () => {
  it.each([
    ['when it is opened', true],
    ['after a tap in it', false],
  ])('%s shows the fault on that page only; "Try again" makes the page anew', async (_case, breaksOnOpen) => {
    opensBroken = breaksOnOpen;
    await renderAsHome(<HomeScreen tabs={tabs} />);
    await screen.findByTestId('home-page');

    await openTab(fragileIndex);
    if (!breaksOnOpen) {
      const breakButton = await within(pageAt(fragileIndex)).findByTestId('fragile-break', inAnyView, { timeout: 5000 });
      await fireEvent.press(breakButton);
    }
    // A page is built as the strip's animation brings it into view: frames come slowly on a busy machine.
    await waitFor(() => expectFaultShownIn(fragileIndex), { timeout: 5000 });
    expectFaultLogged();
    expect(consoleError).toHaveBeenCalled();

    // The shell goes on: the bar moves between pages, Home still stands, and no other page shows a fault.
    await openTab(fragileIndex + 1);
    await openTab(0);
    // A page not in view is hidden from assistive technology (and these queries) until the strip has moved.
    await waitFor(() => expect(within(pageAt(0)).getByTestId('home-page')).toBeTruthy(), { timeout: 5000 });
    expect(screen.getAllByTestId('page-fault', { includeHiddenElements: true })).toHaveLength(1);

    // The fault stays with its page until asked to try again; then the page starts from its first state.
    await openTab(fragileIndex);
    await waitFor(() => expectFaultShownIn(fragileIndex), { timeout: 5000 });
    opensBroken = false;
    await fireEvent.press(within(pageAt(fragileIndex)).getByRole('button', { name: 'Try again', ...inAnyView }));
    expect(within(pageAt(fragileIndex)).getByTestId('fragile-break', inAnyView)).toBeTruthy();
    expect(screen.queryAllByTestId('page-fault', { includeHiddenElements: true })).toHaveLength(0);
  });
});
