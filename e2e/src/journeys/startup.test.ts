/*
 * Takes a signed-out visitor through the app's start: the waiting view, the login screen built
 * behind it, the page icon, the failure page and dark mode. The tests shape what start-up meets
 * before they open the app, by changing `stack` or by holding back a request of the page. Changes
 * made on `stack` are undone in a `finally`, so a failed check does not leave them set.
 */
import { openApp } from '../harness/app';
import { expectAccessible } from '../harness/axe';
import { phone, tablet } from '../harness/browser';
import { expect, test } from '../harness/journeyWorld';
import { visible } from '../harness/waits';

test.describe('start-up', () => {
  test.use(phone);

  test('shows the waiting view while start-up runs, then the login screen', async ({ page, stack }) => {
    // Two seconds per read keep the waiting view up long enough to be seen.
    stack.setFirestoreLatency(2000);
    try {
      await openApp(page, stack);
      await visible(page, 'startup-waiting');
      await visible(page, 'login-form', 30_000);
      await expect(page.getByTestId('startup-waiting')).toHaveCount(0);
    } finally {
      stack.setFirestoreLatency(0);
    }
  });

  test('builds the login screen out of sight while the configuration is read, and shows it once start-up has ended', async ({
    page,
    stack,
  }) => {
    // A promise runs its executor at once, so the real resolvers replace both empty functions
    // before the route can call them.
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    let configurationAsked = () => {};
    const asked = new Promise<void>((resolve) => (configurationAsked = resolve));
    let held = false;
    // The first Firestore read of a new visitor's start is the configuration document's.
    await page.route('**/documents:batchGet*', async (route) => {
      // `held` is set before the await, so a second matching request passes straight through
      // instead of waiting too.
      if (!held) {
        held = true;
        configurationAsked();
        await released;
      }
      await route.continue();
    });
    await openApp(page, stack);
    await asked;
    // `toBeHidden` also passes for an element that does not exist, so the form has to be found
    // attached first.
    await expect(page.getByTestId('login-form')).toBeAttached({ timeout: 30_000 });
    await expect(page.getByTestId('login-form')).toBeHidden();
    await visible(page, 'startup-waiting');
    release();
    await visible(page, 'login-form', 30_000);
    await expect(page.getByTestId('startup-waiting')).toHaveCount(0);
  });

  test("names the app's icon as the page's icon, and the host serves it: no request of a load answers 404", async ({
    page,
    stack,
  }) => {
    const missing: string[] = [];
    // Registered before the app opens, so the earliest responses count as well.
    page.on('response', (response) => {
      if (response.status() === 404) missing.push(response.url());
    });
    await openApp(page, stack);
    await visible(page, 'login-form', 30_000);
    // `~=` matches one word of `rel`, so "shortcut icon" would be found too. The address comes
    // back as written, possibly relative, and is resolved below.
    const icon = await page.evaluate(() => document.querySelector('link[rel~="icon"]')?.getAttribute('href') ?? null);
    expect(icon, 'index.html links an icon').toBeTruthy();
    const answer = await page.request.get(new URL(icon!, stack.appOrigin).href);
    expect(answer.status()).toBe(200);
    expect(answer.headers()['content-type'] ?? '').toMatch(/^image\//);
    const favicon = await page.request.get(`${stack.appOrigin}/favicon.ico`);
    expect(favicon.status(), 'a browser that asks for /favicon.ico by itself gets the icon too').toBe(200);
    expect(missing).toEqual([]);
  });

  test('says why it stopped when the configuration document is missing, and starts once it is back', async ({ page, stack }) => {
    await stack.deleteConfiguration();
    try {
      await openApp(page, stack);
      await visible(page, 'startup-failure', 30_000);
      await expect(page.getByText("Lumora's configuration could not be found.")).toBeVisible();
      await expectAccessible(page, 'the start-up failure page');
    } finally {
      // The document has to be back before "Try again" is pressed.
      await stack.writeConfiguration(stack.configuration);
    }
    await page.getByRole('button', { name: 'Try again' }).click();
    await visible(page, 'login-form', 30_000);
  });
});

test.describe('start-up in dark mode', () => {
  test.use({ ...tablet, colorScheme: 'dark' });

  test("follows the system's dark mode when no mode was saved", async ({ page, stack }) => {
    await openApp(page, stack);
    await visible(page, 'login-wide', 30_000);
    // The browser reports computed colours as `rgb()`, so this is how #121212 has to be written
    // here.
    await expect(page.getByTestId('login-wide')).toHaveCSS('background-color', 'rgb(18, 18, 18)');
  });
});
