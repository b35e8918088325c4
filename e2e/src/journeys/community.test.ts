import type { Page } from '@playwright/test';

import { expectAccessible } from '../harness/axe';
import { skipAd } from '../harness/app';
import { phone, phoneViewports } from '../harness/browser';
import { expect, test } from '../harness/journeyWorld';
import { createAccount, uniqueEmail, type Stack } from '../harness/stack';
import { atPath, boxOf, gone, pageHasTakenItsTurn, visible } from '../harness/waits';

/**
 * Null until the hook before each test fills it.
 */
let currentStack: Stack | null = null;
/** The worker's journey world, as the steps below read it. */
const world = {
  // A getter looks the stack up at each use. A plain property would be set when the module loads,
  // before any test has a stack, and would stay null.
  get stack(): Stack {
    if (!currentStack) throw new Error('no journey world yet');
    return currentStack;
  },
};

/** The news site's first page of "News" begins with one article of each body kind, in this order. */
const newsCard = { youtubeSized: 'news-card-0-0', hostile: 'news-card-0-4', huge: 'news-card-0-7' } as const;

/** Signs in with an e-mail account (a new one unless given): the comment card is for accounts, not for anonymous users. */
async function signInWithAccount(page: Page, existing?: string): Promise<void> {
  const email = existing ?? uniqueEmail('community');
  if (!existing) await createAccount(world.stack, email, 'community-secret');
  await page.goto(world.stack.appOrigin);
  await visible(page, 'login-form', 30_000);
  await page.getByPlaceholder('Email', { exact: true }).fill(email);
  await page.getByPlaceholder('Password', { exact: true }).fill('community-secret');
  await page.getByTestId('login-main-button').click();
  await visible(page, 'home-page', 30_000);
}

async function openNewsTab(page: Page): Promise<void> {
  await page.getByTestId('tab-Blogs').click();
  await visible(page, 'news-tabs-page', 30_000);
}

async function openArticle(page: Page, card: string): Promise<void> {
  // The order matters: the ad step comes between the card and the reader, so it is dealt with
  // before the wait for the reader starts.
  await page.getByTestId(card).click();
  await skipAd(page);
  await visible(page, 'news-reader', 15_000);
  await visible(page, 'article-body', 15_000);
}

/** From Home, through the popular list's "All", to the detail screen of its first title (or the one at `position`). */
async function openFirstPopularTitle(page: Page, position = 0): Promise<string> {
  await page.getByTestId('section-Popular-All').click();
  await visible(page, 'genres-page');
  const tile = page.locator('[data-testid^="cover-tile-"][aria-label]').nth(position);
  await tile.waitFor({ state: 'visible', timeout: 15_000 });
  const title = (await tile.getAttribute('aria-label')) ?? '';
  await tile.click();
  await visible(page, 'post-detail-page');
  return title;
}

async function postComment(page: Page, text: string): Promise<void> {
  await page.getByTestId('comment-input').fill(text);
  await page.getByTestId('comment-send').click();
  await expect(page.getByTestId('comment-page').getByText(`- ${text}`).first(), 'the comment shows in the thread').toBeVisible();
}

test.describe('community on a phone', () => {
  test.use(phone);
  test.beforeEach(({ stack }) => {
    currentStack = stack;
  });

  test('reads a hostile article: nothing in it runs or loads from javascript: or data:, and the reader stays', async ({
    page,
  }) => {
    const dialogs: string[] = [];
    const unsafeRequests: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    page.on('request', (request) => {
      if (/^(javascript|data):/i.test(request.url())) unsafeRequests.push(request.url());
    });
    await signInWithAccount(page);
    await openNewsTab(page);
    await openArticle(page, newsCard.hostile);
    const reader = page.url();
    await page.getByText('Tap here for more.').click();
    await page.getByText('Read the full story').click();
    // What the clicks queued (a navigation, a script's dialog, a request) has run once the page has taken its turn.
    await pageHasTakenItsTurn(page);
    expect(dialogs).toEqual([]);
    expect(unsafeRequests).toEqual([]);
    expect(page.url()).toBe(reader);
    await expect(page).not.toHaveTitle('owned');
    // The body's one picture with a web address is an embedded view; its javascript: frame is not.
    await expect(page.locator('[data-testid^="article-embed-"][data-testid$="-frame"]')).toHaveCount(1);
    await expectAccessible(page, 'the news reader');
  });

  test("shows an article's embedded video in its own view, sized as the article gives it", async ({ page }) => {
    await signInWithAccount(page);
    await openNewsTab(page);
    await openArticle(page, newsCard.youtubeSized);
    const frame = page.locator('[data-testid^="article-embed-"][data-testid$="-frame"]').first();
    await expect(frame).toHaveAttribute('src', /^https:\/\/www\.youtube\.com\/embed\//);
    // 560 by 315 on a screen narrower than that: scaled to the panel's width, keeping the ratio.
    await expect
      .poll(
        async () => {
          const box = await boxOf(frame);
          return Math.abs(box.width / box.height - 560 / 315);
        },
        { message: 'the frame keeps the ratio' },
      )
      .toBeLessThan(0.02);
  });

  test('opens a 5 MB article: the reader answers back while it reads, and shows the start and where to read the rest', async ({
    page,
  }) => {
    await signInWithAccount(page);
    await openNewsTab(page);
    await page.getByTestId(newsCard.huge).click();
    await skipAd(page);
    await visible(page, 'news-reader-title', 15_000);
    await page.getByTestId('news-reader-back').click();
    await gone(page, 'news-reader', 15_000);
    await visible(page, newsCard.huge);

    await page.getByTestId(newsCard.huge).click();
    await skipAd(page);
    await visible(page, 'article-too-long', 30_000);
    await expect(page.getByText('Chapter 1', { exact: true })).toHaveCount(1);
    const address = page.getByTestId('article-address');
    await expect(address).toHaveText(new RegExp(`^${world.stack.world.addresses.origins.news}/news/\\d+/`));
    await expectAccessible(page, 'the reader of a long article');
    const [opened] = await Promise.all([page.context().waitForEvent('page'), address.click()]);
    await opened.waitForURL((await address.textContent()) ?? '', { timeout: 15_000 });
    await opened.close();
    await page.getByTestId('news-reader-back').click();
    await gone(page, 'news-reader', 15_000);
  });

  test("posts a comment on a title's thread from the detail screen's card and sees it there after returning", async ({
    page,
  }) => {
    await signInWithAccount(page);
    await openFirstPopularTitle(page);
    await page.getByTestId('comment-preview-empty').click();
    await visible(page, 'comment-page');
    await expectAccessible(page, 'the comments screen');
    const text = `first look ${Date.now().toString(36)}`;
    await postComment(page, text);
    await page.getByTestId('comment-back').click();
    await visible(page, 'post-detail-page');
    // The text is letters, digits and blanks: it reads as itself in a pattern.
    await expect(page.getByTestId('comment-preview-text'), 'the card shows the new comment').toHaveText(new RegExp(`${text}$`));
  });

  test("opens News, an article and the article's comments", async ({ page }) => {
    await signInWithAccount(page);
    await openNewsTab(page);
    await expectAccessible(page, 'the news tabs');
    await openArticle(page, 'news-card-0-6');
    const preview = page.locator('[data-testid="comment-preview-empty"], [data-testid="comment-preview"]').first();
    await preview.waitFor({ state: 'visible', timeout: 15_000 });
    await preview.click();
    await visible(page, 'comment-page');
    await expect(page).toHaveURL(atPath('/comments'));
  });

  test('opens the blog list and a blog post', async ({ page }) => {
    await signInWithAccount(page);
    await page.goto(`${world.stack.appOrigin}/blog`);
    await visible(page, 'news-page', 30_000);
    await page.getByTestId('post-card-0').click();
    await visible(page, 'blog-post-page');
    const frame = page.getByTestId('blog-post-web-view-frame');
    await expect(frame).toHaveAttribute('src', /\/\?page_id=\d+$/);
    await expect(page.getByRole('heading', { name: 'Zidar News' })).toHaveCount(1);
  });
});

/** The tree (its test id, "comment-<n>") whose top-level comment reads `- <text>`. */
async function treeOf(page: Page, text: string): Promise<string> {
  const root = page
    .locator('[data-testid$="-root-text"]')
    .filter({ hasText: `- ${text}` })
    .first();
  await root.waitFor({ timeout: 15_000 });
  return ((await root.getAttribute('data-testid')) ?? '').replace(/-root-text$/, '');
}

/** From Home to the comments screen of the popular title at `position`. */
async function openThreadOfTitle(page: Page, position: number): Promise<string> {
  const title = await openFirstPopularTitle(page, position);
  const preview = page.locator('[data-testid="comment-preview-empty"], [data-testid="comment-preview"]').first();
  await preview.waitFor({ state: 'visible', timeout: 15_000 });
  await preview.click();
  await visible(page, 'comment-page');
  return title;
}

test.describe('comment safety between two accounts', () => {
  test.use(phone);
  test.beforeEach(({ stack }) => {
    currentStack = stack;
  });

  test("B's reply reaches A's inbox on a device A never posted from; A blocks B; a spoiler shows only when tapped", async ({
    page,
    browser,
  }) => {
    const stamp = Date.now().toString(36);
    const [emailA, emailB] = [uniqueEmail('alice'), uniqueEmail('bruno')];
    for (const email of [emailA, emailB]) await createAccount(world.stack, email, 'community-secret');
    // An account without a display name goes by its address's name.
    const [nameA, nameB] = [emailA, emailB].map((email) => email.split('@')[0]);
    const position = 3;

    // A asks on the first device.
    await signInWithAccount(page, emailA);
    const title = await openThreadOfTitle(page, position);
    const question = `who is the villain ${stamp}`;
    await postComment(page, question);

    // B, in a browser of their own, replies and posts a spoiler.
    const contextB = await browser.newContext(phone);
    const contextA2 = await browser.newContext(phone);
    try {
      const pageB = await contextB.newPage();
      await signInWithAccount(pageB, emailB);
      await openThreadOfTitle(pageB, position);
      const tree = await treeOf(pageB, question);
      await pageB.getByTestId(`${tree}-root-reply`).click();
      const answer = `the mentor ${stamp}`;
      await pageB.getByTestId('comment-input').fill(answer);
      await pageB.getByTestId('comment-send').click();
      await visible(pageB, `${tree}-reply-0-header`);
      // Replying goes on until the chip is tapped: the spoiler is a comment of its own.
      await pageB.getByTestId('reply-chip').click();
      await pageB.getByRole('switch', { name: 'Spoiler' }).click();
      const spoiler = `the mentor dies ${stamp}`;
      await pageB.getByTestId('comment-input').fill(spoiler);
      await pageB.getByTestId('comment-send').click();
      await expect(pageB.getByText('Spoiler: tap to show').last()).toBeVisible();

      // A on a second device, which never posted: the bell counts B's reply, and "Replies" lists it.
      const pageA2 = await contextA2.newPage();
      await signInWithAccount(pageA2, emailA);
      await pageA2.getByTestId('tab-Personal').click();
      const bell = pageA2.getByRole('button', { name: 'Replies, 1 unread' });
      await expect(bell).toBeVisible({ timeout: 30_000 });
      await bell.click();
      await visible(pageA2, 'replies-page');
      await expect(pageA2.getByTestId('reply-row-0-text')).toHaveText(`${nameA} - ${answer}`);
      // The cover's name is the title followed by its details.
      const thread = (await pageA2.getByTestId('reply-row-0-thread').textContent()) ?? '';
      expect(thread !== '' && title.startsWith(`${thread},`), `the reply's thread is "${title}"`).toBe(true);
      await expectAccessible(pageA2, 'the replies screen');
      await pageA2.getByTestId('reply-row-0').click();
      await visible(pageA2, 'comment-page');
      await expect(pageA2.locator('[data-testid$="-reply-0-highlighted"]')).toBeVisible();

      // The spoiler is covered until A taps it.
      const spoilerTree = await (async () => {
        const cover = pageA2.locator('[data-testid$="-root-spoiler"]').first();
        await cover.waitFor({ timeout: 15_000 });
        return ((await cover.getAttribute('data-testid')) ?? '').replace(/-root-spoiler$/, '');
      })();
      await expect(pageA2.getByTestId('comment-page').getByText(spoiler)).toHaveCount(0);
      await pageA2.getByTestId(`${spoilerTree}-root-spoiler`).click();
      await expect(pageA2.getByTestId(`${spoilerTree}-root-text`)).toHaveText(` - ${spoiler}`);

      // A blocks B: B's reply and comments give way to placeholders.
      await pageA2.getByTestId(`${spoilerTree}-root-more`).click();
      await expectAccessible(pageA2, "a comment's menu");
      await pageA2.getByRole('menuitem', { name: `Block ${nameB}` }).click();
      await expect(pageA2.getByText(`${nameB} is blocked.`)).toBeVisible();
      const shownThread = pageA2.getByTestId('comment-page');
      await expect(shownThread.getByTestId(`${spoilerTree}-root-text`)).toHaveText('Comment hidden');
      await expect(shownThread.getByText(answer)).toHaveCount(0);
      await expect(shownThread.getByText(spoiler)).toHaveCount(0);
      await expect(shownThread.getByText(`- ${question}`)).toBeVisible();
    } finally {
      await Promise.all([contextB.close(), contextA2.close()]);
    }
  });
});

for (const viewport of phoneViewports) {
  test.describe(`a reply at ${viewport.width} x ${viewport.height}`, () => {
    test.use({ ...phone, viewport });
    test.beforeEach(({ stack }) => {
      currentStack = stack;
    });

    test('wraps its header and its text inside its bubble, and the bubble inside the screen', async ({ page }) => {
      // An account without a display name is named by its e-mail address: one long word.
      await signInWithAccount(page);
      await openFirstPopularTitle(page, 1);
      const preview = page.locator('[data-testid="comment-preview-empty"], [data-testid="comment-preview"]').first();
      await preview.waitFor({ state: 'visible', timeout: 15_000 });
      await preview.click();
      await visible(page, 'comment-page');
      const text = `a comment ${Date.now().toString(36)}`;
      await postComment(page, text);
      // A reply answers a comment as the relay lists it (with its id): open the thread again.
      await page.getByTestId('comment-back').click();
      await page.getByTestId('comment-preview').click();
      await visible(page, 'comment-page');
      const tree = await treeOf(page, text);
      await page.getByTestId(`${tree}-root-reply`).click();
      await page.getByTestId('comment-input').fill('a reply that is long enough to need more than one line on a phone');
      await page.getByTestId('comment-send').click();
      await visible(page, `${tree}-reply-0-header`);
      for (const part of ['header', 'text']) {
        const insideItsBubble = () =>
          page.getByTestId(`${tree}-reply-0-${part}`).evaluate((element) => {
            const { right } = element.getBoundingClientRect();
            const bubble = element.parentElement!.getBoundingClientRect().right;
            return right <= bubble + 0.5 && bubble <= document.documentElement.clientWidth + 0.5;
          });
        await expect
          .poll(insideItsBubble, { message: `the reply's ${part} stays in its bubble and the bubble on the screen` })
          .toBe(true);
      }
    });
  });
}
