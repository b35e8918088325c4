/*
 * Runs one news server for the whole suite and checks it over real HTTP, reading the returned
 * pages as text. A control request orders a broken list page, and the next page requests show its
 * effect. The article tests look up an article by kind, then fetch its link.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { controlPath } from '../common/standIn';
import { hugeBodyLength, startNewsStandIn, type NewsStandIn } from './index';

describe('news stand-in', () => {
  let news: NewsStandIn;
  // Paths are given without a leading slash because they are appended directly to the base
  // address; the status is not checked.
  const listPage = async (path: string) => (await fetch(`${news.baseUrl}${path}`)).text();
  const tellBreak = (body: unknown) =>
    fetch(`${news.origin}${controlPath}/news/break`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });

  before(async () => {
    news = await startNewsStandIn();
  });
  after(() => news.close());
  beforeEach(() => news.reset());

  it('breaks one list page half way when told over HTTP, and refuses a malformed order', async () => {
    assert.equal((await tellBreak({ category: 'reviews', page: 1, atItem: 3 })).status, 200);
    const page = await listPage('news/reviews?page=1');
    assert.equal(page.match(/class="news-items"/g)?.length, 10);
    // With `atItem` 3, items 1 and 2 keep their title links, while all ten item containers remain.
    assert.equal(page.match(/<h3 class="title"><a /g)?.length, 2);
    assert.equal((await listPage('news/reviews?page=2')).match(/<h3 class="title"><a /g)?.length, 10);

    assert.equal((await tellBreak({ category: 'blogs', page: 1, atItem: 3 })).status, 400);
  });

  it('serves an article of 5 MB, compressed for a client that takes gzip and whole for one that does not', async () => {
    const address = `${news.baseUrl}${news.articleLink(news.article('huge'))}`;
    const compressed = await fetch(address, { headers: { 'accept-encoding': 'gzip' } });
    assert.equal(compressed.headers.get('content-encoding'), 'gzip');
    // fetch has already decompressed this text, so it can be compared with the identity response
    // below.
    const page = await compressed.text();
    const body = page.slice(page.indexOf('<div class="content-new">'), page.lastIndexOf('</div>'));
    assert.ok(body.length >= hugeBodyLength, `a body of ${body.length} characters`);
    // A heading precedes every 40th paragraph, so index 40 gives 40 / 40 + 1 = 2.
    assert.match(body, /<h2>Chapter 2<\/h2>/);

    const whole = await fetch(address, { headers: { 'accept-encoding': 'identity' } });
    assert.equal(whole.headers.get('content-encoding'), null);
    assert.equal(await whole.text(), page);
  });

  it('writes article bodies that carry hostile markup inside the body element', async () => {
    const article = news.article('hostile');
    const page = await listPage(news.articleLink(article));
    const body = page.slice(page.indexOf('<div class="content-new">'));
    // Matching is case-sensitive, so the mixed-case link cannot satisfy the `href` marker.
    for (const marker of ['<script>', 'onerror=', 'onclick=', 'href="javascript:', 'src="javascript:'])
      assert.ok(body.includes(marker), marker);
  });
});
