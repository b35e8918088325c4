import type { StoredComment } from './commentStore';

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
}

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
  };
}
