/*
 * Checks the request formats from both ends. The builders stand for the client: they validate a
 * body, then send the values as given in the schema's key order, or throw before anything is sent.
 * Parsing with the same schemas stands for the relay, where defaults are filled in and paging
 * becomes numbers.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import * as v from 'valibot';

import { commentListBody, commentListRequest, insertCommentBody, insertCommentRequest } from './comments';
import { RelayRequestError } from './envelope';
import { siteAskBody, siteAskRequest } from './siteAsks';

/**
 * A valid record; the failing cases below spread it and change one field, so that field alone
 * causes the error. Its `id` is not part of the comment schema.
 */
const comment = {
  id: '',
  zidarTitle: 'Red',
  comment: ' - hi',
  userId: 'u1',
  userName: 'Ann',
  userEmail: null,
  userProfilePicture: null,
  deviceId: 'device-1',
  time: '2024-05-01 18:30:12.345',
  isReply: '0',
  replyTo: '',
};

describe('relay requests go out in the protocol key order', () => {
  it('a site ask: "ask", "link", "globalBaseUrl"', () => {
    const body = siteAskBody('iframe', 'http://site.test/ep-1', 'http://site.test');
    assert.deepEqual(Object.keys(body), ['ask', 'link', 'globalBaseUrl']);
    assert.equal(JSON.stringify(body), '{"ask":"iframe","link":"http://site.test/ep-1","globalBaseUrl":"http://site.test"}');
  });

  it('"commentList": paging as decimal text', () => {
    // The numbers 15 and 30 leave as "15" and "30", because the builder returns its checked input
    // and not the parsed output.
    assert.equal(
      JSON.stringify(commentListBody('One Piece', 15, 30)),
      '{"ask":"commentList","zidarTitle":"One Piece","limit":"15","offset":"30"}',
    );
  });

  it('"insertComment": five keys whatever order they were given in; the comment as the app wrote it', () => {
    const body = insertCommentBody({ image: null, link: '/category/red', title: 'Red', comment });
    assert.deepEqual(Object.keys(body), ['ask', 'comment', 'title', 'link', 'image']);
    // Only the top-level keys are picked and reordered. The nested comment is passed on as it was
    // given, so an `id` that parsing would drop is still there.
    assert.deepEqual(body.comment, comment, 'the id travels along, unread');
  });
});

describe('a request the relay would refuse never leaves the client', () => {
  // Each builder call is wrapped in a function so that it throws inside the assertion. The
  // patterns name the place first, then mostly the reason. Paging is turned to text before the
  // check: 0 becomes "0", passes the digit pattern and fails the minimum, while "1.5" and "-15"
  // already fail the digit pattern. The long link has 14 + 2048 = 2062 characters.
  const cases: [string, () => unknown, RegExp][] = [
    ['an empty link', () => siteAskBody('latest', '', null), /latest\.link: must not be empty/],
    [
      'a link over 2048 characters',
      () => siteAskBody('latest', `http://a.test/${'x'.repeat(2048)}`, null),
      /latest\.link: must be at most 2048/,
    ],
    ['a page of 0', () => commentListBody('T', 0, 0), /commentList\.limit: must be at least 1/],
    ['a page over 100', () => commentListBody('T', 101, 0), /commentList\.limit: must be at most 100/],
    ['a fractional page', () => commentListBody('T', 1.5, 0), /commentList\.limit/],
    ['a negative offset', () => commentListBody('T', 15, -15), /commentList\.offset/],
    ['an empty thread title', () => commentListBody('', 15, 0), /commentList\.zidarTitle: must not be empty/],
    [
      'a comment over 5000 characters',
      () => insertCommentBody({ comment: { ...comment, comment: 'x'.repeat(5001) }, title: 'Red', link: null, image: null }),
      /insertComment\.comment\.comment: must be at most 5000/,
    ],
    [
      'a reply mark other than "0"/"1"',
      () => insertCommentBody({ comment: { ...comment, isReply: 1 }, title: 'Red', link: null, image: null }),
      /insertComment\.comment\.isReply: must be "0" or "1"/,
    ],
    [
      'a comment that is not an object',
      () => insertCommentBody({ comment: ['x'], title: 'Red', link: null, image: null }),
      /insertComment\.comment/,
    ],
  ];
  for (const [name, build, message] of cases) {
    it(name, () => {
      // The class is checked along with the text, so an unrelated error with a similar message
      // does not pass.
      assert.throws(build, (error: unknown) => error instanceof RelayRequestError && message.test(error.message));
    });
  }
});

describe('how the relay reads a request', () => {
  it('absent texts read as null; paging without values asks for the first comment', () => {
    const { comment: read } = v.parse(insertCommentRequest, {
      ask: 'insertComment',
      comment: { comment: 'x', userId: 'u', time: 't', isReply: '0' },
    });
    // None of these three keys was sent, yet they read as null and not undefined, which the strict
    // comparison tells apart.
    assert.deepEqual([read.userName, read.replyTo, read.zidarTitle], [null, null, null]);
    assert.deepEqual(v.parse(commentListRequest, { ask: 'commentList', zidarTitle: 'T' }), {
      ask: 'commentList',
      zidarTitle: 'T',
      limit: 1,
      offset: 0,
    });
    assert.equal(
      v.parse(commentListRequest, { ask: 'commentList', zidarTitle: 'T', limit: 15 }).limit,
      15,
      'plain numbers are taken',
    );
  });

  it('an unknown site ask is not a site ask', () => {
    assert.equal(v.safeParse(siteAskRequest, { ask: 'shell', link: 'x' }).success, false);
  });
});
