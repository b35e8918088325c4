/*
 * Drives the blog list from the saved first page through the network answer to the post page, and
 * checks the rule that picks the bar's picture. Requests go through the proxy, so a test can hold
 * an answer and look at what the store alone gives. The store, the blog's controls and the
 * captured console lines are put back before each test. Tests that load the list wait for the
 * refresh header to come to rest before they end or start another refresh.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { startBlogStandIn, type BlogStandIn } from '@lumora/sandbox/blog';
import { startLatencyProxy, type LatencyProxy } from '@lumora/sandbox/common';
import { currentPage, renderAsHome } from '../../../../test/browseSandbox';
import { globals } from '../../../constants/constants';
import { OrvixServerModel } from '../../../model/orvix_server_model';
import { WordpressPost } from '../../../model/postModel';
import { newsPage } from '../../../navigation/routes';
import { store } from '../../../platform/store';
import { Go } from '../../../service/go';
import { htmlTitleText } from '../../../widget/htmlTitleText';
import { barPicture } from '../newsPage';

/** The blog list and post page against the sandbox's blog, behind a proxy that can hold its answers. */
let blog: BlogStandIn;
let proxy: LatencyProxy;
let consoleLines: string[];

beforeAll(async () => {
  blog = await startBlogStandIn();
  // The proxy takes a bare host and port, so the scheme is cut off here and put back when the
  // server model is built.
  proxy = await startLatencyProxy(blog.origin.replace(/^http:\/\//, ''));
});
afterAll(async () => {
  await Promise.all([proxy?.close(), blog?.close()]);
});
beforeEach(async () => {
  blog.reset();
  globals.serverModel = new OrvixServerModel({ wordpressApi: `http://${proxy.address}` });
  await store().ready();
  await store().clear();
  consoleLines = [];
  // Log lines are collected instead of printed, so a test can look for the one about an unreadable
  // saved post.
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void consoleLines.push(parts.join(' ')));
});
afterEach(() => jest.restoreAllMocks());

/** A post object as the API gives it, for the saved first page. */
const postObject = (id: number, title: string, image: string | null) => ({
  id,
  date: '2024-06-19T10:15:00',
  title: { rendered: title },
  content: { rendered: '<p>x</p>' },
  excerpt: { rendered: '<p>x</p>' },
  author: 1,
  yoast_head_json: image ? { og_image: [{ url: image }] } : {},
});

async function openBlog() {
  await renderAsHome(<View />);
  await act(async () => Go.to(globals.navigatorKey, newsPage));
  await screen.findByTestId('news-page', {}, { timeout: 10_000 });
}

const shownTitles = () => screen.queryAllByTestId('post-card-title').map((title) => title.props.children as string);
/**
 * The header's label returns to its resting text only when no refresh is under way, which makes it
 * the sign that loading has fully ended.
 */
const refreshAtRest = () =>
  waitFor(() => expect(screen.getByTestId('refresh-header').props.accessibilityLabel).toBe('Pull down to refresh'), {
    timeout: 5000,
  });

describe('NewsPage', () => {
  it('shows the saved first page before any answer, then the fresh page, which it saves', async () => {
    // Three entries are saved but two cards are expected: the middle one is valid JSON without
    // being a post, so it is skipped and logged. The first title also shows the clean-up, its
    // entity becoming a dash and its tags dropped.
    await store().setStringList('postList', [
      JSON.stringify(postObject(7, 'Saved &#8211; <em>first</em>', 'https://img.test/7.png')),
      '{"not":"a post"}',
      JSON.stringify(postObject(8, 'Saved second', null)),
    ]);
    // The hold must come before the page opens, or the fresh answer could replace the saved posts
    // before they are seen. The release sits in `finally` so that a failed expectation does not
    // leave the request hanging.
    const release = proxy.hold();
    try {
      await openBlog();
      await waitFor(() => expect(shownTitles()).toEqual(['Saved – first', 'Saved second']));
      expect(consoleLines.some((line) => line.includes('could not be read'))).toBe(true);
    } finally {
      release();
    }
    await waitFor(() => expect(shownTitles()).toEqual(blog.posts.slice(0, 15).map((post) => htmlTitleText(post.title))));
    const saved = store().getStringList('postList')!;
    // The saved texts are read back through the model, which shows that what was stored can be
    // loaded as posts at the next start.
    expect(saved.map((text) => WordpressPost.fromJSON(JSON.parse(text)).id)).toEqual(
      blog.posts.slice(0, 15).map((post) => post.id),
    );
    await refreshAtRest();
  });

  it('draws a post without a picture as its title and age only, and opens the post page on a tap', async () => {
    await openBlog();
    // The index in the blog's list is also the card's number, since both run newest first. It has
    // to fall within the first 15 posts, because only that page is loaded.
    const index = blog.posts.findIndex((post) => !post.hasImage);
    expect(index).toBeGreaterThanOrEqual(0);
    const card = await screen.findByTestId(`post-card-${index}`, {}, { timeout: 10_000 });
    // The title is escaped because it goes into a pattern, where a "?" or "(" would change the
    // match. Both ends are anchored, so any further text on the card fails the test.
    expect(card).toHaveTextContent(
      new RegExp(`^${htmlTitleText(blog.posts[index].title).replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}- .+ ago$`),
    );
    expect(screen.queryAllByTestId('post-card-picture').length).toBe(
      blog.posts.slice(0, 15).filter((post) => post.hasImage).length,
    );
    await refreshAtRest();

    await fireEvent.press(card);
    await waitFor(() => expect(currentPage().name).toBe('WordPressPostDetailPage'));
    const view = await screen.findByTestId('blog-post-web-view');
    expect(view.props.source).toEqual({ uri: `http://${proxy.address}/?page_id=${blog.posts[index].id}` });
    expect(screen.getByText('Zidar News')).toBeTruthy();
  });

  it.each([
    ['a dropped connection', 'reset' as const],
    ['an error status', 500],
  ])('says so after %s, and loads the blog on "Try again"', async (_label, failure) => {
    // The failure is set before the page opens so that the very first load meets it, with an empty
    // store and so no saved posts to show instead.
    blog.setControls({ failure });
    await openBlog();
    await screen.findByTestId('news-page-failed', {}, { timeout: 10_000 });
    blog.reset();
    // The failed refresh has to finish first, so that "Try again" starts a new one and does not
    // meet one still running.
    await refreshAtRest();
    await fireEvent.press(screen.getByText('Try again'));
    await waitFor(() => expect(shownTitles()).toHaveLength(15));
    await refreshAtRest();
  });
});

describe('barPicture', () => {
  const post = (image: string | null) => new WordpressPost({ id: 1, title: 't', image });
  it.each([
    ['the last post has one', [post('a'), post('b')], 'b'],
    ['only the first post has one', [post('a'), post(null)], 'a'],
    ['no post has one', [post(null), post(null)], null],
    ['no posts', [], null],
  ])('%s', (_label, posts, picture) => {
    expect(barPicture(posts)).toBe(picture);
  });
});
