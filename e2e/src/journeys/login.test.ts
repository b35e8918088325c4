/*
 * Drives the login screen from the outside, through email and password, registration, anonymous
 * and Google sign-in, and logging out. Tests get their page from the loginForm fixture, so they
 * begin at the form; they act on it by placeholder or test id, and a successful sign-in is judged
 * by expectHomeShell. Layout and accessibility are checked on a phone and on a tablet, and the
 * anonymous button's label once more for each entry of phoneViewports.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from '../harness/axe';
import { phone, phoneViewports, tablet } from '../harness/browser';
import { expect, test } from '../harness/journeyWorld';
import { createAccount, uniqueEmail } from '../harness/stack';
import { boxOf, gone, pageHasTakenItsTurn, pageShown, visible } from '../harness/waits';

/**
 * Each label is also the end of a test id, as in "tab-Settings", so a renamed tab has to be
 * renamed here too. The position in the list is the page index that pageShown takes.
 */
const shellTabs = ['Home', 'Personal', 'Airing', 'Blogs', 'Settings'];

async function expectHomeShell(page: Page) {
  // Signing in has to finish before the shell appears, so the first wait gets 30 s; the tabs then
  // come with it.
  await visible(page, 'home-screen', 30_000);
  for (const label of shellTabs) await visible(page, `tab-${label}`);
}

async function fill(page: Page, email: string, password: string) {
  // Without "exact", Playwright matches a placeholder by any part of it, ignoring case.
  await page.getByPlaceholder('Email', { exact: true }).fill(email);
  await page.getByPlaceholder('Password', { exact: true }).fill(password);
}

test.describe('the login screen on a phone', () => {
  test.use(phone);

  test('opens on the login screen with the sign-in form', async ({ loginForm: page }) => {
    await visible(page, 'login-narrow');
    await expect(page.getByRole('heading').first()).toHaveText('Login');
    await visible(page, 'google-sign-in');
    await visible(page, 'anonymous-sign-in');
    await expectAccessible(page, 'login');
  });

  test('refuses an empty address and a short password with their texts', async ({ loginForm: page }) => {
    // Both fields are bad at once, the password having five characters, so a single press has to
    // bring up both texts.
    await fill(page, '', '12345');
    await page.getByTestId('login-main-button').click();
    await page.getByText('Enter email address').waitFor();
    await page.getByText('Enter more than 6 characters').waitFor();
  });

  test("shows Firebase's message for a wrong password and enables the button again", async ({ loginForm: page, stack }) => {
    const email = uniqueEmail('wrong-password');
    // The account exists with another password, so it is the password that gets refused and not an
    // unknown address.
    await createAccount(stack, email, 'right-password');
    await fill(page, email, 'wrong-password');
    await page.getByTestId('login-main-button').click();
    await visible(page, 'login-message');
    // Only the shape is fixed, not the code: "Firebase: Error (auth/wrong-password)." matches, and
    // so does any other auth code in lower-case letters and hyphens.
    await expect(page.getByTestId('login-message')).toHaveText(/Firebase: .*\(auth\/[a-z-]+\)/);
    // Passes when the attribute is missing as well as when it is "false"; both mean an enabled
    // button.
    await expect(page.getByTestId('login-main-button')).not.toHaveAttribute('aria-disabled', 'true');
    await expect(page.getByTestId('login-main-button')).toHaveText('Login');
    // The message stays until closed.
    await page.getByRole('button', { name: 'Close message' }).click();
    await gone(page, 'login-message');
  });

  test('registers a new account and opens the home shell with its five tabs', async ({ loginForm: page }) => {
    await page.getByText("Don't have an account? Register").click();
    await expect(page.getByRole('heading').first()).toHaveText('Register');
    await page.getByText('OR', { exact: true }).waitFor();
    // The address is typed with two spaces on either side, and the registration still has to reach
    // the home shell.
    await fill(page, `  ${uniqueEmail('register')}  `, 'secret');
    await page.getByTestId('login-main-button').click();
    await expectHomeShell(page);
  });

  test('signs in anonymously and opens the home shell', async ({ loginForm: page }) => {
    await page.getByTestId('anonymous-sign-in').click();
    await expectHomeShell(page);
    // The account outlives a reload: the shell comes back without the login screen.
    await page.reload();
    await expectHomeShell(page);
    await expect(page.getByTestId('login-form')).toHaveCount(0);
  });

  test('signs in with a Google account of the Auth emulator, and a cancelled chooser changes nothing', async ({
    loginForm: page,
  }) => {
    // Against the emulator the browser asks for the Google address (Google's own chooser needs the internet).
    const cancelled = page.waitForEvent('dialog').then((dialog) => dialog.dismiss());
    // The wait for the dialog is set up before this click: an open dialog blocks the page, so a
    // listener added afterwards could come too late.
    await page.getByTestId('google-sign-in').click();
    await cancelled;
    // The app had its turn with the cancelled chooser: nothing of it is on the screen.
    await pageHasTakenItsTurn(page);
    await visible(page, 'login-form');
    await expect(page.getByTestId('login-message')).toHaveCount(0);

    // Answers one dialog only, with a fresh address as its text. It too must be registered before
    // the click that opens the dialog.
    page.once('dialog', (dialog) => void dialog.accept(uniqueEmail('google')));
    await page.getByTestId('google-sign-in').click();
    await expectHomeShell(page);
  });

  test('brings the login screen back after logging out from the Settings screen', async ({ loginForm: page }) => {
    await page.getByTestId('anonymous-sign-in').click();
    await expectHomeShell(page);
    await page.getByTestId('tab-Settings').click();
    // Settings is index 4, counted from zero: Home 0, Personal 1, Airing 2, Blogs 3, Settings 4.
    await pageShown(page, 4);
    // The tab loads its code on first use.
    await expect(page.getByTestId('loading-Settings')).toHaveCount(0);
    await page.getByText('Logout', { exact: true }).click();
    await page.getByText('OK', { exact: true }).click();
    await visible(page, 'login-form', 30_000);
    await expect(page.getByTestId('home-screen')).toHaveCount(0);
  });
});

test.describe('the login screen on a tablet', () => {
  test.use(tablet);

  test('shows the wide layout and signs in anonymously', async ({ loginForm: page }) => {
    await visible(page, 'login-wide');
    await visible(page, 'login-logo');
    // The wide layout shows the two other sign-ins without their labels.
    await expect(page.getByText('No login', { exact: true })).toHaveCount(0);
    await expectAccessible(page, 'login (tablet)');
    await page.getByTestId('anonymous-sign-in').click();
    await expectHomeShell(page);
  });
});

for (const viewport of phoneViewports) {
  test.describe(`the login screen's labels at ${viewport.width} x ${viewport.height}`, () => {
    // The order matters: the viewport after the spread replaces the one that phone may bring.
    test.use({ ...phone, viewport });

    test('"No login" is part of its button: one control named by the label, and a tap on the label signs in', async ({
      loginForm: page,
    }) => {
      const button = page.getByTestId('anonymous-sign-in');
      // The word boundary accepts "No login" alone or followed by more words, but not "No logins".
      await expect(button).toHaveAttribute('aria-label', /^No login\b/);
      await expect(button.locator('button, [role="button"], input')).toHaveCount(0);
      const label = await boxOf(page.getByText('No login', { exact: true }));
      const whole = await boxOf(button);
      // Compares top and bottom edges only. A button at y 100 with height 48 holds a label at y
      // 112 with height 20, since 112 >= 100 and 132 <= 148.
      expect(label.y >= whole.y && label.y + label.height <= whole.y + whole.height, 'the label is inside the button').toBe(true);
      await page.getByText('No login', { exact: true }).click();
      await expectHomeShell(page);
    });
  });
}
