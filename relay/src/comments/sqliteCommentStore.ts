/*
 * Stores comment threads in SQLite through one connection that does all the writing, while
 * listings run on a pool of reader threads or, without one, on that same connection. The
 * constructor brings the tables up to date first and prepares its statements after, because
 * better-sqlite3 compiles a statement when it is prepared and fails on an unknown column. Inserts
 * and notification claims run as immediate transactions, which take the write lock at their start.
 * Inserts, claims, releases and the health check first make sure the path still names the file
 * that was opened.
 */
import { statSync } from 'node:fs';

import Database from 'better-sqlite3';

import {
  type CommentFields,
  type CommentSafetyPart,
  type CommentStore,
  replyNotificationWindowMs,
  type ReplyNotificationClaim,
  type StoredComment,
  type ThreadPage,
  StoreUnavailableError,
  UnknownParentError,
} from './commentStore';
import { commentFromRow, type CommentRow, commentRowColumns } from './commentRow';
import { migrateSafetySchema, sqliteCommentSafety } from './sqliteCommentSafety';
import { SqliteReadPool } from './sqliteReadPool';
import { threadLister } from './sqliteThreadList';
import { threadPageText } from './threadPageText';

/**
 * Runs at every start, so each statement must be harmless on a file that already has it. A null
 * `parent_id` marks a top-level comment, and the two partial indexes split on that, each in the
 * order its listing query reads. AUTOINCREMENT keeps the id of a deleted row from being given out
 * again.
 */
const schema = `
CREATE TABLE IF NOT EXISTS comments (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  thread TEXT NOT NULL,
  parent_id INTEGER REFERENCES comments(id),
  comment TEXT NOT NULL,
  user_id TEXT NOT NULL,
  user_name TEXT,
  user_email TEXT,
  user_profile_picture TEXT,
  device_id TEXT,
  time TEXT NOT NULL,
  is_reply TEXT NOT NULL,
  reply_to TEXT NOT NULL,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  notified INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX IF NOT EXISTS comments_top_level ON comments (thread, id) WHERE parent_id IS NULL;
CREATE INDEX IF NOT EXISTS comments_replies ON comments (thread, parent_id, id) WHERE parent_id IS NOT NULL;
DROP INDEX IF EXISTS comments_device;
-- Kept with every insert, so a thread's length is one lookup however long the thread grows.
CREATE TABLE IF NOT EXISTS threads (
  thread TEXT PRIMARY KEY,
  top_level INTEGER NOT NULL
) WITHOUT ROWID;
`;

type Row = CommentRow<number>;

const columns = commentRowColumns.join(', ');

// The methods sqliteCommentSafety adds in the constructor.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface SqliteCommentStore extends CommentSafetyPart {}

/** Comment threads in one SQLite file (WAL, so readers never wait for the writer). */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class SqliteCommentStore implements CommentStore {
  private readonly db: Database.Database;
  private readonly insertTransaction: (comment: CommentFields) => StoredComment;
  private readonly listTransaction: (zidarTitle: string, limit: number, offset: number) => ThreadPage;
  private readonly claimTransaction: (replierId: string, commentId: string) => ReplyNotificationClaim | null;
  /**
   * Takes the new `notified` value, then the comment id; claiming runs the same statement with 1,
   * releasing with 0.
   */
  private readonly releaseStatement: Database.Statement<[number, number]>;

  /** The database file as opened; a file deleted or replaced under the relay is no longer this one. */
  private readonly file: { path: string; dev: number; ino: number } | null;
  private readonly ping: Database.Statement<[], number>;

  /** Reader threads for listings, where the file can be opened more than once. */
  private readonly readers: SqliteReadPool | null;

  /** `readerThreads`: how many threads read listings off the event loop (0: listings are read on it). */
  constructor(path: string, { readerThreads = 0 }: { readerThreads?: number } = {}) {
    const db = new Database(path);
    this.db = db;
    // A throw-away database has no file to compare later, and a second connection would not see
    // its data, so it gets neither the file check nor reader threads.
    const inMemory = path === ':memory:' || path === '';
    // Read after opening, since opening creates a missing file.
    const opened = inMemory ? null : statSync(path);
    this.file = opened ? { path, dev: opened.dev, ino: opened.ino } : null;
    db.pragma('journal_mode = WAL');
    // In WAL mode this skips the sync at each commit: a power cut may lose the latest commits but
    // does not corrupt the file.
    db.pragma('synchronous = NORMAL');
    // Waits up to five seconds for a lock another connection holds before failing as busy.
    db.pragma('busy_timeout = 5000');
    db.pragma('foreign_keys = ON');
    db.exec(schema);
    // Files from before reply notifications were claimed: their replies count as already notified.
    const hasNotified = db
      .prepare<[], { name: string }>('PRAGMA table_info(comments)')
      .all()
      .some((c) => c.name === 'notified');
    if (!hasNotified) db.exec('ALTER TABLE comments ADD COLUMN notified INTEGER NOT NULL DEFAULT 1');
    // Kept out of `schema`, because on an older file the `notified` column exists only after the
    // ALTER above.
    db.exec(
      'CREATE INDEX IF NOT EXISTS comments_unnotified ON comments (user_id, reply_to, id) WHERE notified = 0 AND parent_id IS NOT NULL',
    );

    // Has to come before the statements below, which name columns such as `spoiler` and
    // `parent_user_id` that `schema` does not create.
    migrateSafetySchema(db);

    // Matching the thread as well as the id keeps a reply from attaching to a comment of another
    // thread.
    const parentOf = db.prepare<[number, string], { id: number; parent_id: number | null; user_id: string }>(
      'SELECT id, parent_id, user_id FROM comments WHERE id = ? AND thread = ?',
    );
    const insert = db.prepare(
      `INSERT INTO comments (thread, parent_id, comment, user_id, user_name, user_email, user_profile_picture, device_id, time, is_reply, reply_to, notified, spoiler, parent_user_id)
       VALUES (@thread, @parentId, @comment, @userId, @userName, @userEmail, @userProfilePicture, @deviceId, @time, @isReply, @replyTo, @notified, @spoiler, @parentUserId)`,
    );
    const byId = db.prepare<[number | bigint], Row>(`SELECT ${columns} FROM comments WHERE id = ?`);
    // A thread's first top-level comment creates its row with 1, and each later one adds 1.
    const countOne = db.prepare<[string]>(
      `INSERT INTO threads (thread, top_level) VALUES (?, 1) ON CONFLICT (thread) DO UPDATE SET top_level = top_level + 1`,
    );
    // Finds the replier's oldest unclaimed reply to one comment, with the device of the comment
    // answered. `reply_to` is text, hence the cast for the join.
    const unnotified = db.prepare<[string, string, string], { id: number; device_id: string | null }>(
      `SELECT reply.id, answered.device_id FROM comments AS reply
       JOIN comments AS answered ON answered.id = CAST(reply.reply_to AS INTEGER) AND answered.thread = reply.thread
       WHERE reply.user_id = ? AND reply.reply_to = ? AND reply.notified = 0 AND reply.parent_id IS NOT NULL
         AND reply.created_at >= ?
       ORDER BY reply.id LIMIT 1`,
    );
    const markNotified = db.prepare<[number, number]>('UPDATE comments SET notified = ? WHERE id = ?');
    this.releaseStatement = markNotified;
    // Finding and marking share one write transaction, so two simultaneous claims cannot both get
    // the same reply. Someone with two unclaimed replies to a comment can claim twice, oldest
    // first.
    this.claimTransaction = db.transaction((replierId: string, commentId: string): ReplyNotificationClaim | null => {
      // Has the same form as the `created_at` default (UTC, milliseconds, "Z"), so comparing the
      // texts compares the times.
      const since = new Date(Date.now() - replyNotificationWindowMs).toISOString();
      const found = unnotified.get(replierId, commentId, since);
      if (!found) return null;
      markNotified.run(1, found.id);
      return { replyId: String(found.id), deviceId: found.device_id };
    }).immediate;
    // `WHERE 0` matches no row, so the answer comes without a scan however many threads there are.
    this.ping = db.prepare<[], number>('SELECT count(*) FROM threads WHERE 0').pluck();

    // Parent lookup, insert and count in one write transaction: a parent cannot vanish in between.
    this.insertTransaction = db.transaction((comment: CommentFields): StoredComment => {
      let parentId: number | null = null;
      let parentUserId: string | null = null;
      if (comment.isReply === '1') {
        // An id with a sign, a leading zero or other characters ("012", "7a") ends in the same
        // error as a parent that does not exist.
        const id = /^[1-9]\d{0,15}$/.test(comment.replyTo) ? Number(comment.replyTo) : null;
        const parent = id === null ? undefined : parentOf.get(id, comment.zidarTitle);
        if (!parent) throw new UnknownParentError(comment.replyTo);
        // Threads are one level deep: a reply to comment 7, itself a reply under 3, is stored with
        // parent 3, while `replyTo` stays "7" and `parentUserId` is the author of 7.
        parentId = parent.parent_id ?? parent.id;
        parentUserId = parent.user_id;
      }
      // A reply starts unnotified and so open to a claim; a top-level comment has nobody to notify
      // and starts as done.
      const { lastInsertRowid } = insert.run({
        ...comment,
        spoiler: comment.spoiler ?? '0',
        parentUserId,
        thread: comment.zidarTitle,
        parentId,
        notified: parentId === null ? 1 : 0,
      });
      if (parentId === null) countOne.run(comment.zidarTitle);
      // Read back, so the answer is what a listing will give (texts as SQLite keeps them).
      return commentFromRow(byId.get(lastInsertRowid) as Row);
    }).immediate;

    this.listTransaction = threadLister(db);
    this.readers = readerThreads > 0 && !inMemory ? new SqliteReadPool(path, readerThreads) : null;
    // Copies the methods onto this instance; the arrow function lets them call the private file
    // check with the right `this`.
    Object.assign(
      this,
      sqliteCommentSafety(db, () => this.assertSameFile()),
    );
  }

  async insert(comment: CommentFields): Promise<StoredComment> {
    // SQLite goes on writing into a deleted file, and all of it is lost at the next start.
    this.assertSameFile();
    return this.insertTransaction(comment);
  }

  /**
   * The file check comes first because the open connection can go on answering after its file is
   * deleted. An SQLite error is turned into `StoreUnavailableError`.
   */
  async check(): Promise<void> {
    this.assertSameFile();
    try {
      this.ping.get();
    } catch (error) {
      throw new StoreUnavailableError((error as Error).message);
    }
  }

  private assertSameFile(): void {
    if (!this.db.open) throw new StoreUnavailableError('the database is closed');
    if (!this.file) return;
    let now;
    try {
      now = statSync(this.file.path);
    } catch {
      throw new StoreUnavailableError(`${this.file.path} is gone`);
    }
    // A file moved into place under the same path has another inode, so the path alone would not
    // reveal the swap.
    if (now.dev !== this.file.dev || now.ino !== this.file.ino) {
      throw new StoreUnavailableError(`${this.file.path} was replaced by another file`);
    }
  }

  /**
   * `limit` and `offset` count top-level comments; each one's replies come with it, however many
   * there are.
   */
  async listThread(zidarTitle: string, page: { limit: number; offset: number }): Promise<ThreadPage> {
    if (this.readers) return this.readers.list(zidarTitle, page.limit, page.offset);
    return this.listTransaction(zidarTitle, page.limit, page.offset);
  }

  async listThreadText(zidarTitle: string, page: { limit: number; offset: number }): Promise<string> {
    if (this.readers) return this.readers.listText(zidarTitle, page.limit, page.offset);
    return threadPageText(this.listTransaction(zidarTitle, page.limit, page.offset), page.offset);
  }

  /**
   * A claim that is returned is already marked, so the reply is not handed out again unless
   * `releaseReplyNotification` gets its `replyId`.
   */
  async claimReplyNotification(replierId: string, commentId: string): Promise<ReplyNotificationClaim | null> {
    this.assertSameFile();
    return this.claimTransaction(replierId, commentId);
  }

  async releaseReplyNotification(replyId: string): Promise<void> {
    this.assertSameFile();
    this.releaseStatement.run(0, Number(replyId));
  }

  /**
   * Waits for the reader threads to go before closing the writing connection; from then on the
   * file check refuses with "the database is closed".
   */
  async close(): Promise<void> {
    await this.readers?.close();
    if (this.db.open) this.db.close();
  }
}
