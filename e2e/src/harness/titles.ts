import type { Page } from '@playwright/test';

import { visible } from './waits';

/** A hand-written title of the sandbox's catalogue: 12 episodes, seventh most popular. */
export const twelveEpisodes = '🌸 Sakura Days 🌸';

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** From Home, through the popular list's "All", to the detail screen of one title. */
export async function openTitleFromHome(page: Page, title: string): Promise<void> {
  await page.getByTestId('section-Popular-All').click();
  await visible(page, 'genres-page');
  // A cover is named by its title and then its released text.
  const tile = page
    .getByTestId('genres-page')
    .getByRole('button', { name: new RegExp(`^${escapeRegExp(title)}(, |$)`) })
    .first();
  await tile.waitFor({ state: 'visible', timeout: 15_000 });
  await tile.click();
  await visible(page, 'post-detail-page');
  await visible(page, 'detail-total', 15_000);
}

/** The row of an episode by its title ("Episode 3"). */
export const episodeRow = (page: Page, episode: string) =>
  page.locator(`[data-testid$="-play"][aria-label^="${episode},"]`).first();
