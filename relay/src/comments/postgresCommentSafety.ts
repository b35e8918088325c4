import type { Pool } from 'pg';

import {
  type CommentSafetyPart,
  type InboxEntry,
  maxDevices,
  type ReportedComment,
  reportsToHide,
  type StoredComment,
} from './commentStore';
import { commentFromRow, type CommentRow, commentRowColumns } from './commentRow';

type Row = CommentRow<string>;

const columns = commentRowColumns.join(', ');
const returned = `RETURNING ${columns}`;
const isStoredId = (id: string) => /^[1-9]\d{0,15}$/.test(id);

// Locks the comment, so no reply can slip in between the look and the change.
const lockForDelete = `
SELECT c.thread, c.is_reply,
  EXISTS (SELECT 1 FROM comments r WHERE (r.parent_id = c.id OR r.reply_to = $1) AND r.id <> c.id) AS answered
FROM comments c WHERE c.id = $1::bigint FOR UPDATE`;

const report = `
WITH before AS (SELECT id, thread, hidden FROM comments WHERE id = $1::bigint),
added AS (
  INSERT INTO reports (comment_id, user_id, reason, counts)
  SELECT id, $2, $3, $4 FROM before
  ON CONFLICT DO NOTHING RETURNING counts
),
counted AS (
  UPDATE comments SET report_count = report_count + 1,
    hidden = CASE WHEN NOT reviewed AND report_count + 1 >= $5 THEN '1' ELSE hidden END
  FROM added WHERE comments.id = $1::bigint AND added.counts
  RETURNING comments.hidden
)
SELECT before.thread, before.hidden AS was_hidden, (SELECT hidden FROM counted) AS now_hidden FROM before`;

const reported = `
SELECT ${columns}, report_count, reviewed,
  (SELECT array_agg(reason ORDER BY created_at) FROM reports WHERE comment_id = comments.id) AS reasons
FROM comments WHERE id IN (SELECT comment_id FROM reports)
ORDER BY report_count DESC, id DESC LIMIT $1`;

const blocksOf = `SELECT blocked_id AS "userId", blocked_name AS "userName" FROM blocks WHERE user_id = $1 ORDER BY created_at, blocked_id`;

const registerDevice = `
WITH kept AS (
  INSERT INTO devices (token, user_id) VALUES ($2, $1)
  ON CONFLICT (token) DO UPDATE SET user_id = excluded.user_id, seq = nextval('devices_seq')
  RETURNING token
),
dropped AS (
  DELETE FROM devices WHERE user_id = $1 AND token NOT IN (
    SELECT token FROM devices WHERE user_id = $1 AND token <> $2 ORDER BY seq DESC LIMIT $3 - 1)
    AND token <> $2
)
SELECT least((SELECT count(*) FROM devices WHERE user_id = $1 AND token <> $2), $3 - 1) + 1 AS devices`;

const inboxWhere = `parent_user_id = $1 AND user_id <> $1
  AND user_id NOT IN (SELECT blocked_id FROM blocks WHERE user_id = $1)`;

const inbox = `
WITH mark AS (SELECT coalesce((SELECT read_up_to FROM reply_reads WHERE user_id = $1), 0) AS up_to)
SELECT (SELECT count(*) FROM comments, mark WHERE ${inboxWhere} AND id > mark.up_to)::int AS unread,
  page.*, page.id::bigint > (SELECT up_to FROM mark) AS is_unread
FROM (VALUES (1)) AS always LEFT JOIN LATERAL (
  SELECT ${columns} FROM comments WHERE ${inboxWhere} ORDER BY id DESC LIMIT $2 OFFSET $3
) AS page ON true`;

const markRead = `
INSERT INTO reply_reads (user_id, read_up_to)
VALUES ($1, coalesce((SELECT max(id) FROM comments WHERE parent_user_id = $1), 0))
ON CONFLICT (user_id) DO UPDATE SET read_up_to = excluded.read_up_to`;

const claimOne = `
UPDATE comments AS reply SET notified = true
WHERE reply.id = $1::bigint AND NOT reply.notified AND reply.parent_id IS NOT NULL
RETURNING ${commentRowColumns.map((column) => `reply.${column}`).join(', ')}, reply.parent_user_id AS recipient_id,
  (SELECT device_id FROM comments AS answered
   WHERE reply.reply_to ~ '^[1-9][0-9]{0,15}$' AND answered.id = reply.reply_to::bigint) AS recipient_device`;

/** Editing, reports, blocks, devices and the reply inbox in PostgreSQL; `guarded` turns database faults into the store's. */
export function postgresCommentSafety(pool: Pool, guarded: <T>(work: () => Promise<T>) => Promise<T>): CommentSafetyPart {
  const query = <R extends object>(name: string, text: string, values: unknown[]) =>
    guarded(() => pool.query<R>({ name, text, values })).then((result) => result.rows);
  const one = async (name: string, text: string, values: unknown[]): Promise<StoredComment | null> => {
    const [row] = await query<Row>(name, text, values);
    return row ? commentFromRow(row) : null;
  };

  return {
    commentById: (id) =>
      isStoredId(id)
        ? one('comments-by-id', `SELECT ${columns} FROM comments WHERE id = $1::bigint`, [id])
        : Promise.resolve(null),
    editComment: (id, text) =>
      isStoredId(id)
        ? one('comments-edit', `UPDATE comments SET comment = $2, edited = '1' WHERE id = $1::bigint ${returned}`, [id, text])
        : Promise.resolve(null),
    async deleteComment(id, deletedText) {
      if (!isStoredId(id)) return null;
      return guarded(async () => {
        const client = await pool.connect();
        let failed = false;
        try {
          await client.query('BEGIN');
          const { rows } = await client.query<{ thread: string; is_reply: string; answered: boolean }>(lockForDelete, [id]);
          let kept: StoredComment | null = null;
          if (rows[0]?.answered) {
            const marked = await client.query<Row>(
              `UPDATE comments SET comment = $2, deleted = '1', spoiler = '0', edited = '0' WHERE id = $1::bigint ${returned}`,
              [id, deletedText],
            );
            kept = commentFromRow(marked.rows[0]);
          } else if (rows[0]) {
            await client.query('DELETE FROM comments WHERE id = $1::bigint', [id]);
            if (rows[0].is_reply === '0') {
              await client.query('UPDATE threads SET top_level = top_level - 1 WHERE thread = $1', [rows[0].thread]);
            }
          }
          await client.query('COMMIT');
          return kept;
        } catch (error) {
          failed = true;
          await client.query('ROLLBACK').catch(() => {});
          throw error;
        } finally {
          client.release(failed);
        }
      });
    },
    async reportComment(id, reporterId, reason, counts) {
      if (!isStoredId(id)) return null;
      const [row] = await query<{ thread: string; was_hidden: string; now_hidden: string | null }>('comments-report', report, [
        id,
        reporterId,
        reason,
        counts,
        reportsToHide,
      ]);
      if (!row) return null;
      return { zidarTitle: row.thread, hiddenNow: row.was_hidden === '0' && row.now_hidden === '1' };
    },
    reviewComment: (id, hidden) =>
      isStoredId(id)
        ? one('comments-review', `UPDATE comments SET hidden = $2, reviewed = true WHERE id = $1::bigint ${returned}`, [
            id,
            hidden ? '1' : '0',
          ])
        : Promise.resolve(null),
    async reportedComments(limit) {
      const rows = await query<Row & { report_count: number; reviewed: boolean; reasons: string[] | null }>(
        'comments-reported',
        reported,
        [limit],
      );
      return rows.map((row): ReportedComment => ({
        ...commentFromRow(row),
        reports: row.report_count,
        reasons: row.reasons ?? [],
        reviewed: row.reviewed,
      }));
    },
    async blockUser(userId, blocked) {
      await query(
        'blocks-add',
        `INSERT INTO blocks (user_id, blocked_id, blocked_name) VALUES ($1, $2, $3)
         ON CONFLICT (user_id, blocked_id) DO UPDATE SET blocked_name = excluded.blocked_name`,
        [userId, blocked.userId, blocked.userName],
      );
      return query('blocks-of', blocksOf, [userId]);
    },
    async unblockUser(userId, blockedId) {
      await query('blocks-remove', 'DELETE FROM blocks WHERE user_id = $1 AND blocked_id = $2', [userId, blockedId]);
      return query('blocks-of', blocksOf, [userId]);
    },
    blockedUsers: (userId) => query('blocks-of', blocksOf, [userId]),
    async registerDevice(userId, token) {
      const [row] = await query<{ devices: string }>('devices-register', registerDevice, [userId, token, maxDevices]);
      return Number(row.devices);
    },
    async removeDevice(userId, token) {
      const [row] = await query<{ devices: string }>(
        'devices-remove',
        `WITH gone AS (DELETE FROM devices WHERE user_id = $1 AND token = $2 RETURNING token)
         SELECT count(*) - (SELECT count(*) FROM gone) AS devices FROM devices WHERE user_id = $1`,
        [userId, token],
      );
      return Number(row.devices);
    },
    async forgetDevice(token) {
      await query('devices-forget', 'DELETE FROM devices WHERE token = $1', [token]);
    },
    async devicesOf(userId) {
      const rows = await query<{ token: string }>('devices-of', 'SELECT token FROM devices WHERE user_id = $1 ORDER BY seq', [
        userId,
      ]);
      return rows.map((row) => row.token);
    },
    async replyInbox(userId, page) {
      const rows = await query<Partial<Row> & { unread: number; is_unread: boolean | null }>('replies-inbox', inbox, [
        userId,
        page.limit,
        page.offset,
      ]);
      const replies: InboxEntry[] = rows
        .filter((row) => row.id !== null && row.id !== undefined)
        .map((row) => ({ ...commentFromRow(row as Row), unread: row.is_unread === true }));
      return { unread: rows[0]?.unread ?? 0, replies };
    },
    async markRepliesRead(userId) {
      await query('replies-read', markRead, [userId]);
    },
    async claimReply(replyId) {
      if (!isStoredId(replyId)) return null;
      const [row] = await query<Row & { recipient_id: string; recipient_device: string | null }>('comments-claim-one', claimOne, [
        replyId,
      ]);
      if (!row) return null;
      return { reply: commentFromRow(row), recipientId: row.recipient_id, recipientDeviceId: row.recipient_device };
    },
  };
}
