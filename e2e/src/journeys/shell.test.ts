import { openApp, signInAnonymously } from '../harness/app';
import { expectAccessible } from '../harness/axe';
import { phone, phoneViewports } from '../harness/browser';
import { expect, test } from '../harness/journeyWorld';
import { atPath, expectSelectedTab, pageHasTakenItsTurn, pageShown, visible } from '../harness/waits';

/** Opens the app as a tap on a notification does on the web: its data in the address. */
const notificationPath = (data: Record<string, string>) => `/?notification=${encodeURIComponent(JSON.stringify(data))}`;

test.describe('the home shell', () => {
  test.use(phone);

  test('switches pages with the bar and by swiping', async ({ page, stack }) => {
    await signInAnonymously(page, stack);
    await expectSelectedTab(page, 'Home');
    for (const [index, name] of ['Personal', 'Airing', 'Blogs'].entries()) {
      await page.getByTestId(`tab-${name}`).click();
      await pageShown(page, index + 1);
      // The tab loads its code on first use.
      await expect(page.getByTestId(`loading-${name}`)).toHaveCount(0);
      await expectAccessible(page, `the ${name} tab`);
    }
    await page.getByTestId('tab-Settings').click();
    await pageShown(page, 4);
    await expectSelectedTab(page, 'Settings');
    await expect(page.getByTestId('loading-Settings')).toHaveCount(0);
    await expectAccessible(page, 'the Settings tab');
    // The pages between were passed through on the way, so they are built now (each loads its code on first use);
    // Blogs lives only while in view, so its lists load again when it comes back.
    for (const id of ['favorite-page', 'airing-page', 'settings-page']) {
      await expect(page.getByTestId(id), `${id} is built`).toHaveCount(1);
    }
    await expect(page.getByTestId('news-tabs-page'), 'the Blogs page is let go off screen').toHaveCount(0);

    const { width, height } = page.viewportSize()!;
    const swipe = async (fromX: number, toX: number) => {
      await page.mouse.move(fromX, height / 2);
      await page.mouse.down();
      for (let step = 1; step <= 8; step += 1) await page.mouse.move(fromX + ((toX - fromX) * step) / 8, height / 2);
      await page.mouse.up();
    };
    await swipe(width * 0.2, width * 0.8);
    await pageShown(page, 3);
    await expectSelectedTab(page, 'Blogs');
    // The Blogs page swipes between its own news tabs, so the swipe back to the left starts on Airing.
    await page.getByTestId('tab-Airing').click();
    await pageShown(page, 2);
    await swipe(width * 0.8, width * 0.2);
    await pageShown(page, 3);
    await expectSelectedTab(page, 'Blogs');
  });

  test("asks before leaving on the browser's back action", async ({ page, stack }) => {
    await page.goto('about:blank');
    await signInAnonymously(page, stack);
    await page.getByTestId('tab-Airing').click();
    await pageShown(page, 2);

    await page.goBack();
    await visible(page, 'exit-dialog');
    await expect(page.getByText('Are You Sure?')).toHaveCount(1);
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByTestId('exit-dialog').waitFor({ state: 'detached' });
    // Nothing moved: the same page, the same address.
    await pageShown(page, 2);
    await expectSelectedTab(page, 'Airing');
    await expect(page).toHaveURL(atPath('/'));

    await page.goBack();
    await visible(page, 'exit-dialog');
    await page.getByRole('button', { name: 'Yes' }).click();
    await page.waitForURL('about:blank');
  });

  test("the title bar's back from a page returns to the shell without asking, and the browser's back asks again", async ({
    page,
    stack,
  }) => {
    await signInAnonymously(page, stack);
    await page.getByTestId('genre-chips').getByRole('button').first().click();
    await visible(page, 'title-bar-back');
    await expect(page).not.toHaveURL(atPath('/'));

    await page.getByTestId('title-bar-back').click();
    await visible(page, 'home-screen');
    await expect(page).toHaveURL(atPath('/'));
    // A stray back event of the way home is a task the page has run once it has taken its turn.
    await pageHasTakenItsTurn(page);
    await expect(page.getByTestId('exit-dialog')).toHaveCount(0);

    await page.goBack();
    await visible(page, 'exit-dialog');
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page).toHaveURL(atPath('/'));
  });

  test('opens the detail page from a launching notification of type 0, which has its own address', async ({ page, stack }) => {
    await signInAnonymously(page, stack);
    await openApp(
      page,
      stack,
      notificationPath({ type: '0', link: '/some-path', title: 'Launch Title', image: 'http://img.test/a.png' }),
    );
    await visible(page, 'post-detail-page', 30_000);
    await expect(page).toHaveURL(
      (address) =>
        address.pathname === '/detail' &&
        address.searchParams.get('link') === `${stack.configuration.playstoreProductionUrl as string}/some-path` &&
        address.searchParams.get('isZidarPageLink') === 'false',
    );
    await page.getByText('Launch Title').waitFor();
    await expectAccessible(page, 'the detail page');

    // A reload at that address opens the same page.
    await page.reload();
    await visible(page, 'post-detail-page', 30_000);
    await page.getByText('Launch Title').waitFor();

    await page.goBack();
    await visible(page, 'home-screen');
    await expect(page.getByTestId('post-detail-page')).toHaveCount(0);
  });

  test('opens the blog post of a type 1 notification and nothing for an unknown type', async ({ page, stack }) => {
    await signInAnonymously(page, stack);
    await openApp(page, stack, notificationPath({ type: '1', post_id: '42', title: 'A Post' }));
    await visible(page, 'blog-post-page', 30_000);
    await expect(page).toHaveURL(atPath('/blog-post/42'));

    await openApp(page, stack, notificationPath({ type: '3', link: '/x' }));
    await visible(page, 'home-screen', 30_000);
    // The shell routes the launching message as it mounts, before the Home page has asked the site for anything:
    // once the first list shows, a page it had opened would be on the screen.
    await visible(page, 'section-Latest Sub-posters-poster-0', 30_000);
    await pageHasTakenItsTurn(page);
    await expect(page).toHaveURL(atPath('/'));
    await expectSelectedTab(page, 'Home');
    await expect(page.getByTestId('blog-post-page')).toHaveCount(0);
  });

  test('opens the login screen for the address of a page while signed out', async ({ page, stack }) => {
    await openApp(page, stack, '/detail?link=x&title=T&isZidarPageLink=false');
    await visible(page, 'login-form', 30_000);
    await expect(page.getByTestId('post-detail-page')).toHaveCount(0);
  });

  test('restarts the interface when the external server is switched on, and Settings then says it is forced', async ({
    page,
    stack,
  }) => {
    await signInAnonymously(page, stack);
    await page.getByTestId('tab-Settings').click();
    await pageShown(page, 4);
    await visible(page, 'settings-page', 30_000);
    await page.getByText('Only if nothing loads', { exact: true }).waitFor();
    // The web build shows test ads: the banner says so.
    await page.getByText('Test ad · Banner_Android').first().waitFor();
    await page.getByRole('switch', { name: 'External Server' }).click();
    // A new interface starts on its Home tab.
    await expectSelectedTab(page, 'Home');
    await page.getByTestId('tab-Settings').click();
    await pageShown(page, 4);
    await page.getByText('Forcing External Server', { exact: true }).waitFor({ timeout: 30_000 });
  });
});

for (const viewport of phoneViewports) {
  test.describe(`the player row of Settings at ${viewport.width} x ${viewport.height}`, () => {
    test.use({ ...phone, viewport });

    test('is one switch named by its texts: a tap on "Modern Player" or on its subtitle flips it', async ({ page, stack }) => {
      await signInAnonymously(page, stack);
      await page.getByTestId('tab-Settings').click();
      await pageShown(page, 4);
      await page.getByText('Modern Player', { exact: true }).waitFor({ timeout: 30_000 });
      const row = page.getByTestId('switch-modernPlayer');
      await expect(row).toHaveAttribute('role', 'switch');
      await expect(row.locator('input, button, [role="switch"], [role="button"]')).toHaveCount(0);
      await expect(row).toHaveAttribute('aria-checked', 'true');

      await page.getByText('Modern Player', { exact: true }).click();
      await page.getByText('Full Screen Player', { exact: true }).waitFor();
      await expect(row).toHaveAttribute('aria-checked', 'false');
      await page.getByRole('switch', { name: 'Full Screen Player Direct Play' }).waitFor();

      await page.getByText('Direct Play', { exact: true }).click();
      await page.getByText('Modern Player', { exact: true }).waitFor();
      await expect(row).toHaveAttribute('aria-checked', 'true');
      await expectAccessible(page, 'the Settings tab after the player switch');
    });
  });
}
