import type { Flag, StoredComment } from './commentStore';

/**
 * A comment as both stores keep it: one row, with the same column names in
 * SQLite and PostgreSQL. Ids are numbers in SQLite and texts in PostgreSQL
 * (its bigint); records always carry them as texts.
 */
export interface CommentRow<Id extends number | string> {
  id: Id;
  parent_id: Id | null;
  thread: string;
  comment: string;
  user_id: string;
  user_name: string | null;
  user_email: string | null;
  user_profile_picture: string | null;
  device_id: string | null;
  time: string;
  is_reply: '0' | '1';
  reply_to: string;
  spoiler: Flag;
  edited: Flag;
  deleted: Flag;
  hidden: Flag;
}

/** The columns a stored comment is read from, in `CommentRow` order. */
export const commentRowColumns = [
  'id',
  'parent_id',
  'thread',
  'comment',
  'user_id',
  'user_name',
  'user_email',
  'user_profile_picture',
  'device_id',
  'time',
  'is_reply',
  'reply_to',
  'spoiler',
  'edited',
  'deleted',
  'hidden',
] as const;

export function commentFromRow(row: CommentRow<number | string>): StoredComment {
  return {
    id: String(row.id),
    zidarTitle: row.thread,
    comment: row.comment,
    userId: row.user_id,
    userName: row.user_name,
    userEmail: row.user_email,
    userProfilePicture: row.user_profile_picture,
    deviceId: row.device_id,
    time: row.time,
    isReply: row.is_reply,
    replyTo: row.reply_to,
    spoiler: row.spoiler,
    edited: row.edited,
    deleted: row.deleted,
    hidden: row.hidden,
  };
}
