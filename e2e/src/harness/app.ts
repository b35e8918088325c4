import { expect, type Page } from '@playwright/test';

import type { Stack } from './stack';
import { standsStill, visible } from './waits';

/** Opens the app at `path` (an address of the app, "/" for its start). */
export async function openApp(page: Page, stack: Stack, path = '/'): Promise<void> {
  await page.goto(`${stack.appOrigin}${path}`);
}

/** Opens the app signed out and waits for the login form. */
export async function openLoginForm(page: Page, stack: Stack, path = '/'): Promise<void> {
  await openApp(page, stack, path);
  await visible(page, 'login-form', 30_000);
}

/** Opens the app, signs in without an account and waits for the home shell. */
export async function signInAnonymously(page: Page, stack: Stack, path = '/'): Promise<void> {
  await openLoginForm(page, stack, path);
  await page.getByTestId('anonymous-sign-in').click();
  await visible(page, 'home-screen', 30_000);
}

/**
 * Signs in without an account and waits until Home has shown its first list
 * and folded its refresh header away: the page no longer moves under a tap
 * or a swipe.
 */
export async function signInToSettledHome(page: Page, stack: Stack): Promise<void> {
  await signInAnonymously(page, stack);
  await visible(page, 'section-Latest Sub-posters-poster-0', 30_000);
  await expect(page.getByTestId('home-list').getByTestId('refresh-header')).toHaveAttribute('aria-label', 'Pull down to refresh');
  await standsStill(page.getByTestId('section-Latest Sub-posters-poster-0'));
}

/** The web's test ads may lay an interstitial over the app before a page or an episode opens: skip it when it comes. */
export async function skipAd(page: Page): Promise<void> {
  const ad = page.getByTestId('test-ad');
  try {
    await ad.waitFor({ state: 'visible', timeout: 2000 });
  } catch {
    return;
  }
  await ad.getByText('Skip').click();
  await ad.waitFor({ state: 'hidden' });
}
