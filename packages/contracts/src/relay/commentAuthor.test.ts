/*
 * Runs commentAuthorName over a table of accounts, showing that a display name wins even for an
 * anonymous sign-in.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { commentAuthorName, type CommentAccount } from './commentAuthor';

describe('commentAuthorName', () => {
  const cases: [CommentAccount, string | null][] = [
    [{ name: 'Ann Lee', email: 'ann@example.com', anonymous: false }, 'Ann Lee'],
    [{ name: null, email: 'ann.lee@example.com', anonymous: false }, 'ann.lee'],
    [{ name: '', email: 'bob@example.com', anonymous: false }, 'bob'],
    [{ name: null, email: null, anonymous: false }, null],
    [{ name: null, email: '@example.com', anonymous: false }, null],
    [{ name: null, email: null, anonymous: true }, 'Anonymous'],
    [{ name: 'Cleo', email: null, anonymous: true }, 'Cleo'],
  ];
  for (const [account, name] of cases) {
    it(`${JSON.stringify(account)} gives ${JSON.stringify(name)}, never the whole address`, () => {
      assert.equal(commentAuthorName(account), name);
    });
  }
});
