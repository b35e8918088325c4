// The web build as an installed app: Chromium finds it installable, it starts
// without network from what its service worker kept (the saved sign-in, Home's
// saved lists and covers), and a new deploy is offered and taken on the next start.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Page } from '@playwright/test';

import { openLoginForm, signInToSettledHome } from '../harness/app';
import { expectAccessible } from '../harness/axe';
import { chromiumLaunchOptions, phone } from '../harness/browser';
import { expect, test } from '../harness/journeyWorld';
import { pageShown, visible } from '../harness/waits';
import { runRepositoryScript } from '../harness/webBuild';

// A copy of the build of its own, which the update journey deploys into.
test.use({ stackOptions: { copyOfWebBuild: true } });

/** Resolves once a service worker controls the page (at once when one already does). */
async function workerControls(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        if (navigator.serviceWorker.controller) resolve();
        else navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true });
      }),
  );
}

/** The address of a cover picture of Home that has loaded and shows. */
async function coverShown(page: Page): Promise<string> {
  const shown = await page.waitForFunction(
    () =>
      [...document.querySelectorAll<HTMLImageElement>('[data-testid="home-page"] img')].find(
        (picture) => picture.complete && picture.naturalWidth > 0 && picture.getBoundingClientRect().width > 0,
      )?.src,
    null,
    { timeout: 30_000 },
  );
  return (await shown.jsonValue()) as string;
}

/** Where the worker notes when it kept each cover (public/service-worker.js). */
const coverTimesKey = '/__lumora-cover-times';

async function coverTimes(page: Page): Promise<Record<string, number>> {
  return page.evaluate(async (key) => {
    const stored = await (await caches.open('lumora-covers')).match(key);
    return stored ? ((await stored.json()) as Record<string, number>) : {};
  }, coverTimesKey);
}

/** Has the page load these pictures, as covers are loaded, until each has arrived or failed. */
async function showPictures(page: Page, urls: string[]): Promise<void> {
  await page.evaluate(
    (addresses) =>
      Promise.all(
        addresses.map(
          (address) =>
            new Promise((resolve) => {
              const picture = new Image();
              picture.onload = picture.onerror = resolve;
              picture.src = address;
            }),
        ),
      ),
    urls,
  );
}

/** Writes the manifest and the worker's list again, as an export does. */
const writeWebAppShell = (folder: string) => runRepositoryScript('web-app-shell.mjs', [folder]);

test.describe('the installable web app', () => {
  test("is installable by Chromium's own check", async ({ stack }) => {
    // A browser profile of its own: Chromium installs nothing from a private window (Playwright's contexts).
    const profile = mkdtempSync(path.join(os.tmpdir(), 'lumora-install-'));
    const context = await chromium.launchPersistentContext(profile, { ...chromiumLaunchOptions(), ...phone });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await openLoginForm(page, stack);
      await workerControls(page);
      const devTools = await context.newCDPSession(page);
      const { installabilityErrors } = await devTools.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);
      const manifest = await devTools.send('Page.getAppManifest');
      expect(manifest.errors).toEqual([]);
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  test('starts offline with the saved sign-in, Home lists and covers; what needs the network says so', async ({
    page,
    context,
    stack,
  }) => {
    await signInToSettledHome(page, stack);
    await workerControls(page);
    // The covers shown before the worker took the page are kept by it too.
    const cover = await coverShown(page);
    await expect
      .poll(() => page.evaluate((url) => caches.match(url).then(Boolean), cover), { message: 'a cover shown is kept' })
      .toBe(true);

    // What the app asked its services is never kept: only the shell and pictures are.
    const kept = await page.evaluate(async () => {
      const addresses: string[] = [];
      for (const name of await caches.keys())
        addresses.push(...(await (await caches.open(name)).keys()).map((request) => request.url));
      return addresses;
    });
    const services = [stack.relayOrigin, `http://${stack.firebase.auth}`, stack.world.addresses.origins.aniList!];
    const fromServices = /\/databases\/\(default\)\/documents|identitytoolkit|securetoken|graphql/;
    expect(kept.filter((url) => services.some((origin) => url.startsWith(origin)) || fromServices.test(url))).toEqual([]);
    expect(kept).toContain(`${stack.appOrigin}/`);

    await context.setOffline(true);
    const coverAgain = page.waitForResponse((response) => response.url() === cover);
    await page.reload();
    await visible(page, 'home-screen', 30_000);
    await visible(page, 'section-Latest Sub-posters-poster-0', 30_000);
    await coverShown(page);
    // From the worker's cache, not the browser's own (which a real cover's headers may not allow).
    expect((await coverAgain).fromServiceWorker()).toBe(true);
    await expect(page.getByTestId('login-form')).toHaveCount(0);
    // The fresh lists cannot come: the page says so, and its refresh does not spin on.
    await expect(page.getByText('The lists could not be loaded')).toBeVisible();
    await expect(page.getByTestId('home-list').getByTestId('refresh-header')).not.toHaveAttribute('aria-label', /Refreshing/i);
    await page.getByTestId('tab-Airing').click();
    await pageShown(page, 2);
    await expect(page.getByText('The schedule could not be loaded.')).toBeVisible({ timeout: 30_000 });
    await expectAccessible(page, 'airing, offline');
  });

  test('keeps at most 200 covers, none kept more than 30 days ago', async ({ page, stack }) => {
    // The login form shows no covers of its own: only the journey's are kept.
    await openLoginForm(page, stack);
    await workerControls(page);
    const cover = `${stack.world.addresses.origins.site}/covers/kung-fu-chronicle.svg`;
    const kept = async () => Object.keys(await coverTimes(page));

    // A cover kept 31 days ago goes when the next one is kept.
    const aged = `${cover}?aged`;
    await showPictures(page, [cover, aged]);
    await expect.poll(kept, { message: 'both covers are kept' }).toEqual(expect.arrayContaining([cover, aged]));
    await page.evaluate(
      async ({ key, url, at }) => {
        const cache = await caches.open('lumora-covers');
        const times = await (await cache.match(key))!.json();
        await cache.put(key, new Response(JSON.stringify({ ...times, [url]: at })));
      },
      { key: coverTimesKey, url: aged, at: Date.now() - 31 * 24 * 60 * 60 * 1000 },
    );
    const next = `${cover}?next`;
    await showPictures(page, [next]);
    await expect.poll(kept).toContain(next);
    expect(await kept()).not.toContain(aged);
    expect(await page.evaluate((url) => caches.match(url).then(Boolean), aged)).toBe(false);

    // 200 more: the two kept first make room.
    const more = Array.from({ length: 200 }, (_, n) => `${cover}?n=${n}`);
    await showPictures(page, more);
    const missing = async () => {
      const times = await coverTimes(page);
      return more.filter((url) => !(url in times)).length;
    };
    await expect.poll(missing, { message: 'the 200 are kept' }).toBe(0);
    expect((await kept()).sort()).toEqual([...more].sort());
    const stored = await page.evaluate(async () =>
      (await (await caches.open('lumora-covers')).keys()).map((request) => request.url),
    );
    expect(stored).toHaveLength(201); // and the list of times
    expect(stored).not.toContain(cover);
    // Asked for with CORS, the covers take their own size: 200 opaque answers would count as more than a gigabyte.
    const { usage = 0 } = await page.evaluate(() => navigator.storage.estimate());
    expect(usage).toBeLessThan(50 * 1024 * 1024);
  });

  test('offers a new deploy on the next start, and "Reload" takes it', async ({ page, stack }) => {
    await openLoginForm(page, stack);
    await workerControls(page);

    // The next deploy: a changed page, so a worker with a new list.
    const index = path.join(stack.webFolder, 'index.html');
    const first = readFileSync(index, 'utf8');
    writeFileSync(index, first.replace('<head>', '<head><meta name="lumora-deploy" content="second" />'));
    try {
      await writeWebAppShell(stack.webFolder);

      await page.reload();
      await visible(page, 'login-form', 30_000);
      const banner = page.getByRole('status').filter({ hasText: 'A new version is ready' });
      await expect(banner).toBeVisible({ timeout: 30_000 });
      // Until it is taken, the version in use goes on.
      await expect(page.locator('meta[name="lumora-deploy"]')).toHaveCount(0);
      await expectAccessible(page, 'login with the new version banner');

      await banner.getByRole('button', { name: 'Reload' }).click();
      await expect(page.locator('meta[name="lumora-deploy"]')).toHaveAttribute('content', 'second');
      await visible(page, 'login-form', 30_000);
      await expect(banner).toHaveCount(0);
      const shells = await page.evaluate(async () => (await caches.keys()).filter((name) => name.startsWith('lumora-shell-')));
      expect(shells).toHaveLength(1);
    } finally {
      writeFileSync(index, first);
      await writeWebAppShell(stack.webFolder);
    }
  });
});
