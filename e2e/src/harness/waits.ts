import type { Page } from '@playwright/test';

/** The element of a testID (React Native Web writes testID as data-testid). */
export const byTestId = (page: Page, id: string) => page.getByTestId(id);

export async function visible(page: Page, id: string, timeout = 15_000): Promise<void> {
  await page.getByTestId(id).first().waitFor({ state: 'visible', timeout });
}

export async function gone(page: Page, id: string, timeout = 15_000): Promise<void> {
  await page.getByTestId(id).first().waitFor({ state: 'hidden', timeout });
}

/** Whether the element's box lies inside the viewport horizontally (the shell's pages sit side by side). */
export async function inViewHorizontally(page: Page, id: string): Promise<boolean> {
  const box = await page.getByTestId(id).first().boundingBox();
  const width = page.viewportSize()?.width ?? 0;
  return box !== null && box.x >= -1 && box.x + box.width <= width + 1;
}

export async function waitUntil(check: () => Promise<boolean>, what: string, timeout = 15_000): Promise<void> {
  const deadline = Date.now() + timeout;
  for (;;) {
    if (await check()) return;
    if (Date.now() > deadline) throw new Error(`Timed out waiting until ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The label of the bottom bar's selected item. */
export async function selectedTab(page: Page): Promise<string | null> {
  return page.locator('[data-testid^="tab-"][aria-selected="true"]').first().getAttribute('aria-label');
}
