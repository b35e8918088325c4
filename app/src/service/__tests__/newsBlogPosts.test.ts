import { startBlogStandIn, type BlogStandIn } from '@lumora/sandbox/blog';
import { globals } from '../../constants/constants';
import { OrvixServerModel } from '../../model/orvix_server_model';
import { WordpressPost } from '../../model/postModel';
import { blogListPageSize, fetchWordpressPosts } from '../scrapper/newsBlogPosts';

let blog: BlogStandIn;

beforeAll(async () => {
  blog = await startBlogStandIn();
});
afterAll(() => blog.close());
beforeEach(() => {
  blog.reset();
  // The test for a missing address leaves an empty model behind, so a new one per test keeps the
  // others independent of their order.
  globals.serverModel = new OrvixServerModel({ wordpressApi: blog.origin });
});

describe('the blog posts request', () => {
  it('reads a page of posts, with the date made readable and no image where there is no og_image', async () => {
    const page = await fetchWordpressPosts(1, blogListPageSize);

    // Ties the page size to 15: with another `blogListPageSize` the two lists would differ in
    // length.
    const expected = blog.posts.slice(0, 15);
    expect(page!.posts.map((post) => post.toJson())).toEqual(
      expected.map((post) => ({
        id: post.id,
        title: post.title,
        date: post.date.replace('T', ' '),
        image: post.hasImage ? `${blog.origin}/wp-content/uploads/${post.id}.svg` : null,
        dateGmt: post.dateGmt.replace('T', ' '),
      })),
    );
    // The comparison above would also pass if every post had an image; this pins the fourth post
    // as one without.
    expect(page!.posts[3]!.image).toBeNull();
    expect(page!.posts[0]!.date).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it('keeps each post object as text that reads back as the same post', async () => {
    const page = await fetchWordpressPosts(1, blogListPageSize);
    const cached = page!.postTexts.map((text) => WordpressPost.fromJSON(JSON.parse(text)));
    expect(cached).toEqual(page!.posts);
    // The dot is a path into `_embedded`. The parsed record does not show this field, so the text
    // has to keep more than the parser reads.
    expect(JSON.parse(page!.postTexts[0]!)).toHaveProperty('_embedded.author');
  });

  it('pages through the blog, the personal page asking for the latest post alone', async () => {
    // Two full pages of 15 take the first 30 posts, so page 3 holds the rest. It would start at
    // post 31 and end at post 45 at the latest.
    expect((await fetchWordpressPosts(3, blogListPageSize))!.posts).toHaveLength(blog.posts.length - 30);
    const latest = await fetchWordpressPosts(1, 1);
    expect(latest!.posts.map((post) => post.id)).toEqual([blog.posts[0]!.id]);
  });

  it.each([
    ['a page past the end (WordPress answers 400)', () => undefined, 4],
    ['a 404 answer', () => blog.postListStatus(404), 1],
  ])('gives null for %s, so the caller keeps its list', async (_case, arrange, page) => {
    arrange();
    expect(await fetchWordpressPosts(page, blogListPageSize)).toBeNull();
  });

  it('fails when the configuration names no blog', async () => {
    globals.serverModel = new OrvixServerModel({});
    // A missing address rejects instead of giving null, so a caller cannot take it for the end of
    // the list.
    await expect(fetchWordpressPosts(1, blogListPageSize)).rejects.toThrow('the configuration has no "wordpressApi"');
  });
});

describe('WordpressPost.fromJSON', () => {
  // A change whose value is `undefined` overwrites the default, which is how the cases below take
  // a field away.
  const post = (changes: Record<string, unknown> = {}) => ({
    id: 7,
    date: '2024-06-19T10:15:00',
    title: { rendered: 'Cats &amp; Swords' },
    content: { rendered: '<p>Body</p>' },
    excerpt: { rendered: '<p>Short</p>' },
    author: 1,
    yoast_head_json: { og_image: [{ url: 'https://blog.test/a.png' }] },
    ...changes,
  });

  it('reads the four fields, and "date_gmt" where the answer has it', () => {
    // `&amp;` stays encoded in the title: the parser does not decode HTML entities.
    expect(WordpressPost.fromJSON(post()).toJson()).toEqual({
      id: 7,
      title: 'Cats &amp; Swords',
      date: '2024-06-19 10:15:00',
      image: 'https://blog.test/a.png',
      dateGmt: null,
    });
    expect(WordpressPost.fromJSON(post({ date_gmt: '2024-06-19T01:15:00' })).dateGmt).toBe('2024-06-19 01:15:00');
  });

  // Months count from 0 in `Date.UTC` and `new Date`, so 5 is June.
  it.each([
    ['"date_gmt", read as UTC', { date: '2024-06-19T19:15:00', date_gmt: '2024-06-19T10:15:00' }, Date.UTC(2024, 5, 19, 10, 15)],
    ['only "date", read as this device\'s time', { date: '2024-06-19T19:15:00' }, new Date(2024, 5, 19, 19, 15).getTime()],
    [
      'a "date_gmt" that is no time, and "date"',
      { date: '2024-06-19T19:15:00', date_gmt: 'soon' },
      new Date(2024, 5, 19, 19, 15).getTime(),
    ],
    ['neither', { date: undefined }, null],
  ])('was posted at the moment %s names', (_case, changes, moment) => {
    expect(WordpressPost.fromJSON(post(changes)).postedAt()?.getTime() ?? null).toBe(moment);
  });

  it.each([
    ['no og_image', { yoast_head_json: {} }, { image: null }],
    ['an empty og_image', { yoast_head_json: { og_image: [] } }, { image: null }],
    ['no id', { id: undefined }, { id: null }],
    ['no date', { date: undefined }, { date: null }],
  ])('reads a post with %s', (_case, changes, expected) => {
    expect(WordpressPost.fromJSON(post(changes))).toMatchObject(expected);
  });

  it.each([
    ['title missing', { title: undefined }],
    ['content not an object', { content: 'Body' }],
    ['excerpt missing', { excerpt: undefined }],
    ['yoast_head_json missing', { yoast_head_json: undefined }],
    ['a rendered value that is not text', { title: { rendered: 5 } }],
    ['a rendered value missing', { excerpt: {} }],
    ['an id that is text', { id: '7' }],
    ['an id with a fraction', { id: 7.5 }],
  ])('refuses a post with %s', (_case, changes) => {
    // A missing id or date becomes null, but these fields are required, and an id that is present
    // must be a whole number.
    expect(() => WordpressPost.fromJSON(post(changes))).toThrow(TypeError);
  });
});
