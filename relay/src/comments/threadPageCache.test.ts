/*
 * Counts how often the read callback runs to see which pages ThreadPageCache still keeps after one
 * thread, and then all threads, are invalidated.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { ThreadPageCache } from './threadPageCache';

test('a post to one thread drops its kept pages only; a missed announcement drops every thread’s', async () => {
  const pages = new ThreadPageCache({ ttlMs: 60_000, maxEntries: 100, maxBytes: 1 << 20 });
  const reads: string[] = [];
  const read = (title: string) =>
    pages.page(title, '15\n0', async () => {
      reads.push(title);
      return '[]';
    });

  await Promise.all([read('A'), read('B'), read('A'), read('B')]);
  assert.deepEqual(reads, ['A', 'B'], 'kept after the first read');

  pages.invalidate('A');
  // Only A reads again: its key now carries a new version, while B's key still has the base
  // version.
  await Promise.all([read('A'), read('B')]);
  assert.deepEqual(reads, ['A', 'B', 'A']);

  pages.invalidateAll();
  assert.equal(pages.peek('A', '15\n0'), undefined);
  assert.equal(pages.peek('B', '15\n0'), undefined);
  await Promise.all([read('A'), read('B')]);
  assert.deepEqual(reads, ['A', 'B', 'A', 'A', 'B']);
});
