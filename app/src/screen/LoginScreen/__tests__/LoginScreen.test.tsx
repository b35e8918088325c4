/*
 * Drives the login screen inside the whole app, with the Auth emulator answering the sign-ins.
 * Every test starts from a newly rendered app whose form is already showing. Requests to the
 * emulator pass through a proxy started once for the file, and a test can hold them there to look
 * at the busy state. Accounts are really created, so the tests that register use a unique address
 * each time.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { createUserWithEmailAndPassword, signOut } from 'firebase/auth';

import { startLatencyProxy, type LatencyProxy } from '@lumora/sandbox/common';
import { uniqueEmail } from '../../../../test/firebaseSandbox';
import { runQueuedTasks } from '../../../../test/tasks';
import { settings } from '../../../config/settings';
import { renderApp, withShellSandbox } from '../../../navigation/testing/appHarness';
import { firebase } from '../../../platform/firebase';
import { emailRequiredText, passwordTooShortText } from '../loginValidation';

const shell = withShellSandbox();

// The Auth emulator behind a proxy that can hold a request, so a test can
// look at the screen while a sign-in is surely under way.
let authProxy: LatencyProxy;
beforeAll(async () => {
  authProxy = await startLatencyProxy(settings.emulators.auth);
  // The address must be swapped before Firebase is reset and initialised below, so that the new
  // set-up picks up the proxy and not the emulator itself.
  settings.emulators.auth = authProxy.address;
  await firebase().reset();
  await firebase().initialize();
});
afterAll(() => authProxy.close());

beforeEach(async () => {
  await renderApp();
  // The helpers below look elements up with `getBy`, which does not wait, so the form has to be
  // there before a test begins.
  await screen.findByTestId('login-form', {}, { timeout: 10_000 });
});

/**
 * Hands back the event's promise; callers await it so that the redraw is done before they look at
 * the screen.
 */
const typeInto = (hint: string, text: string) => fireEvent.changeText(screen.getByPlaceholderText(hint), text);
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const mainButton = () => screen.getByTestId('login-main-button');

/**
 * An empty string is typed like any other text, so the empty cases also go through the change
 * handlers.
 */
async function fillAndPress(email: string, password: string) {
  await typeInto('Email', email);
  await typeInto('Password', password);
  await press('login-main-button');
}

/** Lays the screen out at a width, as a phone or a tablet would. */
async function layOutAt(width: number) {
  // The test renderer measures nothing, so the width is delivered as a layout event to the element
  // whose test id starts with "responsive-".
  await fireEvent(screen.getByTestId(/^responsive-/), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 900 } } });
}

describe('the login form', () => {
  // Five characters is the longest password the form refuses, as the check is a length below 6.
  // The last row expects both texts at once: one bad field does not hide the other's message.
  it.each([
    ['an empty address', '', 'secret', [emailRequiredText]],
    ['a password of 5 characters', 'ann@example.com', '12345', [passwordTooShortText]],
    ['both', '', '', [emailRequiredText, passwordTooShortText]],
  ])('refuses %s with its text and starts nothing', async (_case, email, password, texts) => {
    await fillAndPress(email, password);
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    // No progress indicator and a button still enabled are the signs that no sign-in was begun.
    expect(screen.queryByTestId('login-progress')).toBeNull();
    expect(mainButton()).toBeEnabled();
  });

  // The accepted side of the same limits: a length of 6 is not below 6, and three blanks are not
  // the empty string. Both rows therefore get past the form and are refused by Firebase instead.
  it.each([
    ['a password of exactly 6 characters', 'nobody@lumora.test', '123456'],
    ['an address of blanks only (the service trims it)', '   ', '123456'],
  ])("passes %s, signs in and shows Firebase's refusal", async (_case, email, password) => {
    await fillAndPress(email, password);
    expect(screen.queryByText(emailRequiredText)).toBeNull();
    expect(screen.queryByText(passwordTooShortText)).toBeNull();
    const card = await screen.findByTestId('login-message', {}, { timeout: 10_000 });
    // Fits any Auth error code, for example "Firebase: Error (auth/user-not-found).", with or
    // without the closing full stop.
    expect(within(card).getByText(/^Firebase: .*\(auth\/[a-z-]+\)\.?$/)).toBeTruthy();
    expect(mainButton()).toBeEnabled();
  });

  it("shows Firebase's message for a wrong password, enables the button again, and closes the message", async () => {
    const email = uniqueEmail('wrong-password');
    // Creating the account signs it in: let the gate open the home shell and
    // close it again, so the form typed into below is the one that stays.
    await createUserWithEmailAndPassword(firebase().auth(), email, 'right-password');
    await screen.findByTestId('home-screen', {}, { timeout: 10_000 });
    await signOut(firebase().auth());
    await screen.findByTestId('login-form', {}, { timeout: 10_000 });
    // Held only now, when the requests that created the account are done; an earlier hold would
    // stall the set-up itself.
    const release = authProxy.hold();
    await fillAndPress(email, 'wrong-password');
    // The sign-in is under way: the button is busy until the emulator answers.
    expect(screen.getByTestId('login-progress')).toBeTruthy();
    expect(mainButton()).toBeDisabled();
    release();
    const card = await screen.findByTestId('login-message', {}, { timeout: 10_000 });
    // Either code counts as the refusal, so the test does not depend on which of the two the
    // emulator chooses.
    expect(within(card).getByText(/auth\/(invalid-credential|wrong-password)/)).toBeTruthy();
    await waitFor(() => expect(mainButton()).toBeEnabled());
    expect(within(mainButton()).getByText('Login')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Close message'));
    expect(screen.queryByTestId('login-message')).toBeNull();
  });

  it('flips between signing in and registering, keeping what was typed', async () => {
    await typeInto('Email', 'ann@example.com');
    await press('login-mode-switch');
    // Looked up by role because "Login" is also the text of the main button in sign-in mode.
    expect(screen.getByRole('header')).toHaveTextContent('Register');
    expect(screen.getByText('Already have an account? Login')).toBeTruthy();
    expect(screen.getByText('OR')).toBeTruthy();
    // The reset link belongs to signing in only, so it goes while registering and is back after
    // the second flip.
    expect(screen.queryByText('Forgot your password?')).toBeNull();
    expect(screen.getByPlaceholderText('Email')).toHaveDisplayValue('ann@example.com');
    await press('login-mode-switch');
    expect(screen.getByRole('header')).toHaveTextContent('Login');
    expect(screen.getByText('Forgot your password?')).toBeTruthy();
  });

  it('registers without ever showing the progress indicator, and the gate opens the home shell', async () => {
    await press('login-mode-switch');
    // The blanks around the address check the trimming as well: the form passes them on and the
    // registration must still succeed.
    await fillAndPress(`  ${uniqueEmail('register')} `, 'secret');
    let sawProgress = false;
    await waitFor(
      () => {
        // Noted before the assertion, which throws until the home shell is there. Every retry, 5
        // ms apart, thus also looks for the indicator on the way.
        if (screen.queryByTestId('login-progress')) sawProgress = true;
        expect(screen.getByTestId('home-screen')).toBeTruthy();
      },
      { timeout: 10_000, interval: 5 },
    );
    expect(sawProgress).toBe(false);
  });
});

describe('the password reset dialog', () => {
  it('keeps the address between openings, sends the reset and shows its outcome in the message card', async () => {
    await press('forgot-password');
    expect(screen.getByText('Enter your email')).toBeTruthy();
    await fireEvent.changeText(screen.getByTestId('reset-email'), 'someone@lumora.test');
    await fireEvent.press(screen.getByText('Close'));
    expect(screen.queryByText('Enter your email')).toBeNull();

    await press('forgot-password');
    // The dialog was closed in between, so the address can only have come from the state the login
    // screen keeps.
    expect(screen.getByTestId('reset-email')).toHaveDisplayValue('someone@lumora.test');
    await fireEvent.press(screen.getByText('Reset'));
    // The message card sits on the screen behind the dialog, so the dialog's closing is waited for
    // before the card is read.
    await waitFor(() => expect(screen.queryByText('Enter your email')).toBeNull(), { timeout: 10_000 });
    // The service's text, or Firebase's answer that replaced it.
    expect(within(screen.getByTestId('login-message')).getByText(/someone@lumora\.test|auth\//)).toBeTruthy();
  });
});

describe('the other sign-ins', () => {
  it('changes nothing when the Google account chooser is cancelled', async () => {
    // The user closes the chooser: it answers no account.
    let cancelled: Promise<null> | undefined;
    // Keeps the very promise the app receives. Once it is defined the chooser has really been
    // asked, and the test can then wait for the same answer.
    shell.fakes.googleSignIn.chooseAccount = () => (cancelled = Promise.resolve(null));
    await press('google-sign-in');
    await waitFor(() => expect(cancelled).toBeDefined());
    // What the app does with a cancelled chooser it does at once: once the answer came and the tasks queued
    // after it ran, a sign-in or a message would have begun.
    await act(() => cancelled!);
    await runQueuedTasks();
    expect(screen.getByTestId('login-form')).toBeTruthy();
    expect(screen.queryByTestId('login-message')).toBeNull();
  });

  it('opens the home shell after an anonymous sign-in', async () => {
    await press('anonymous-sign-in');
    expect(await screen.findByTestId('home-screen', {}, { timeout: 10_000 })).toBeTruthy();
  });

  // 390 gets the narrow layout, while 800 and 1280 share the wide one. The labels go with the
  // narrow layout only.
  it.each([
    [390, 'login-narrow', true],
    [800, 'login-wide', false],
    [1280, 'login-wide', false],
  ])('at a width of %s shows %s, with labels under the buttons: %s', async (width, layout, labelled) => {
    await layOutAt(width);
    expect(screen.getByTestId(layout)).toBeTruthy();
    expect(screen.queryByText('Google Sign In') !== null).toBe(labelled);
    expect(screen.queryByText('No login') !== null).toBe(labelled);
    // Where a label shows, the button's name starts with it; the tooltip is in the name either way.
    const name = (label: string, tooltip: string) => (labelled ? `${label}, ${tooltip}` : tooltip);
    expect(screen.getByRole('button', { name: name('Google Sign In', 'Sign in with Google') })).toBeTruthy();
    expect(screen.getByRole('button', { name: name('No login', 'Anonymous login.') })).toBeTruthy();
  });

  // The press lands on the text and travels up to the button around it, which proves that the
  // label is part of the button.
  it('at a phone\'s width a tap on the label "No login" signs in without an account', async () => {
    await layOutAt(390);
    await fireEvent.press(screen.getByText('No login'));
    expect(await screen.findByTestId('home-screen', {}, { timeout: 10_000 })).toBeTruthy();
  });
});
