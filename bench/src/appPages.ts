import type { Page } from 'playwright-core';

/**
 * Signs in without an account and opens the popular list's "All"; `onHome`
 * runs on Home first (the bottom bar is there, not on the list).
 */
export async function signInToPopular(page: Page, appOrigin: string, onHome?: () => Promise<void>): Promise<void> {
  await page.goto(appOrigin);
  await page.getByTestId('anonymous-sign-in').click({ timeout: 30_000 });
  if (onHome) {
    await page.getByTestId('home-screen').waitFor({ timeout: 30_000 });
    await onHome();
  }
  await page.getByTestId('section-Popular-All').click({ timeout: 30_000 });
  await page.getByTestId('genres-page').waitFor();
}

/**
 * A title's cover on the list: the tile whose title text is exactly `title`
 * (the tile's name also carries its released text, which the site may change).
 */
export const coverOf = (page: Page, title: string) =>
  page
    .getByTestId(/^cover-tile-\d+$/)
    .filter({ has: page.getByTestId(/^cover-tile-\d+-title$/).getByText(title, { exact: true }) })
    .first();
