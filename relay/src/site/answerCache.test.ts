/*
 * Checks the answer cache through `get` and `size`, with producers that count their own calls, so
 * `calls` shows whether an ask was a hit or a fresh production. Expiry is driven by an injected
 * clock instead of waiting. The tests each build their own cache, so no entries carry over between
 * them.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { AnswerCache } from './answerCache';

function counting(text: string, cacheable = true) {
  const produce = async () => {
    produce.calls += 1;
    return { text, cacheable };
  };
  // Set before the function is handed out; otherwise `calls += 1` would start from undefined and
  // yield NaN.
  produce.calls = 0;
  return produce;
}

test('answers expire after their time to live', async () => {
  let now = 0;
  const cache = new AnswerCache({ ttlMs: 1000, maxEntries: 10, maxBytes: 1000, now: () => now });
  const produce = counting('[1]');
  await cache.get('a', produce);
  now = 999;
  await cache.get('a', produce);
  assert.equal(produce.calls, 1);
  // Stored at 0 with 1000 ms to live, the entry expires at 1000; a hit needs `expires > now`, so
  // 999 still hits and 1000 does not.
  now = 1000;
  await cache.get('a', produce);
  assert.equal(produce.calls, 2);
});

test('the least recently used answer goes first when either bound is reached', async () => {
  const cache = new AnswerCache({ ttlMs: 60_000, maxEntries: 2, maxBytes: 10 });
  await cache.get('a', counting('aaaa'));
  await cache.get('b', counting('bbbb'));
  // This hit moves `a` behind `b` in the map's order, so storing `c` as a third entry evicts `b`.
  await cache.get('a', counting('unused'));
  await cache.get('c', counting('cc'));
  assert.equal(cache.size, 2);
  const b = counting('bbbb');
  await cache.get('b', b);
  assert.equal(b.calls, 1, 'b was the least recently used');

  // The cache holds `c` (2) and `b` (4); adding 9 makes 15, so both go: 13, then 9.
  await cache.get('big', counting('x'.repeat(9)));
  assert.equal(cache.size, 1, 'a text of 9 leaves room for nothing else');
  await cache.get('huge', counting('x'.repeat(11)));
  assert.equal(cache.size, 1, 'a text above the whole bound is not kept');
});

test('concurrent asks share one production; failures and uncacheable answers are not kept', async () => {
  const cache = new AnswerCache({ ttlMs: 60_000, maxEntries: 10, maxBytes: 1000 });
  const produce = counting('[]');
  await Promise.all([cache.get('a', produce), cache.get('a', produce), cache.get('a', produce)]);
  assert.equal(produce.calls, 1);

  await assert.rejects(
    cache.get('b', () => Promise.reject(new Error('site down'))),
    /site down/,
  );
  const retry = counting('[2]');
  assert.equal(String(await cache.get('b', retry)), '[2]');
  assert.equal(retry.calls, 1);

  const errorPage = counting('[]', false);
  await cache.get('c', errorPage);
  await cache.get('c', errorPage);
  assert.equal(errorPage.calls, 2);
});
