/*
 * Keeps edits, deletions, reports, blocks, devices and reply inboxes in the SQLite comments
 * database. The migration has to run first, because the statements prepared afterwards name its
 * columns and tables, and preparing them fails without these. Calls pass through one wrapper that
 * runs the guard and then the synchronous database work; textual comment ids are checked before
 * they reach a statement. Deleting, reporting and registering a device take several statements, so
 * each runs in an immediate transaction. State lives in the database, apart from the prepared
 * statements the returned methods share.
 */
import type Database from 'better-sqlite3';

import {
  type BlockedUser,
  type CommentSafetyPart,
  type InboxEntry,
  maxDevices,
  type ReportedComment,
  reportsToHide,
  type StoredComment,
} from './commentStore';
import { commentFromRow, type CommentRow, commentRowColumns } from './commentRow';

type Row = CommentRow<number>;

/** Columns and tables added to a comments file after threads first were; each step is safe to run again. */
export function migrateSafetySchema(db: Database.Database): void {
  // SQLite's ADD COLUMN has no IF NOT EXISTS, so the existing columns are read first; adding one
  // twice would throw.
  const present = new Set(
    db
      .prepare<[], { name: string }>('PRAGMA table_info(comments)')
      .all()
      .map((column) => column.name),
  );
  // SQLite adds a NOT NULL column to an existing table only with a non-null default, which the
  // rows already there then take. parent_user_id stays nullable, as top-level comments answer
  // nobody.
  const added: [string, string][] = [
    ['spoiler', "TEXT NOT NULL DEFAULT '0'"],
    ['edited', "TEXT NOT NULL DEFAULT '0'"],
    ['deleted', "TEXT NOT NULL DEFAULT '0'"],
    ['hidden', "TEXT NOT NULL DEFAULT '0'"],
    ['report_count', 'INTEGER NOT NULL DEFAULT 0'],
    ['reviewed', 'INTEGER NOT NULL DEFAULT 0'],
    // The author of the comment a reply answers, so a user's replies are one index range.
    ['parent_user_id', 'TEXT'],
  ];
  // Columns, backfill and tables commit together. Were the new column kept after a failed
  // backfill, the next run would find it present and skip filling it.
  db.transaction(() => {
    for (const [name, definition] of added) {
      if (!present.has(name)) db.exec(`ALTER TABLE comments ADD COLUMN ${name} ${definition}`);
    }
    // The set still describes the table as it was before the loop, so this runs just once, when
    // the column is new. A reply whose reply_to is "7" takes the user_id of comment 7 if that is
    // in the same thread; otherwise it stays null and appears in no inbox.
    if (!present.has('parent_user_id')) {
      db.exec(`UPDATE comments SET parent_user_id = (
                 SELECT answered.user_id FROM comments AS answered
                 WHERE answered.id = CAST(comments.reply_to AS INTEGER) AND answered.thread = comments.thread)
               WHERE parent_id IS NOT NULL`);
    }
    // Comes after the added columns because both partial indexes on comments use them. The primary
    // keys carry rules too: one report per user and comment, one block per pair of users, one
    // owner per device token.
    db.exec(`
      CREATE INDEX IF NOT EXISTS comments_inbox ON comments (parent_user_id, id) WHERE parent_user_id IS NOT NULL;
      CREATE INDEX IF NOT EXISTS comments_reported ON comments (report_count) WHERE report_count > 0;
      CREATE TABLE IF NOT EXISTS reports (
        comment_id INTEGER NOT NULL REFERENCES comments(id) ON DELETE CASCADE,
        user_id TEXT NOT NULL,
        reason TEXT NOT NULL,
        counts INTEGER NOT NULL,
        created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
        PRIMARY KEY (comment_id, user_id)
      ) WITHOUT ROWID;
      CREATE TABLE IF NOT EXISTS blocks (
        user_id TEXT NOT NULL,
        blocked_id TEXT NOT NULL,
        blocked_name TEXT,
        seq INTEGER NOT NULL,
        PRIMARY KEY (user_id, blocked_id)
      ) WITHOUT ROWID;
      CREATE TABLE IF NOT EXISTS devices (
        token TEXT PRIMARY KEY,
        user_id TEXT NOT NULL,
        seq INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS devices_of_user ON devices (user_id, seq);
      CREATE TABLE IF NOT EXISTS reply_reads (
        user_id TEXT PRIMARY KEY,
        read_up_to INTEGER NOT NULL
      ) WITHOUT ROWID;
    `);
  })();
}

const columns = commentRowColumns.join(', ');
/**
 * Turns "42" into 42, and gives null for "0", "007", "-1" or more than sixteen digits. Callers
 * then answer null without asking the database.
 */
const storedId = (id: string): number | null => (/^[1-9]\d{0,15}$/.test(id) ? Number(id) : null);

/** Editing, reports, blocks, devices and the reply inbox on one SQLite connection; `guard` runs before each. */
export function sqliteCommentSafety(db: Database.Database, guard: () => void): CommentSafetyPart {
  const byId = db.prepare<[number], Row>(`SELECT ${columns} FROM comments WHERE id = ?`);
  const get = (id: number): StoredComment | null => {
    const row = byId.get(id);
    return row ? commentFromRow(row) : null;
  };
  const edit = db.prepare<[string, number]>("UPDATE comments SET comment = ?, edited = '1' WHERE id = ?");
  // Looks for replies by either link, parent_id or reply_to. The id is bound twice, as number and
  // as text, because reply_to is a text column.
  const answered = db
    .prepare<{ id: number; text: string }, number>(
      'SELECT count(*) FROM comments WHERE (parent_id = @id OR reply_to = @text) AND id <> @id',
    )
    .pluck();
  const markDeleted = db.prepare<[string, number]>(
    "UPDATE comments SET comment = ?, deleted = '1', spoiler = '0', edited = '0' WHERE id = ?",
  );
  const remove = db.prepare<[number]>('DELETE FROM comments WHERE id = ?');
  const uncount = db.prepare<[string]>('UPDATE threads SET top_level = top_level - 1 WHERE thread = ?');
  // A second report by the same user on the same comment inserts nothing, and the zero changes
  // tell the transaction not to count it.
  const addReport = db.prepare<[number, string, string, number]>(
    'INSERT INTO reports (comment_id, user_id, reason, counts) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING',
  );
  // The right-hand sides see the row as it was before the update, hence the + 1 in the comparison:
  // with a threshold of 3, a comment at 2 is hidden by this report. Once reviewed, a comment still
  // gathers reports but keeps the visibility the review gave it.
  const countReport = db.prepare<[number, number]>(
    `UPDATE comments SET report_count = report_count + 1,
       hidden = CASE WHEN reviewed = 0 AND report_count + 1 >= ? THEN '1' ELSE hidden END
     WHERE id = ?`,
  );
  const review = db.prepare<[string, number]>('UPDATE comments SET hidden = ?, reviewed = 1 WHERE id = ?');
  // Selects by the reports table rather than by report_count, so comments whose reports did not
  // count are listed too, after those with a higher count. char(10) is the line break that
  // reportedComments splits on.
  const reported = db.prepare<[number], Row & { report_count: number; reviewed: number; reasons: string | null }>(
    `SELECT ${columns}, report_count, reviewed,
       (SELECT group_concat(reason, char(10)) FROM reports WHERE comment_id = comments.id) AS reasons
     FROM comments WHERE id IN (SELECT DISTINCT comment_id FROM reports)
     ORDER BY report_count DESC, id DESC LIMIT ?`,
  );
  const blocksOf = db.prepare<[string], { userId: string; userName: string | null }>(
    'SELECT blocked_id AS userId, blocked_name AS userName FROM blocks WHERE user_id = ? ORDER BY seq',
  );
  // Blocking someone again refreshes the name but keeps the old seq, so the entry holds its place
  // in the list.
  const addBlock = db.prepare<{ user: string; blocked: string; name: string | null }>(
    `INSERT INTO blocks (user_id, blocked_id, blocked_name, seq)
     VALUES (@user, @blocked, @name, (SELECT coalesce(max(seq), 0) + 1 FROM blocks WHERE user_id = @user))
     ON CONFLICT (user_id, blocked_id) DO UPDATE SET blocked_name = excluded.blocked_name`,
  );
  const removeBlock = db.prepare<[string, string]>('DELETE FROM blocks WHERE user_id = ? AND blocked_id = ?');
  // seq runs over all users' devices, since a token can change hands: registering it again moves
  // it to the new user and makes it the newest.
  const addDevice = db.prepare<{ token: string; user: string }>(
    `INSERT INTO devices (token, user_id, seq) VALUES (@token, @user, (SELECT coalesce(max(seq), 0) + 1 FROM devices))
     ON CONFLICT (token) DO UPDATE SET user_id = excluded.user_id, seq = excluded.seq`,
  );
  const trimDevices = db.prepare<{ user: string; kept: number }>(
    `DELETE FROM devices WHERE user_id = @user AND token NOT IN (
       SELECT token FROM devices WHERE user_id = @user ORDER BY seq DESC LIMIT @kept)`,
  );
  const deviceCount = db.prepare<[string], number>('SELECT count(*) FROM devices WHERE user_id = ?').pluck();
  const removeOwnDevice = db.prepare<[string, string]>('DELETE FROM devices WHERE user_id = ? AND token = ?');
  const removeToken = db.prepare<[string]>('DELETE FROM devices WHERE token = ?');
  const tokensOf = db.prepare<[string], string>('SELECT token FROM devices WHERE user_id = ? ORDER BY seq').pluck();
  // Shared by the page and the unread count, so both leave out the user's own replies and those of
  // people they blocked.
  const inboxWhere = `parent_user_id = @user AND user_id <> @user
     AND user_id NOT IN (SELECT blocked_id FROM blocks WHERE user_id = @user)`;
  const readUpTo = db.prepare<[string], number>('SELECT read_up_to FROM reply_reads WHERE user_id = ?').pluck();
  const inbox = db.prepare<{ user: string; limit: number; offset: number }, Row>(
    `SELECT ${columns} FROM comments WHERE ${inboxWhere} ORDER BY id DESC LIMIT @limit OFFSET @offset`,
  );
  const unreadCount = db
    .prepare<{ user: string; mark: number }, number>(`SELECT count(*) FROM comments WHERE ${inboxWhere} AND id > @mark`)
    .pluck();
  // Stores the highest id among replies to the user, or 0 without any. Blocked authors' replies
  // are included, so those up to the mark stay read if the block is lifted.
  const markRead = db.prepare<{ user: string }>(
    `INSERT INTO reply_reads (user_id, read_up_to)
     VALUES (@user, coalesce((SELECT max(id) FROM comments WHERE parent_user_id = @user), 0))
     ON CONFLICT (user_id) DO UPDATE SET read_up_to = excluded.read_up_to`,
  );
  // Setting and testing notified in one statement lets a reply be claimed once; a second claim
  // finds no row. Unlike the inbox, this filters out neither replies to oneself nor blocked
  // authors.
  const claimOne = db.prepare<[number], Row & { recipient_id: string; recipient_device: string | null }>(
    `UPDATE comments SET notified = 1 WHERE id = ? AND notified = 0 AND parent_id IS NOT NULL
     RETURNING ${columns}, parent_user_id AS recipient_id,
       (SELECT device_id FROM comments AS answered WHERE answered.id = CAST(comments.reply_to AS INTEGER)) AS recipient_device`,
  );

  // Taking the write lock at the start keeps another connection from adding a reply between the
  // count and the delete. An answered comment stays as a marked row and is returned; null means no
  // row is left.
  const deleteTransaction = db.transaction((id: number, deletedText: string): StoredComment | null => {
    const comment = get(id);
    if (!comment) return null;
    if ((answered.get({ id, text: String(id) }) ?? 0) > 0) {
      markDeleted.run(deletedText, id);
      return get(id);
    }
    remove.run(id);
    // Only top-level comments are in the thread's count, and one merely marked deleted remains
    // counted.
    if (comment.isReply === '0') uncount.run(comment.zidarTitle);
    return null;
  }).immediate;
  // Reading the comment before and after under one lock makes hiddenNow true just for the report
  // that tips it over, not for later ones. A report that does not count is still stored with its
  // reason.
  const reportTransaction = db.transaction((id: number, reporterId: string, reason: string, counts: boolean) => {
    const before = get(id);
    if (!before) return null;
    const { changes } = addReport.run(id, reporterId, reason, counts ? 1 : 0);
    if (changes > 0 && counts) countReport.run(reportsToHide, id);
    const after = get(id) as StoredComment;
    return { zidarTitle: after.zidarTitle, hiddenNow: before.hidden === '0' && after.hidden === '1' };
  }).immediate;
  // Trimming follows the insert, so the device just registered is the newest and the oldest ones
  // beyond maxDevices go.
  const registerTransaction = db.transaction((userId: string, token: string): number => {
    addDevice.run({ token, user: userId });
    trimDevices.run({ user: userId, kept: maxDevices });
    return deviceCount.get(userId) ?? 0;
  }).immediate;

  // Being async, the wrapper turns a throw from the guard or SQLite into a rejected promise.
  // Nothing is awaited between guard and work, so no other code of this process runs in between.
  const run =
    <A extends unknown[], R>(work: (...args: A) => R) =>
    async (...args: A): Promise<R> => {
      guard();
      return work(...args);
    };

  return {
    commentById: run((id: string) => {
      const number = storedId(id);
      return number === null ? null : get(number);
    }),
    editComment: run((id: string, text: string) => {
      const number = storedId(id);
      if (number === null) return null;
      // An unknown id updates no row, and the read that follows then gives null.
      edit.run(text, number);
      return get(number);
    }),
    deleteComment: run((id: string, deletedText: string) => {
      const number = storedId(id);
      return number === null ? null : deleteTransaction(number, deletedText);
    }),
    reportComment: run((id: string, reporterId: string, reason: string, counts: boolean) => {
      const number = storedId(id);
      return number === null ? null : reportTransaction(number, reporterId, reason, counts);
    }),
    reviewComment: run((id: string, hidden: boolean) => {
      const number = storedId(id);
      if (number === null) return null;
      review.run(hidden ? '1' : '0', number);
      return get(number);
    }),
    reportedComments: run((limit: number): ReportedComment[] =>
      reported.all(limit).map((row) => ({
        ...commentFromRow(row),
        reports: row.report_count,
        reasons: row.reasons ? row.reasons.split('\n') : [],
        reviewed: row.reviewed === 1,
      })),
    ),
    blockUser: run((userId: string, blocked: BlockedUser) => {
      addBlock.run({ user: userId, blocked: blocked.userId, name: blocked.userName });
      return blocksOf.all(userId);
    }),
    unblockUser: run((userId: string, blockedId: string) => {
      removeBlock.run(userId, blockedId);
      return blocksOf.all(userId);
    }),
    blockedUsers: run((userId: string) => blocksOf.all(userId)),
    registerDevice: run((userId: string, token: string) => registerTransaction(userId, token)),
    removeDevice: run((userId: string, token: string) => {
      removeOwnDevice.run(userId, token);
      return deviceCount.get(userId) ?? 0;
    }),
    forgetDevice: run((token: string) => {
      removeToken.run(token);
    }),
    devicesOf: run((userId: string) => tokensOf.all(userId)),
    replyInbox: run((userId: string, page: { limit: number; offset: number }) => {
      // Without a stored mark, 0 makes each reply unread. With a mark of 15, reply 18 is unread
      // and 12 is not; the unread total covers the whole inbox, not just this page.
      const mark = readUpTo.get(userId) ?? 0;
      const replies: InboxEntry[] = inbox
        .all({ user: userId, limit: page.limit, offset: page.offset })
        .map((row) => ({ ...commentFromRow(row), unread: row.id > mark }));
      return { unread: unreadCount.get({ user: userId, mark }) ?? 0, replies };
    }),
    markRepliesRead: run((userId: string) => {
      markRead.run({ user: userId });
    }),
    claimReply: run((replyId: string) => {
      const number = storedId(replyId);
      // A malformed id ends up like a reply already claimed: no row, so null.
      const row = number === null ? undefined : claimOne.get(number);
      if (!row) return null;
      return { reply: commentFromRow(row), recipientId: row.recipient_id, recipientDeviceId: row.recipient_device };
    }),
  };
}
