/**
 * Taking a comment back, reporting it, blocking its author, the reply inbox
 * and the devices a reply notifies. Every ask here is signed in: it carries
 * `Authorization: Bearer <ID token>`, and the relay takes the user from the
 * token, never from the body. "commentList" may carry the header too: the
 * page is then filtered for that reader (see `hiddenCommentText`).
 *
 * Reply notifications are the relay's own: once a reply is stored, the relay
 * sends it to every registered device of the parent comment's author (and the
 * device stored with the comment), unless that author blocked the replier.
 * The title and body come from the stored reply, with `spoilerPreviewText`
 * in place of a spoiler's text. New clients need not ask `/fcm/send`; an old
 * client's ask for the same reply finds it already sent.
 */
import {
  array,
  boolean,
  type GenericSchema,
  type InferInput,
  type InferOutput,
  integer,
  literal,
  minValue,
  nullable,
  number,
  object,
  optional,
  picklist,
  pipe,
  safeParse,
  string,
  union,
} from 'valibot';

import { type CommentKey, commentKeys, pagingCount } from './comments';
import { optionalText, relayBody, requiredText } from './envelope';
import { reportReasons, type ReportReason } from './commentStates';
import { relayLimits } from './limits';
import { RelayAnswerError } from './siteAnswers';

export {
  commentPreviewText,
  commentState,
  commentStateKeys,
  deletedCommentText,
  hiddenCommentText,
  maxDevicesPerAccount,
  refusedCommentText,
  reportReasons,
  reportsToHide,
  spoilerPreviewText,
  type CommentStateKey,
  type ReportReason,
} from './commentStates';

const id = requiredText(relayLimits.id);

// ---------------------------------------------------------------- requests

export const editCommentRequest = object({
  ask: literal('editComment'),
  id,
  comment: requiredText(relayLimits.comment),
});
export type EditCommentRequest = InferInput<typeof editCommentRequest>;

export const deleteCommentRequest = object({ ask: literal('deleteComment'), id });
export type DeleteCommentRequest = InferInput<typeof deleteCommentRequest>;

export const reportCommentRequest = object({
  ask: literal('reportComment'),
  id,
  reason: picklist(reportReasons, `must be one of ${reportReasons.map((reason) => `"${reason}"`).join(', ')}`),
});
export type ReportCommentRequest = InferInput<typeof reportCommentRequest>;

export const blockUserRequest = object({
  ask: literal('blockUser'),
  userId: requiredText(relayLimits.userId),
  /** The name the comment's header showed, kept for the list in Settings. */
  userName: optionalText(relayLimits.userName),
});
export type BlockUserRequest = InferInput<typeof blockUserRequest>;

export const unblockUserRequest = object({ ask: literal('unblockUser'), userId: requiredText(relayLimits.userId) });
export type UnblockUserRequest = InferInput<typeof unblockUserRequest>;

export const blockListRequest = object({ ask: literal('blockList') });
export type BlockListRequest = InferInput<typeof blockListRequest>;

/** `deviceToken` is the device's messaging registration token. */
export const registerDeviceRequest = object({
  ask: literal('registerDevice'),
  deviceToken: requiredText(relayLimits.deviceId),
});
export type RegisterDeviceRequest = InferInput<typeof registerDeviceRequest>;

export const removeDeviceRequest = object({
  ask: literal('removeDevice'),
  deviceToken: requiredText(relayLimits.deviceId),
});
export type RemoveDeviceRequest = InferInput<typeof removeDeviceRequest>;

/** Newest first; paging as "commentList" pages, 15 replies when no limit is given. */
export const replyInboxRequest = object({
  ask: literal('replyInbox'),
  limit: optional(pagingCount(1, relayLimits.pageSize), 15),
  offset: optional(pagingCount(0, relayLimits.offset), 0),
});
export type ReplyInboxRequest = InferInput<typeof replyInboxRequest>;

export const markRepliesReadRequest = object({ ask: literal('markRepliesRead') });
export type MarkRepliesReadRequest = InferInput<typeof markRepliesReadRequest>;

/** Every signed-in ask of this module, by name. */
export const commentSafetyRequests = {
  editComment: editCommentRequest,
  deleteComment: deleteCommentRequest,
  reportComment: reportCommentRequest,
  blockUser: blockUserRequest,
  unblockUser: unblockUserRequest,
  blockList: blockListRequest,
  registerDevice: registerDeviceRequest,
  removeDevice: removeDeviceRequest,
  replyInbox: replyInboxRequest,
  markRepliesRead: markRepliesReadRequest,
} as const;

export type CommentSafetyAsk = keyof typeof commentSafetyRequests;

export const editCommentBody = (commentId: string, comment: string): EditCommentRequest =>
  relayBody(editCommentRequest, { ask: 'editComment', id: commentId, comment });

export const deleteCommentBody = (commentId: string): DeleteCommentRequest =>
  relayBody(deleteCommentRequest, { ask: 'deleteComment', id: commentId });

export const reportCommentBody = (commentId: string, reason: ReportReason): ReportCommentRequest =>
  relayBody(reportCommentRequest, { ask: 'reportComment', id: commentId, reason });

export const blockUserBody = (userId: string, userName: string | null): BlockUserRequest =>
  relayBody(blockUserRequest, { ask: 'blockUser', userId, userName });

export const unblockUserBody = (userId: string): UnblockUserRequest =>
  relayBody(unblockUserRequest, { ask: 'unblockUser', userId });

export const blockListBody = (): BlockListRequest => relayBody(blockListRequest, { ask: 'blockList' });

export const registerDeviceBody = (deviceToken: string): RegisterDeviceRequest =>
  relayBody(registerDeviceRequest, { ask: 'registerDevice', deviceToken });

export const removeDeviceBody = (deviceToken: string): RemoveDeviceRequest =>
  relayBody(removeDeviceRequest, { ask: 'removeDevice', deviceToken });

export const replyInboxBody = (limit: number, offset: number): ReplyInboxRequest =>
  relayBody(replyInboxRequest, { ask: 'replyInbox', limit: String(limit), offset: String(offset) });

export const markRepliesReadBody = (): MarkRepliesReadRequest => relayBody(markRepliesReadRequest, { ask: 'markRepliesRead' });

// ---------------------------------------------------------------- answers

const recordText = nullable(string());
const stateFlag = optional(picklist(['0', '1']), '0');

const recordEntries = {
  ...(Object.fromEntries(commentKeys.map((key) => [key, optional(recordText, null)])) as Record<
    CommentKey,
    ReturnType<typeof optional<typeof recordText, null>>
  >),
  // Every record the relay answers is a stored one: it has its id and its text.
  id: string(),
  comment: string(),
  edited: stateFlag,
  spoiler: stateFlag,
  deleted: stateFlag,
  hidden: stateFlag,
};

/** One comment or reply as the relay answers it; the state keys of an old record read as "0". */
export const commentRecordAnswer = object(recordEntries);
export type CommentRecord = InferOutput<typeof commentRecordAnswer>;

/** "deleteComment": gone when it had no replies, otherwise the record marked deleted. */
export const deleteCommentAnswer = union([object({ removed: literal(true) }), commentRecordAnswer]);
export type DeleteCommentAnswer = InferOutput<typeof deleteCommentAnswer>;

export const reportCommentAnswer = object({ reported: literal(true) });
export type ReportCommentAnswer = InferOutput<typeof reportCommentAnswer>;

export const blockedUser = object({ userId: string(), userName: nullable(string()) });
export type BlockedUser = InferOutput<typeof blockedUser>;

/** "blockUser", "unblockUser" and "blockList": the caller's whole list after the change, oldest block first. */
export const blockListAnswer = object({ blocked: array(blockedUser) });
export type BlockListAnswer = InferOutput<typeof blockListAnswer>;

/** "registerDevice" and "removeDevice": how many devices the account now has. */
export const devicesAnswer = object({ devices: pipe(number(), integer(), minValue(0)) });
export type DevicesAnswer = InferOutput<typeof devicesAnswer>;

/** A reply to one of the caller's comments, with the title of its thread and whether it was read. */
export const inboxReply = object({ ...recordEntries, threadTitle: string(), unread: optional(boolean(), false) });
export type InboxReply = InferOutput<typeof inboxReply>;

export const replyInboxAnswer = object({
  unread: pipe(number(), integer(), minValue(0)),
  replies: array(inboxReply),
});
export type ReplyInboxAnswer = InferOutput<typeof replyInboxAnswer>;

export const markRepliesReadAnswer = object({ unread: literal(0) });
export type MarkRepliesReadAnswer = InferOutput<typeof markRepliesReadAnswer>;

/** Checks a parsed relay answer against its schema; a mismatch (or the relay's `{ "error" }`) is a `RelayAnswerError`. */
export function readCommentSafetyAnswer<Schema extends GenericSchema>(
  ask: string,
  schema: Schema,
  value: unknown,
): InferOutput<Schema> {
  const result = safeParse(schema, value);
  if (!result.success) throw new RelayAnswerError(ask, 'the answer its ask promises', value);
  return result.output;
}
