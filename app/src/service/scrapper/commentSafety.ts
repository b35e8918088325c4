import {
  blockListAnswer,
  blockListBody,
  blockUserBody,
  commentRecordAnswer,
  deleteCommentAnswer,
  deleteCommentBody,
  devicesAnswer,
  editCommentBody,
  markRepliesReadAnswer,
  markRepliesReadBody,
  readCommentSafetyAnswer,
  registerDeviceBody,
  removeDeviceBody,
  replyInboxAnswer,
  replyInboxBody,
  reportCommentAnswer,
  reportCommentBody,
  unblockUserBody,
  type BlockedUser,
  type InboxReply,
  type ReportReason,
} from '@lumora/contracts/relay/commentSafety';
import type { GenericSchema, InferOutput } from 'valibot';

import { ReplyComments } from '../../model/comment_model';
import { askRelay, relayJson } from '../relayRequest';
import { failIfRefused, signedInHeaders } from './relayRefusal';

export type { BlockedUser, InboxReply, ReportReason };

/** One signed-in ask: sent with the account's ID token, refused answers thrown, the answer checked against its form. */
async function askSignedIn<Schema extends GenericSchema>(
  body: { ask: string } & Record<string, unknown>,
  schema: Schema,
  headers?: Record<string, string>,
): Promise<InferOutput<Schema>> {
  const answer = await askRelay(body, headers ?? (await signedInHeaders()));
  const json = relayJson(answer, body.ask);
  failIfRefused(answer, body.ask, json);
  return readCommentSafetyAnswer(body.ask, schema, json);
}

/** The relay's record of a comment or reply, read as the app reads any thread's records. */
const asRecord = (json: unknown) => ReplyComments.fromJson(json);

/** The author's new text for their comment; answers the stored record, marked edited. */
export async function editComment(commentId: string, comment: string): Promise<ReplyComments> {
  return asRecord(await askSignedIn(editCommentBody(commentId, comment), commentRecordAnswer));
}

/** The author takes a comment back: gone (`"removed"`) when it had no replies, else the record kept as deleted. */
export async function deleteComment(commentId: string): Promise<'removed' | ReplyComments> {
  const answer = await askSignedIn(deleteCommentBody(commentId), deleteCommentAnswer);
  return 'removed' in answer ? 'removed' : asRecord(answer);
}

export async function reportComment(commentId: string, reason: ReportReason): Promise<void> {
  await askSignedIn(reportCommentBody(commentId, reason), reportCommentAnswer);
}

/** Each answers the account's whole list of blocked users after the change. */
export async function blockUser(userId: string, userName: string | null): Promise<BlockedUser[]> {
  return (await askSignedIn(blockUserBody(userId, userName), blockListAnswer)).blocked;
}

export async function unblockUser(userId: string): Promise<BlockedUser[]> {
  return (await askSignedIn(unblockUserBody(userId), blockListAnswer)).blocked;
}

export async function blockList(): Promise<BlockedUser[]> {
  return (await askSignedIn(blockListBody(), blockListAnswer)).blocked;
}

/** This device's messaging token, so that replies to the account reach it; answers how many devices the account has. */
export async function registerDevice(deviceToken: string): Promise<number> {
  return (await askSignedIn(registerDeviceBody(deviceToken), devicesAnswer)).devices;
}

/** `headers` signed while the account still was (a logout sends this as it signs out). */
export async function removeDevice(deviceToken: string, headers?: Record<string, string>): Promise<void> {
  await askSignedIn(removeDeviceBody(deviceToken), devicesAnswer, headers);
}

export interface ReplyInboxPage {
  unread: number;
  replies: InboxReply[];
}

/** Replies to the account's comments, newest first, each with the title of its thread. */
export function replyInbox(limit: number, offset: number): Promise<ReplyInboxPage> {
  return askSignedIn(replyInboxBody(limit, offset), replyInboxAnswer);
}

export async function markRepliesRead(): Promise<void> {
  await askSignedIn(markRepliesReadBody(), markRepliesReadAnswer);
}
