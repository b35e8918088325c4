import type Database from 'better-sqlite3';

import type { Flag, StoredComment, ThreadComment, ThreadPage } from './commentStore';

/** The columns a listing reads, in this order (the thread is the one asked for). */
const listedColumns =
  'id, parent_id, comment, user_id, user_name, user_email, user_profile_picture, device_id, time, is_reply, reply_to, spoiler, edited, deleted, hidden';

type ListedRow = [
  id: number,
  parentId: number | null,
  comment: string,
  userId: string,
  userName: string | null,
  userEmail: string | null,
  userProfilePicture: string | null,
  deviceId: string | null,
  time: string,
  isReply: '0' | '1',
  replyTo: string,
  spoiler: Flag,
  edited: Flag,
  deleted: Flag,
  hidden: Flag,
];

const listedComment = (row: ListedRow, zidarTitle: string): StoredComment => ({
  id: String(row[0]),
  zidarTitle,
  comment: row[2],
  userId: row[3],
  userName: row[4],
  userEmail: row[5],
  userProfilePicture: row[6],
  deviceId: row[7],
  time: row[8],
  isReply: row[9],
  replyTo: row[10],
  spoiler: row[11],
  edited: row[12],
  deleted: row[13],
  hidden: row[14],
});

export type ThreadLister = (zidarTitle: string, limit: number, offset: number) => ThreadPage;

/**
 * Reads one page of a thread from a connection to the comments file: the
 * count, the page and its replies from one snapshot, so they agree even
 * while another connection writes. Rows are read as arrays: building an
 * object per row was most of an uncached page's cost.
 */
export function threadLister(db: Database.Database): ThreadLister {
  const count = db.prepare<[string], number>('SELECT top_level FROM threads WHERE thread = ?').pluck();
  const topLevel = db
    .prepare<[string, number, number], ListedRow>(
      `SELECT ${listedColumns} FROM comments WHERE thread = ? AND parent_id IS NULL ORDER BY id LIMIT ? OFFSET ?`,
    )
    .raw(true);
  // A page is a run of consecutive top-level comments of its thread, so the replies of
  // exactly those comments are the thread's replies whose parent lies between its ends.
  // Ordered as the index is (each parent's replies stay in posting order) so no sort is needed.
  const replies = db
    .prepare<[string, number, number], ListedRow>(
      `SELECT ${listedColumns} FROM comments WHERE thread = ? AND parent_id BETWEEN ? AND ? ORDER BY parent_id, id`,
    )
    .raw(true);
  return db.transaction((zidarTitle: string, limit: number, offset: number): ThreadPage => {
    const total = count.get(zidarTitle) ?? 0;
    const rows = topLevel.all(zidarTitle, limit, offset) as unknown as ListedRow[];
    if (rows.length === 0) return { total, comments: [] };
    const comments: ThreadComment[] = rows.map((row) => ({ ...listedComment(row, zidarTitle), replyComments: [] }));
    const byId = new Map(comments.map((comment, index) => [rows[index][0], comment]));
    const replyRows = replies.all(zidarTitle, rows[0][0], rows[rows.length - 1][0]) as unknown as ListedRow[];
    for (const row of replyRows) byId.get(row[1] as number)?.replyComments.push(listedComment(row, zidarTitle));
    return { total, comments };
  });
}
