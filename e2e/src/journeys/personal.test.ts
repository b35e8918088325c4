import type { Page } from '@playwright/test';

import { signInAnonymously, skipAd } from '../harness/app';
import { expectAccessible } from '../harness/axe';
import { expect, test } from '../harness/journeyWorld';
import { boxOf, pageShown, standsStill, visible } from '../harness/waits';

/** The rows' titles on the Personal tab, in order. */
async function favouriteTitles(page: Page): Promise<string[]> {
  return page.locator('[data-testid^="favorite-title-"]').evaluateAll((titles) => titles.map((title) => title.textContent ?? ''));
}

/** From the popular list, the detail screen of its `index`-th cover, made a favourite; back on the list. */
async function addFavourite(page: Page, index: number): Promise<void> {
  await page.getByTestId(`cover-tile-${index}`).click();
  await skipAd(page);
  await visible(page, 'post-detail-page');
  const button = page.getByTestId('favorite-button');
  await button.waitFor({ state: 'visible', timeout: 15_000 });
  await button.click();
  await page.getByRole('button', { name: 'Remove from favourites' }).waitFor();
  await page.getByTestId('detail-back').click();
  await visible(page, 'genres-page');
}

test.describe('the Personal tab', () => {
  test('shows the favourites added on the detail screen, moves one by its handle and removes one with a double tap', async ({
    page,
    stack,
  }) => {
    await signInAnonymously(page, stack);
    await page.getByTestId('tab-Personal').click();
    await visible(page, 'favorites-empty', 30_000);
    await expectAccessible(page, 'the Personal tab with no favourites');

    await page.getByTestId('tab-Home').click();
    await page.getByTestId('section-Popular-All').click();
    await visible(page, 'genres-page');
    await visible(page, 'cover-tile-1', 15_000);
    await addFavourite(page, 0);
    await addFavourite(page, 1);
    await page.goBack();
    await visible(page, 'home-page');

    // Coming back to the tab reads the favourites again.
    await page.getByTestId('tab-Personal').click();
    // The pages slide to the tab: a row is where it stays once the slide is over.
    await pageShown(page, 1);
    await expect(page.locator('[data-testid^="favorite-title-"]')).toHaveCount(2);
    const [first, second] = await favouriteTitles(page);
    await expectAccessible(page, 'the Personal tab with favourites');

    // The blog's teaser comes in above the list: the rows stand still once it is there.
    await visible(page, 'blog-teaser', 30_000);
    // The first row's handle, dragged one row down, puts it second. Hovering waits until it stands still.
    await page.getByTestId('favorite-drag-0').hover();
    await standsStill(page.getByTestId('favorite-drag-0'));
    const handle = await boxOf(page.getByTestId('favorite-drag-0'));
    const x = handle.x + handle.width / 2;
    const y = handle.y + handle.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let step = 1; step <= 10; step += 1) await page.mouse.move(x, y + 16 * step);
    await page.mouse.up();
    await expect.poll(() => favouriteTitles(page), { message: 'the rows have swapped' }).toEqual([second, first]);

    // The keyboard moves it back: the up arrow on the second row's handle.
    await page.getByTestId('favorite-drag-1').focus();
    await page.keyboard.press('ArrowUp');
    await expect.poll(() => favouriteTitles(page), { message: 'the keyboard moved the row up' }).toEqual([first, second]);

    await page.getByTestId('favorite-row-0').dblclick();
    const dialog = page.getByTestId('remove-favorite-dialog');
    await dialog.getByText('Do you want to remove this anime from favorite list?').waitFor();
    await dialog.getByText('Yes').click();
    await expect.poll(() => favouriteTitles(page), { message: 'the first favourite is removed' }).toEqual([second]);
    await expect(page.getByTestId('post-detail-page'), 'a double tap opens nothing').toHaveCount(0);
  });
});

test.describe('the games page on a desktop browser', () => {
  test.use({ viewport: { width: 1024, height: 768 }, isMobile: false, hasTouch: false, deviceScaleFactor: 1 });

  test('shows the portal on the whole landscape screen and keeps a way back', async ({ page, stack }) => {
    await signInAnonymously(page, stack);
    await page.getByTestId('tab-Personal').click();
    await pageShown(page, 1);
    await page.getByTestId('hub-PlayAndEarn').click();
    await visible(page, 'games-portal');
    const back = page.getByRole('button', { name: 'Back' });
    await back.waitFor({ state: 'visible', timeout: 15_000 });
    await back.click();
    await visible(page, 'favorites-empty', 30_000);
    await expect(page.getByTestId('play-and-earn')).toHaveCount(0);
  });
});
