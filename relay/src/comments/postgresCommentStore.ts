import { DatabaseError, Pool, type PoolConfig } from 'pg';

import {
  type CommentFields,
  type CommentSafetyPart,
  type CommentStore,
  replyNotificationWindowMs,
  type ReplyNotificationClaim,
  type StoredComment,
  StoreUnavailableError,
  type ThreadComment,
  type ThreadPage,
  UnknownParentError,
} from './commentStore';
import { commentFromRow, type CommentRow, commentRowColumns } from './commentRow';
import { postgresCommentSafety } from './postgresCommentSafety';
import { migrate } from './postgresMigrations';
import { ThreadChangeListener } from './postgresThreadChanges';
import { silentStoreLog, type StoreLog } from './storeLog';

type Row = CommentRow<string>;

// What an insert gives back (the row as the database keeps it), and the same read from `comments c`.
const returned = commentRowColumns.join(', ');
const columns = commentRowColumns.map((column) => `c.${column}`).join(', ');

const insertColumns =
  'thread, parent_id, comment, user_id, user_name, user_email, user_profile_picture, device_id, time, is_reply, reply_to, notified, spoiler, parent_user_id';

// Each insert is one statement, so one round trip and its own transaction. Taking the thread's
// row lock first makes the posts to one thread wait for each other before their ids are drawn:
// ids then follow commit order, and a page read between two posts never skips an older one.
const insertTopLevel = `
WITH counted AS (
  INSERT INTO threads (thread, top_level) VALUES ($1, 1)
  ON CONFLICT (thread) DO UPDATE SET top_level = threads.top_level + 1
  RETURNING thread
)
INSERT INTO comments (${insertColumns})
SELECT thread, NULL, $2, $3, $4, $5, $6, $7, $8, '0', $9, true, $10, NULL FROM counted
RETURNING ${returned}`;

// A reply is kept under the top-level comment of the one it answers; no row comes back when
// that comment is not in the thread.
const insertReply = `
WITH in_line AS (SELECT thread FROM threads WHERE thread = $1 FOR UPDATE),
parent AS (
  SELECT coalesce(c.parent_id, c.id) AS top_level_id, c.user_id AS answered_user_id
  FROM comments c JOIN in_line ON c.thread = in_line.thread
  WHERE c.id = $11::bigint
)
INSERT INTO comments (${insertColumns})
SELECT $1, top_level_id, $2, $3, $4, $5, $6, $7, $8, '1', $9, false, $10, answered_user_id FROM parent
RETURNING ${returned}`;

// Count, page and replies in one statement, so from one snapshot: they agree while others write.
// The one row of an empty page carries only the count.
const listPage = `
WITH page AS MATERIALIZED (
  SELECT id FROM comments WHERE thread = $1 AND parent_id IS NULL ORDER BY id LIMIT $2 OFFSET $3
), listed AS (
  SELECT ${columns} FROM page JOIN comments c ON c.id = page.id
  UNION ALL
  SELECT ${columns} FROM page JOIN comments c ON c.parent_id = page.id
)
SELECT coalesce((SELECT top_level FROM threads WHERE thread = $1), 0) AS total, listed.*
FROM (VALUES (1)) AS always LEFT JOIN listed ON true
ORDER BY listed.id`;

// The oldest unclaimed recent reply of $1 to comment $2, claimed; the outer NOT notified keeps a
// claim that waited on another from taking the same reply, and SKIP LOCKED keeps it from waiting.
const claimReply = `
UPDATE comments AS reply SET notified = true
FROM comments AS answered
WHERE reply.id = (
    SELECT candidate.id FROM comments AS candidate
    WHERE candidate.user_id = $1 AND candidate.reply_to = $2 AND NOT candidate.notified
      AND candidate.parent_id IS NOT NULL AND candidate.created_at >= now() - $3 * interval '1 millisecond'
    ORDER BY candidate.id LIMIT 1
    FOR UPDATE SKIP LOCKED
  )
  AND NOT reply.notified
  AND answered.id = $2::bigint AND answered.thread = reply.thread
RETURNING reply.id, answered.device_id`;

const releaseReply = 'UPDATE comments SET notified = false WHERE id = $1::bigint AND parent_id IS NOT NULL';

// A real round trip that fails unless the schema is there and the server takes writes (a standby does not).
const checkWritable = `
SELECT (SELECT count(*) FROM threads WHERE false) AS tables,
       pg_is_in_recovery() OR current_setting('transaction_read_only') = 'on' AS read_only`;

/** Ids are bigint: anything else cannot name a stored comment (and must not reach a cast). */
const storedId = /^[1-9]\d{0,15}$/;

// SQLSTATE classes that say the database cannot be reached or used, not that a request was wrong:
// connection faults, resources, operator action (shutdown, cancel), a database or table gone, read-only.
const unavailableStates = /^(08|53|57|58|3D|42P01$|25006$)/;

/**
 * Faults of the database rather than of the request become
 * `StoreUnavailableError`, which the relay answers with 503: the client may
 * try again, and a load balancer's health check sees the same.
 */
function asStoreError(error: unknown): unknown {
  if (error instanceof DatabaseError && !unavailableStates.test(error.code ?? '')) return error;
  // Whatever the server did not answer itself (ECONNREFUSED, a lost socket, a pool time-out) is the connection.
  const message = error instanceof Error ? error.message : String(error);
  return new StoreUnavailableError(message || 'the database connection failed');
}

async function guarded<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw asStoreError(error);
  }
}

/** The address without its password, for log lines and errors. */
export function describeDatabaseUrl(url: string): string {
  try {
    const parsed = new URL(url);
    parsed.password = '';
    parsed.search = '';
    return parsed.toString();
  } catch {
    return '(an address that is not a URL)';
  }
}

export interface PostgresStoreOptions {
  /** postgres://user:password@host:port/database (libpq's sslmode and friends are understood). */
  url: string;
  /** Connections this relay keeps to the database. */
  poolSize?: number;
  log?: StoreLog;
}

// The methods postgresCommentSafety adds in the constructor.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface PostgresCommentStore extends CommentSafetyPart {}

/**
 * Comment threads in PostgreSQL, shared by every relay pointed at the same
 * database: ids come from one sequence, counts from one row per thread, and
 * each post announces its thread on a channel that every relay listens to.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class PostgresCommentStore implements CommentStore {
  private readonly listeners: ThreadChangeListener[] = [];
  private closed = false;

  private constructor(
    private readonly pool: Pool,
    private readonly connection: PoolConfig,
    private readonly log: StoreLog,
  ) {
    Object.assign(this, postgresCommentSafety(pool, guarded));
  }

  /** Connects and brings the schema up to date; rejects when the database cannot be used. */
  static async open(options: PostgresStoreOptions): Promise<PostgresCommentStore> {
    const log = options.log ?? silentStoreLog;
    const connection: PoolConfig = {
      connectionString: options.url,
      application_name: 'lumora-relay',
      connectionTimeoutMillis: 5000,
      // A stuck query fails its request instead of holding a connection for ever.
      statement_timeout: 10_000,
      idle_in_transaction_session_timeout: 30_000,
      keepAlive: true,
      keepAliveInitialDelayMillis: 10_000,
    };
    const pool = new Pool({ ...connection, max: options.poolSize ?? 10, idleTimeoutMillis: 30_000 });
    // An idle connection that breaks is dropped by the pool; unheard, the error would end the process.
    pool.on('error', (error) => log.warn(`comment store: an idle database connection failed: ${error.message}`));
    try {
      const applied = await migrate(pool);
      if (applied.length > 0) log.info(`comment store: applied migrations ${applied.join(', ')}`);
    } catch (error) {
      await pool.end().catch(() => {});
      throw new Error(`The comment database ${describeDatabaseUrl(options.url)} cannot be used: ${(error as Error).message}`, {
        cause: error,
      });
    }
    return new PostgresCommentStore(pool, connection, log);
  }

  async insert(comment: CommentFields): Promise<StoredComment> {
    const values = [
      comment.zidarTitle,
      comment.comment,
      comment.userId,
      comment.userName,
      comment.userEmail,
      comment.userProfilePicture,
      comment.deviceId,
      comment.time,
      comment.replyTo,
      comment.spoiler ?? '0',
    ];
    if (comment.isReply === '1' && !storedId.test(comment.replyTo)) throw new UnknownParentError(comment.replyTo);
    const { rows } = await guarded(() =>
      comment.isReply === '1'
        ? this.pool.query<Row>({ name: 'comments-insert-reply', text: insertReply, values: [...values, comment.replyTo] })
        : this.pool.query<Row>({ name: 'comments-insert-top-level', text: insertTopLevel, values }),
    );
    if (rows.length === 0) throw new UnknownParentError(comment.replyTo);
    return commentFromRow(rows[0]);
  }

  async listThread(zidarTitle: string, page: { limit: number; offset: number }): Promise<ThreadPage> {
    const { rows } = await guarded(() =>
      this.pool.query<{ total: number } & Partial<Row>>({
        name: 'comments-list-page',
        text: listPage,
        values: [zidarTitle, page.limit, page.offset],
      }),
    );
    const comments: ThreadComment[] = [];
    const byId = new Map<string, ThreadComment>();
    for (const row of rows) {
      if (row.id === undefined || row.id === null) continue;
      const comment = commentFromRow(row as Row);
      if (row.parent_id === null) {
        const top: ThreadComment = { ...comment, replyComments: [] };
        comments.push(top);
        byId.set(top.id, top);
      } else {
        // Rows come in id order, and a reply's id is above its parent's: the parent is in the map.
        byId.get(row.parent_id as string)?.replyComments.push(comment);
      }
    }
    return { total: rows[0]?.total ?? 0, comments };
  }

  async claimReplyNotification(replierId: string, commentId: string): Promise<ReplyNotificationClaim | null> {
    if (!storedId.test(commentId)) return null;
    const { rows } = await guarded(() =>
      this.pool.query<{ id: string; device_id: string | null }>({
        name: 'comments-claim-reply',
        text: claimReply,
        values: [replierId, commentId, replyNotificationWindowMs],
      }),
    );
    return rows.length === 0 ? null : { replyId: rows[0].id, deviceId: rows[0].device_id };
  }

  async releaseReplyNotification(replyId: string): Promise<void> {
    if (!storedId.test(replyId)) return;
    await guarded(() => this.pool.query({ name: 'comments-release-reply', text: releaseReply, values: [replyId] }));
  }

  async check(): Promise<void> {
    if (this.closed) throw new StoreUnavailableError('the store is closed');
    const { rows } = await guarded(() => this.pool.query<{ read_only: boolean }>(checkWritable));
    if (rows[0]?.read_only) throw new StoreUnavailableError('the database takes no writes (a standby, or read-only)');
  }

  /**
   * Hears every post made to the database, through any relay, on a
   * connection of its own; after that connection is lost and made again
   * `listener` gets null, since what was posted in between was not heard.
   */
  async watchThreads(listener: (zidarTitle: string | null) => void): Promise<void> {
    if (this.closed) return;
    const changes = new ThreadChangeListener(this.connection, listener, this.log);
    this.listeners.push(changes);
    await changes.start();
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await Promise.all(this.listeners.map((changes) => changes.close()));
    await this.pool.end();
  }
}
