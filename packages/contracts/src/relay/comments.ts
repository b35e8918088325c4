import {
  type InferInput,
  integer,
  literal,
  maxValue,
  minValue,
  number,
  object,
  optional,
  picklist,
  pipe,
  regex,
  string,
  transform,
  union,
} from 'valibot';

import { boundedText, optionalText, relayBody, requiredText } from './envelope';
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

/**
 * A comment as "insertComment" carries it. Its "id" is not read: the relay
 * assigns one. The form of `time` and what the other texts may hold are the
 * relay's own rules.
 */
export const postedComment = object({
  zidarTitle: optionalText(relayLimits.title),
  comment: requiredText(relayLimits.comment),
  userId: requiredText(relayLimits.userId),
  userName: optionalText(relayLimits.userName),
  userEmail: optionalText(relayLimits.userEmail),
  userProfilePicture: optionalText(relayLimits.address),
  deviceId: optionalText(relayLimits.deviceId),
  time: boundedText(relayLimits.time),
  isReply: picklist(['0', '1'], 'must be "0" or "1"'),
  replyTo: optionalText(relayLimits.id),
  /** "1" marks a spoiler; older clients leave it out. */
  spoiler: optional(picklist(['0', '1'], 'must be "0" or "1"'), '0'),
});

/** "insertComment": five keys in this order; a null title, link or image goes as JSON null. */
export const insertCommentRequest = object({
  ask: literal('insertComment'),
  comment: postedComment,
  title: optionalText(relayLimits.title),
  link: optionalText(relayLimits.address),
  image: optionalText(relayLimits.address),
});

export type InsertCommentRequest = InferInput<typeof insertCommentRequest>;

/** Paging values travel as decimal texts; plain numbers are taken too. */
export function pagingCount(min: number, max: number) {
  return pipe(
    union([
      pipe(string(), regex(/^\d{1,9}$/, 'must be a whole number as decimal text')),
      pipe(number(), integer('must be a whole number')),
    ]),
    transform(Number),
    minValue(min, `must be at least ${min}`),
    maxValue(max, `must be at most ${max}`),
  );
}

/** "commentList": one page of a thread; without paging values, its first comment. */
export const commentListRequest = object({
  ask: literal('commentList'),
  zidarTitle: requiredText(relayLimits.title),
  limit: optional(pagingCount(1, relayLimits.pageSize), 1),
  offset: optional(pagingCount(0, relayLimits.offset), 0),
});

export type CommentListRequest = InferInput<typeof commentListRequest>;

export function commentListBody(zidarTitle: string, limit: number, offset: number): CommentListRequest {
  return relayBody(commentListRequest, { ask: 'commentList', zidarTitle, limit: String(limit), offset: String(offset) });
}

/** `comment` is the record's JSON as the app writes it; its "id" travels along unread. */
export function insertCommentBody(fields: {
  comment: object;
  title: string | null;
  link: string | null;
  image: string | null;
}): InsertCommentRequest {
  return relayBody(insertCommentRequest, { ask: 'insertComment', ...fields });
}
