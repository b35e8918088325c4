import { expect, type Locator, type Page } from '@playwright/test';

/** The element of a testID (React Native Web writes testID as data-testid). */
export const byTestId = (page: Page, id: string) => page.getByTestId(id);

export async function visible(page: Page, id: string, timeout?: number): Promise<void> {
  await expect(page.getByTestId(id).first()).toBeVisible({ timeout });
}

export async function gone(page: Page, id: string, timeout?: number): Promise<void> {
  await expect(page.getByTestId(id).first()).toBeHidden({ timeout });
}

/** Whether the element's box lies inside the viewport horizontally (the shell's pages sit side by side). */
export async function inViewHorizontally(page: Page, id: string): Promise<boolean> {
  const box = await page.getByTestId(id).first().boundingBox();
  const width = page.viewportSize()?.width ?? 0;
  return box !== null && box.x >= -1 && box.x + box.width <= width + 1;
}

/** Waits until the shell's page at `index` (0 Home … 4 Settings) is the one on the screen. */
export async function pageShown(page: Page, index: number): Promise<void> {
  await expect.poll(() => inViewHorizontally(page, `home-page-${index}`), { message: `page ${index} is shown` }).toBe(true);
}

/** The bottom bar's selected item. */
export const selectedTab = (page: Page) => page.locator('[data-testid^="tab-"][aria-selected="true"]').first();

export async function expectSelectedTab(page: Page, label: string): Promise<void> {
  await expect(selectedTab(page)).toHaveAttribute('aria-label', label);
}

/** The path of the page's address, for `expect(page).toHaveURL`. */
export const atPath = (path: string) => (url: URL) => url.pathname === path;

export type Box = { x: number; y: number; width: number; height: number };

/** The element's box once it is drawn. */
export async function boxOf(element: Locator): Promise<Box> {
  let box: Box | null = null;
  await expect.poll(async () => (box = await element.boundingBox()), { message: 'the element is drawn' }).not.toBeNull();
  return box!;
}

/**
 * Waits until the element stands still: its box is the same over two animation
 * frames in a row, so whatever moved it (a slide, a list settling) is over.
 */
export async function standsStill(element: Locator): Promise<void> {
  await expect
    .poll(
      () =>
        element.evaluate(
          (node) =>
            new Promise<boolean>((resolve) => {
              const before = JSON.stringify(node.getBoundingClientRect());
              requestAnimationFrame(() =>
                requestAnimationFrame(() => resolve(JSON.stringify(node.getBoundingClientRect()) === before)),
              );
            }),
        ),
      { message: 'the element stands still' },
    )
    .toBe(true);
}

/**
 * Waits until the page has run every task queued so far and drawn two frames:
 * what a click queued (a navigation, a dialog, a request) has happened by then.
 */
export async function pageHasTakenItsTurn(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        setTimeout(() => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0))), 0),
      ),
  );
}
