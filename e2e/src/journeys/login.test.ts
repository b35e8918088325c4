import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import { expectAccessible } from '../harness/axe';
import { phone, phoneViewports, tablet } from '../harness/browser';
import { test } from '../harness/journeyWorld';
import { createAccount, uniqueEmail } from '../harness/stack';
import { gone, inViewHorizontally, visible, waitUntil } from '../harness/waits';

const shellTabs = ['Home', 'Personal', 'Airing', 'Blogs', 'Settings'];

async function expectHomeShell(page: Page) {
  await visible(page, 'home-screen', 30_000);
  for (const label of shellTabs) await visible(page, `tab-${label}`);
}

async function fill(page: Page, email: string, password: string) {
  await page.getByPlaceholder('Email', { exact: true }).fill(email);
  await page.getByPlaceholder('Password', { exact: true }).fill(password);
}

const mainButtonEnabled = (page: Page) =>
  page.getByTestId('login-main-button').evaluate((element) => element.getAttribute('aria-disabled') !== 'true');

test.describe('the login screen on a phone', () => {
  test.use(phone);

  test('opens on the login screen with the sign-in form', async ({ loginForm: page }) => {
    await visible(page, 'login-narrow');
    assert.equal(await page.getByRole('heading').first().textContent(), 'Login');
    await visible(page, 'google-sign-in');
    await visible(page, 'anonymous-sign-in');
    await expectAccessible(page, 'login');
  });

  test('refuses an empty address and a short password with their texts', async ({ loginForm: page }) => {
    await fill(page, '', '12345');
    await page.getByTestId('login-main-button').click();
    await page.getByText('Enter email address').waitFor();
    await page.getByText('Enter more than 6 characters').waitFor();
  });

  test("shows Firebase's message for a wrong password and enables the button again", async ({ loginForm: page, stack }) => {
    const email = uniqueEmail('wrong-password');
    await createAccount(stack, email, 'right-password');
    await fill(page, email, 'wrong-password');
    await page.getByTestId('login-main-button').click();
    await visible(page, 'login-message');
    const message = (await page.getByTestId('login-message').textContent()) ?? '';
    assert.match(message, /Firebase: .*\(auth\/[a-z-]+\)/);
    await waitUntil(() => mainButtonEnabled(page), 'the main button is enabled again');
    assert.equal(await page.getByTestId('login-main-button').textContent(), 'Login');
    // The message stays until closed.
    await page.getByRole('button', { name: 'Close message' }).click();
    await gone(page, 'login-message');
  });

  test('registers a new account and opens the home shell with its five tabs', async ({ loginForm: page }) => {
    await page.getByText("Don't have an account? Register").click();
    assert.equal(await page.getByRole('heading').first().textContent(), 'Register');
    await page.getByText('OR', { exact: true }).waitFor();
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
    assert.equal(await page.getByTestId('login-form').count(), 0);
  });

  test('signs in with a Google account of the Auth emulator, and a cancelled chooser changes nothing', async ({
    loginForm: page,
  }) => {
    // Against the emulator the browser asks for the Google address (Google's own chooser needs the internet).
    page.once('dialog', (dialog) => void dialog.dismiss());
    await page.getByTestId('google-sign-in').click();
    await page.waitForTimeout(500);
    await visible(page, 'login-form');
    assert.equal(await page.getByTestId('login-message').count(), 0);

    page.once('dialog', (dialog) => void dialog.accept(uniqueEmail('google')));
    await page.getByTestId('google-sign-in').click();
    await expectHomeShell(page);
  });

  test('brings the login screen back after logging out from the Settings screen', async ({ loginForm: page }) => {
    await page.getByTestId('anonymous-sign-in').click();
    await expectHomeShell(page);
    await page.getByTestId('tab-Settings').click();
    await waitUntil(() => inViewHorizontally(page, 'home-page-4'), 'the Settings page is shown');
    // The tab loads its code on first use.
    await waitUntil(async () => (await page.getByTestId('loading-Settings').count()) === 0, 'the Settings page has loaded');
    await page.getByText('Logout', { exact: true }).click();
    await page.getByText('OK', { exact: true }).click();
    await visible(page, 'login-form', 30_000);
    assert.equal(await page.getByTestId('home-screen').count(), 0);
  });
});

test.describe('the login screen on a tablet', () => {
  test.use(tablet);

  test('shows the wide layout and signs in anonymously', async ({ loginForm: page }) => {
    await visible(page, 'login-wide');
    await visible(page, 'login-logo');
    // The wide layout shows the two other sign-ins without their labels.
    assert.equal(await page.getByText('No login', { exact: true }).count(), 0);
    await expectAccessible(page, 'login (tablet)');
    await page.getByTestId('anonymous-sign-in').click();
    await expectHomeShell(page);
  });
});

for (const viewport of phoneViewports) {
  test.describe(`the login screen's labels at ${viewport.width} x ${viewport.height}`, () => {
    test.use({ ...phone, viewport });

    test('"No login" is part of its button: one control named by the label, and a tap on the label signs in', async ({
      loginForm: page,
    }) => {
      const button = page.getByTestId('anonymous-sign-in');
      assert.match((await button.getAttribute('aria-label')) ?? '', /^No login\b/);
      assert.equal(await button.locator('button, [role="button"], input').count(), 0);
      const label = await page.getByText('No login', { exact: true }).boundingBox();
      const whole = await button.boundingBox();
      assert.ok(
        label && whole && label.y >= whole.y && label.y + label.height <= whole.y + whole.height,
        'the label is inside the button',
      );
      await page.getByText('No login', { exact: true }).click();
      await expectHomeShell(page);
    });
  });
}
