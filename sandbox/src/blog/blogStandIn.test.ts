import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { controlPath } from '../common/standIn';
import { startBlogStandIn, type BlogStandIn } from './index';

describe('blog stand-in', () => {
  let blog: BlogStandIn;
  const get = async (path: string) => {
    const response = await fetch(`${blog.origin}${path}`);
    return { status: response.status, headers: response.headers, text: await response.text() };
  };

  before(async () => {
    blog = await startBlogStandIn({ now: () => Date.UTC(2024, 5, 19, 10, 15) });
  });
  after(() => blog.close());
  beforeEach(() => blog.reset());

  it('answers the posts list as WordPress does', async () => {
    // The blog generates 40 posts, so 15 to a page makes three pages and page 4 is the first one
    // past the end.
    const cases = [
      { path: '/wp-json/wp/v2/posts?_embed&per_page=15&page=1', status: 200, count: 15 },
      { path: '/wp-json/wp/v2/posts', status: 200, count: 10 },
      { path: '/wp-json/wp/v2/posts?_embed&per_page=15&page=4', status: 400, code: 'rest_post_invalid_page_number' },
      { path: '/wp-json/wp/v2/posts?per_page=101', status: 400, code: 'rest_invalid_param' },
      { path: '/wp-json/wp/v2/posts?page=0', status: 400, code: 'rest_invalid_param' },
    ];
    for (const { path, status, count, code } of cases) {
      const answer = await get(path);
      assert.equal(answer.status, status, path);
      const body = JSON.parse(answer.text);
      if (count !== undefined) {
        assert.equal(body.length, count, path);
        assert.equal(answer.headers.get('x-wp-total'), String(blog.posts.length));
        assert.equal('_embedded' in body[0], path.includes('_embed'), path);
      } else {
        assert.equal(body.code, code, path);
      }
    }
  });

  it('writes "date" on the blog\'s clock, nine hours ahead, and "date_gmt" in UTC, no later than now', async () => {
    const body = JSON.parse((await get('/wp-json/wp/v2/posts?per_page=15')).text) as { date: string; date_gmt: string }[];
    for (const post of body) {
      // Adding "Z" to both strings reads them on one clock, so the difference is the blog's offset
      // whatever zone the test machine is in.
      assert.equal(Date.parse(`${post.date}Z`) - Date.parse(`${post.date_gmt}Z`), 9 * 3600_000, post.date);
    }
    // Posts run newest first and the first is placed at least ten minutes before the clock, so a
    // strict comparison holds.
    assert.ok(Date.parse(`${body[0]!.date_gmt}Z`) < Date.UTC(2024, 5, 19, 10, 15));
  });

  it('serves post pages by page_id, and a 404 page for an unknown one', async () => {
    const post = blog.posts[0]!;
    const page = await get(`/?page_id=${post.id}`);
    assert.equal(page.status, 200);
    assert.ok(page.text.includes(post.title));
    // Ids count down from 1400 by at most 7 a post, so 40 posts never reach 1.
    assert.equal((await get('/?page_id=1')).status, 404);
  });

  it('can be told over HTTP to fail the posts list only', async () => {
    const told = await fetch(`${blog.origin}${controlPath}/blog/post-list`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ status: 404 }),
    });
    assert.equal(told.status, 200);
    assert.equal((await get('/wp-json/wp/v2/posts?_embed')).status, 404);
    // Post pages do not consult the list's forced status.
    assert.equal((await get(`/?page_id=${blog.posts[0]!.id}`)).status, 200);
  });
});
