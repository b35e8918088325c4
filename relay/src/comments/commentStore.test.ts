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
  commentStoreContract(name, async () => {
    const folder = await mkdtemp(path.join(os.tmpdir(), 'lumora-store-contract-'));
    const file = path.join(folder, 'comments.sqlite');
    return {
      open: async () => new SqliteCommentStore(file, { readerThreads }),
      async backdate(commentId, ms) {
        const db = new Database(file);
        try {
          const postedAt = db
            .prepare<[number], string>('SELECT created_at FROM comments WHERE id = ?')
            .pluck()
            .get(Number(commentId));
          const earlier = new Date(Date.parse(postedAt as string) - ms).toISOString();
          db.prepare('UPDATE comments SET created_at = ? WHERE id = ?').run(earlier, Number(commentId));
        } finally {
          db.close();
        }
      },
      remove: () => rm(folder, { recursive: true, force: true }),
    };
  });
}

test('listings on a busy reader thread are served in the order they were asked', async () => {
  const folder = await mkdtemp(path.join(os.tmpdir(), 'lumora-store-order-'));
  const store = new SqliteCommentStore(path.join(folder, 'comments.sqlite'), { readerThreads: 1 });
  try {
    const author = { zidarTitle: 'Mushishi', userId: 'u1', userName: 'Ginko', userEmail: null, userProfilePicture: null };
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
          await client.query("UPDATE comments SET created_at = created_at - $2 * interval '1 millisecond' WHERE id = $1", [
            commentId,
            ms,
          ]);
        } finally {
          await client.end();
        }
      },
      remove: () => database.drop(),
    };
  },
  postgresSkipReason,
);
