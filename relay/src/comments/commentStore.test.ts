/*
 * Holds the SQLite and PostgreSQL comment stores to one shared contract, then adds tests for
 * listing order and for databases in an older format. For the contract each store supplies a
 * harness: `open` gives a store, `backdate` makes a comment look older, and `remove` clears up.
 * The old-format tests write rows into an earlier schema by hand, close that connection, and read
 * the rows back through today's store classes.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import assert from 'node:assert/strict';
import { test } from 'node:test';

import Database from 'better-sqlite3';
import { Client } from 'pg';

import { createTestDatabase, postgresSkipReason } from '../testing/testDatabase';
import { commentStoreContract } from './commentStoreContract';
import { PostgresCommentStore } from './postgresCommentStore';
import { SqliteCommentStore } from './sqliteCommentStore';

// Listings read on the event loop, and on reader threads' own connections beside the writer's.
for (const [name, readerThreads] of [
  ['SQLite', 0],
  ['SQLite, listings on reader threads', 2],
] as const) {
  // Each call makes a new folder, so no two harnesses share a database file.
  commentStoreContract(name, async () => {
    const folder = await mkdtemp(path.join(os.tmpdir(), 'lumora-store-contract-'));
    const file = path.join(folder, 'comments.sqlite');
    return {
      open: async () => new SqliteCommentStore(file, { readerThreads }),
      // Changes the row through a connection of its own, because the store is given no way here to
      // set a comment's age.
      async backdate(commentId, ms) {
        const db = new Database(file);
        try {
          // `pluck` makes `get` return the bare column value instead of a row object.
          const postedAt = db
            .prepare<[number], string>('SELECT created_at FROM comments WHERE id = ?')
            .pluck()
            .get(Number(commentId));
          // Written back in the same ISO form it was read in. For example,
          // '2024-05-01T18:30:12.345Z' moved back by 1000 ms becomes '2024-05-01T18:30:11.345Z'.
          const earlier = new Date(Date.parse(postedAt as string) - ms).toISOString();
          db.prepare('UPDATE comments SET created_at = ? WHERE id = ?').run(earlier, Number(commentId));
        } finally {
          // Closed even when a statement throws, so that no stray connection keeps the file open
          // when the folder is removed.
          db.close();
        }
      },
      remove: () => rm(folder, { recursive: true, force: true }),
    };
  });
}

test('listings on a busy reader thread are served in the order they were asked', async () => {
  const folder = await mkdtemp(path.join(os.tmpdir(), 'lumora-store-order-'));
  // A single reader thread, so that listings asked together have to queue; with more, they could
  // finish in any order.
  const store = new SqliteCommentStore(path.join(folder, 'comments.sqlite'), { readerThreads: 1 });
  try {
    const author = { zidarTitle: 'Mushishi', userId: 'u1', userName: 'Ginko', userEmail: null, userProfilePicture: null };
    // Inserted one after another, so the thread has three comments and each of the offsets 0 to 2
    // used below finds one.
    for (let index = 0; index < 3; index += 1) {
      await store.insert({
        ...author,
        deviceId: null,
        comment: `c${index}`,
        time: '2024-05-01 18:30:12',
        isReply: '0',
        replyTo: '',
      });
    }
    // Asked together, so all but one wait in the thread's queue.
    const served: number[] = [];
    // Twelve listings start without waiting for each other, at offsets 0, 1, 2, 0, 1, 2 and so on.
    // Each adds its index to `served` when it finishes. The result of `Promise.all` would not do,
    // since it keeps the order of asking whatever happens.
    await Promise.all(
      Array.from({ length: 12 }, (_, index) =>
        store.listThreadText('Mushishi', { limit: 1, offset: index % 3 }).then(() => served.push(index)),
      ),
    );
    assert.deepEqual(
      served,
      Array.from({ length: 12 }, (_, index) => index),
    );
  } finally {
    // The store is closed before its folder is deleted, so its reader thread no longer has the
    // file open.
    await store.close();
    await rm(folder, { recursive: true, force: true });
  }
});

commentStoreContract(
  'PostgreSQL',
  async () => {
    const database = await createTestDatabase();
    return {
      open: () => PostgresCommentStore.open({ url: database.url, poolSize: 5 }),
      async backdate(commentId, ms) {
        const client = new Client({ connectionString: database.url });
        await client.connect();
        try {
          // The database does the arithmetic: `ms` times an interval of one millisecond, taken
          // from the stored timestamp, so 1000 moves the comment back by one second.
          await client.query("UPDATE comments SET created_at = created_at - $2 * interval '1 millisecond' WHERE id = $1", [
            commentId,
            ms,
          ]);
        } finally {
          // An open connection could stop the database from being dropped in `remove`.
          await client.end();
        }
      },
      remove: () => database.drop(),
    };
  },
  postgresSkipReason,
);

/**
 * The keys match the named parameters of the inserts below. The reply's insert takes only `thread`
 * and `time` from here and spells out its own text and user.
 */
const oldComment = {
  thread: 'Old Format',
  comment: 'from before',
  user_id: 'user-ann',
  time: '2024-05-01 18:30:12.345',
};

test('a SQLite file written before comments could be changed still reads, every new state "0"', async () => {
  const folder = await mkdtemp(path.join(os.tmpdir(), 'lumora-old-format-'));
  const file = path.join(folder, 'comments.sqlite');
  try {
    const old = new Database(file);
    // The older table has no columns for the spoiler, edited, deleted and hidden states, so the
    // store has to provide their '0' itself. The `threads` row must agree with the data: one
    // top-level comment.
    old.exec(`CREATE TABLE comments (id INTEGER PRIMARY KEY AUTOINCREMENT, thread TEXT NOT NULL,
      parent_id INTEGER REFERENCES comments(id), comment TEXT NOT NULL, user_id TEXT NOT NULL, user_name TEXT,
      user_email TEXT, user_profile_picture TEXT, device_id TEXT, time TEXT NOT NULL, is_reply TEXT NOT NULL,
      reply_to TEXT NOT NULL, created_at TEXT NOT NULL DEFAULT '2024-05-01T18:30:12.345Z', notified INTEGER NOT NULL DEFAULT 1);
      CREATE TABLE threads (thread TEXT PRIMARY KEY, top_level INTEGER NOT NULL) WITHOUT ROWID;
      INSERT INTO threads VALUES ('Old Format', 1);`);
    // The first row of an empty table gets id 1, which the reply inserted next relies on for its
    // `parent_id` and `reply_to`.
    old
      .prepare(
        `INSERT INTO comments (thread, comment, user_id, time, is_reply, reply_to) VALUES (@thread, @comment, @user_id, @time, '0', '')`,
      )
      .run(oldComment);
    old
      .prepare(
        `INSERT INTO comments (thread, parent_id, comment, user_id, time, is_reply, reply_to) VALUES (@thread, 1, 'answer', 'user-bob', @time, '1', '1')`,
      )
      .run(oldComment);
    // Closed first, so the store opens the file with no other connection on it.
    old.close();

    const store = new SqliteCommentStore(file);
    try {
      const { comments } = await store.listThread('Old Format', { limit: 5, offset: 0 });
      // Puts the top-level comment and its replies in one list, so both kinds of row are checked
      // for the defaults.
      assert.deepEqual(
        [comments[0], ...comments[0].replyComments].map((c) => [c.comment, c.spoiler, c.edited, c.deleted, c.hidden]),
        [
          ['from before', '0', '0', '0', '0'],
          ['answer', '0', '0', '0', '0'],
        ],
      );
      // The old reply counts as unread although its row has `notified` set to 1 by default: having
      // been notified is not the same as having been read.
      const inbox = await store.replyInbox('user-ann', { limit: 5, offset: 0 });
      assert.deepEqual(
        [inbox.unread, inbox.replies.map((reply) => reply.comment)],
        [1, ['answer']],
        'old replies reach the inbox',
      );
    } finally {
      // Must come before the folder is removed in the outer `finally`.
      await store.close();
    }
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
});

test(
  'a PostgreSQL database from before comments could be changed still reads',
  { skip: postgresSkipReason ?? false },
  async () => {
    const database = await createTestDatabase();
    try {
      const { Pool } = await import('pg');
      const { migrate, readMigrations } = await import('./postgresMigrations');
      const pool = new Pool({ connectionString: database.url });
      // Runs only the first migration, which leaves the tables in their earliest form. The store
      // opened below must then cope with everything that came after it.
      await migrate(pool, readMigrations().slice(0, 1));
      // Two statements can share one query because it has no parameters; `pg` does not allow that
      // with parameters, which is why the reply goes in by itself.
      await pool.query(
        `INSERT INTO threads VALUES ('Old Format', 1);
       INSERT INTO comments (thread, comment, user_id, time, is_reply, reply_to) VALUES ('Old Format', 'from before', 'user-ann', '2024-05-01 18:30:12.345', '0', '');`,
      );
      // The id is read back rather than assumed, and then serves as both the reply's `parent_id`
      // and its `reply_to`.
      const [{ id }] = (await pool.query<{ id: string }>('SELECT id FROM comments')).rows;
      await pool.query(
        `INSERT INTO comments (thread, parent_id, comment, user_id, time, is_reply, reply_to) VALUES ('Old Format', $1, 'answer', 'user-bob', '2024-05-01 18:30:12.345', '1', $2)`,
        [id, id],
      );
      // Ends the pool before the store takes over; PostgreSQL also refuses to drop a database that
      // still has connections.
      await pool.end();

      const store = await PostgresCommentStore.open({ url: database.url });
      try {
        const { comments } = await store.listThread('Old Format', { limit: 5, offset: 0 });
        assert.deepEqual(
          [comments[0], ...comments[0].replyComments].map((c) => [c.comment, c.spoiler, c.edited, c.deleted, c.hidden]),
          [
            ['from before', '0', '0', '0', '0'],
            ['answer', '0', '0', '0', '0'],
          ],
        );
        assert.equal((await store.replyInbox('user-ann', { limit: 5, offset: 0 })).unread, 1, 'old replies reach the inbox');
      } finally {
        // Closed before the outer `finally` drops the database, for the same reason as the pool
        // above.
        await store.close();
      }
    } finally {
      await database.drop();
    }
  },
);
