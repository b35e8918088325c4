import * as z from 'zod/mini';

import { boundedText, notEmpty, relayBody } from './envelope';
import { relayLimits } from './limits';

/** The eleven text keys a comment and a reply share, in the order they are written; a listed comment adds "replyComments". */
export const commentKeys = [
  'id',
  'zidarTitle',
  'comment',
  'userId',
  'userName',
  'userEmail',
  'userProfilePicture',
  'deviceId',
  'time',
  'isReply',
  'replyTo',
] as const;

export type CommentKey = (typeof commentKeys)[number];

/** A text that may be absent; absent and null both read as null. */
function optionalText(max: number) {
  return z.pipe(
    z.nullish(boundedText(max)),
    z.transform((value) => value ?? null),
  );
}

/**
 * A comment as "insertComment" carries it. Its "id" is not read: the relay
 * assigns one. The form of `time` and what the other texts may hold are the
 * relay's own rules.
 */
export const postedComment = z.object({
  zidarTitle: optionalText(relayLimits.title),
  comment: boundedText(relayLimits.comment).check(notEmpty),
  userId: boundedText(relayLimits.userId).check(notEmpty),
  userName: optionalText(relayLimits.userName),
  userEmail: optionalText(relayLimits.userEmail),
  userProfilePicture: optionalText(relayLimits.address),
  deviceId: optionalText(relayLimits.deviceId),
  time: boundedText(relayLimits.time),
  isReply: z.enum(['0', '1'], { error: 'must be "0" or "1"' }),
  replyTo: optionalText(relayLimits.id),
});

/** "insertComment": five keys in this order; a null title, link or image goes as JSON null. */
export const insertCommentRequest = z.object({
  ask: z.literal('insertComment'),
  comment: postedComment,
  title: optionalText(relayLimits.title),
  link: optionalText(relayLimits.address),
  image: optionalText(relayLimits.address),
});

export type InsertCommentRequest = z.input<typeof insertCommentRequest>;

/** Paging values travel as decimal texts; plain numbers are taken too. */
function count(min: number, max: number) {
  return z.pipe(
    z.pipe(
      z.union([z.string().check(z.regex(/^\d{1,9}$/, 'must be a whole number as decimal text')), z.number().check(z.int())]),
      z.transform(Number),
    ),
    z.number().check(z.gte(min, `must be at least ${min}`), z.lte(max, `must be at most ${max}`)),
  );
}

/** "commentList": one page of a thread; without paging values, its first comment. */
export const commentListRequest = z.object({
  ask: z.literal('commentList'),
  zidarTitle: boundedText(relayLimits.title).check(notEmpty),
  limit: z._default(count(1, relayLimits.pageSize), 1),
  offset: z._default(count(0, relayLimits.offset), 0),
});

export type CommentListRequest = z.input<typeof commentListRequest>;

export function commentListBody(zidarTitle: string, limit: number, offset: number): CommentListRequest {
  return relayBody(commentListRequest, { ask: 'commentList', zidarTitle, limit: String(limit), offset: String(offset) });
}

export function insertCommentBody(fields: Omit<InsertCommentRequest, 'ask'>): InsertCommentRequest {
  return relayBody(insertCommentRequest, { ask: 'insertComment', ...fields });
}
