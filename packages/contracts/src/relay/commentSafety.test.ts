/*
 * Checks the signed-in comment asks from both ends: the bodies a client builds and the answers it
 * reads back. Bodies are compared with their key order, and a bad value must throw before anything
 * is sent. Answers pass through readCommentSafetyAnswer with the schema of their ask, starting
 * from one shared stored record.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  blockUserBody,
  commentPreviewText,
  commentRecordAnswer,
  deleteCommentAnswer,
  readCommentSafetyAnswer,
  replyInboxBody,
  reportCommentBody,
} from './commentSafety';
import { RelayRequestError } from './envelope';
import { RelayAnswerError } from './siteAnswers';

/**
 * Holds the eleven shared keys but no state key, so the schema's defaults have to supply them.
 */
const oldRecord = {
  id: '7',
  zidarTitle: 'Red',
  comment: ' - hi',
  userId: 'u1',
  userName: 'Ann',
  userEmail: '',
  userProfilePicture: null,
  deviceId: null,
  time: '2024-05-01 18:30:12.345',
  isReply: '0',
  replyTo: '',
};

describe('signed-in comment asks', () => {
  it('go out in their key order, paging as decimal text', () => {
    assert.equal(JSON.stringify(replyInboxBody(15, 30)), '{"ask":"replyInbox","limit":"15","offset":"30"}');
    assert.deepEqual(Object.keys(blockUserBody('u2', 'Bob')), ['ask', 'userId', 'userName']);
  });

  it('a report reason off the list never leaves the device', () => {
    // The cast gets the wrong reason past the type checker, leaving the picklist's run-time check
    // to throw.
    assert.throws(() => reportCommentBody('7', 'Rude' as never), RelayRequestError);
  });
});

describe('answers', () => {
  it('a record written before the state keys reads them as "0"', () => {
    const record = readCommentSafetyAnswer('editComment', commentRecordAnswer, oldRecord);
    assert.deepEqual([record.edited, record.spoiler, record.deleted, record.hidden], ['0', '0', '0', '0']);
  });

  it('"deleteComment" answers either the removal or the marked record', () => {
    assert.deepEqual(readCommentSafetyAnswer('deleteComment', deleteCommentAnswer, { removed: true }), { removed: true });
    const marked = readCommentSafetyAnswer('deleteComment', deleteCommentAnswer, { ...oldRecord, deleted: '1' });
    // The answer is a union, so "in" narrows it first; a removal would give false here and fail
    // the comparison.
    assert.equal('deleted' in marked && marked.deleted, '1');
  });

  it("the relay's error is a RelayAnswerError naming it", () => {
    assert.throws(
      () => readCommentSafetyAnswer('blockList', commentRecordAnswer, { error: 'Sign-in required' }),
      (error: unknown) => error instanceof RelayAnswerError && /Sign-in required/.test(error.message),
    );
  });

  it('a spoiler is previewed as "Spoiler"', () => {
    assert.equal(commentPreviewText({ comment: 'he dies', spoiler: '1' }), 'Spoiler');
    assert.equal(commentPreviewText({ comment: 'he dies' }), 'he dies');
  });
});
