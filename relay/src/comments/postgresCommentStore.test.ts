import assert from 'node:assert/strict';
import { EventEmitter, once } from 'node:events';
import net from 'node:net';
import { after, before, describe, test } from 'node:test';

import { Client, Pool } from 'pg';

import { buildRelay } from '../server';
import { createTestDatabase, postgresSkipReason, type TestDatabase } from '../testing/testDatabase';
import { type CommentFields, StoreUnavailableError } from './commentStore';
import { PostgresCommentStore } from './postgresCommentStore';
import { migrate, readMigrations } from './postgresMigrations';

const comment = (zidarTitle: string): CommentFields => ({
  zidarTitle,
  comment: ' - hello',
  userId: 'user-ann',
  userName: 'Ann',
  userEmail: null,
  userProfilePicture: null,
  deviceId: null,
  time: '2024-05-01 18:30:12.345',
  isReply: '0',
  replyTo: '',
});

async function query<T extends object>(url: string, text: string): Promise<T[]> {
  const client = new Client({ connectionString: url });
  await client.connect();
  try {
    return (await client.query<T>(text)).rows;
  } finally {
    await client.end();
  }
}

describe('PostgreSQL comment store', { skip: postgresSkipReason ?? false }, () => {
  let database: TestDatabase;

  before(async () => {
    database = await createTestDatabase();
  });

  after(async () => {
    await database?.drop();
  });

  test('relays starting together on an empty database apply each migration once; later starts apply none', async () => {
    const stores = await Promise.all(
      Array.from({ length: 4 }, () => PostgresCommentStore.open({ url: database.url, poolSize: 2 })),
    );
    const again = await PostgresCommentStore.open({ url: database.url, poolSize: 1 });
    try {
      const applied = await query<{ name: string }>(database.url, 'SELECT name FROM schema_migrations ORDER BY name');
      assert.deepEqual(
        applied.map((row) => row.name),
        readMigrations().map((migration) => migration.name),
      );
      const stored = await stores[3].insert(comment('After Migrations'));
      assert.equal((await again.listThread('After Migrations', { limit: 1, offset: 0 })).comments[0].id, stored.id);
    } finally {
      await Promise.all([...stores, again].map((store) => store.close()));
    }
  });

  test('a migration that fails leaves none of its run behind', async () => {
    const scratch = await createTestDatabase();
    const pool = new Pool({ connectionString: scratch.url, max: 1 });
    try {
      const steps = [
        { name: '001_first', sql: 'CREATE TABLE first_step (id INT)' },
        { name: '002_broken', sql: 'CREATE TABLE second_step (id INT); SELECT * FROM no_such_table' },
      ];
      await assert.rejects(migrate(pool, steps), /Migration 002_broken failed: .*no_such_table/);
      const tables = await query<{ name: string }>(
        scratch.url,
        "SELECT table_name AS name FROM information_schema.tables WHERE table_schema = 'public'",
      );
      assert.deepEqual(tables, []);
      assert.deepEqual(await migrate(pool, steps.slice(0, 1)), ['001_first']);
    } finally {
      await pool.end();
      await scratch.drop();
    }
  });

  test('a database that does not answer is named, without its password, in the error', async () => {
    const closedPort = await new Promise<number>((resolve) => {
      const server = net.createServer().listen(0, '127.0.0.1', () => {
        const { port } = server.address() as net.AddressInfo;
        server.close(() => resolve(port));
      });
    });
    const url = `postgres://relay:secret-password@127.0.0.1:${closedPort}/comments`;
    await assert.rejects(PostgresCommentStore.open({ url }), (error: Error) => {
      assert.match(
        error.message,
        new RegExp(`comment database postgres://relay@127\\.0\\.0\\.1:${closedPort}/comments cannot be used`),
      );
      assert.doesNotMatch(error.message, /secret-password/);
      return true;
    });
  });

  test('a database that goes away fails the health check and posts with 503s, not with lost comments', async () => {
    const doomed = await createTestDatabase();
    const relay = await buildRelay({ databaseUrl: doomed.url, log: () => {} });
    const store = await PostgresCommentStore.open({ url: doomed.url, poolSize: 1 });
    try {
      assert.equal((await relay.inject({ method: 'GET', url: '/healthz' })).statusCode, 200);
      await store.insert(comment('Doomed'));
      await doomed.drop();

      const health = await relay.inject({ method: 'GET', url: '/healthz' });
      assert.equal(health.statusCode, 503);
      assert.match(health.json().error, /comment store is unavailable/);
      await assert.rejects(store.check(), StoreUnavailableError);
      await assert.rejects(store.insert(comment('Doomed')), StoreUnavailableError);
      await assert.rejects(store.claimReplyNotification('user-ann', '1'), StoreUnavailableError);
    } finally {
      await Promise.all([relay.close(), store.close()]);
    }
  });

  test('every store hears posts made through any store; after losing its connection it says anything may have changed', async () => {
    const [listening, writing] = await Promise.all([
      PostgresCommentStore.open({ url: database.url, poolSize: 1 }),
      PostgresCommentStore.open({ url: database.url, poolSize: 1 }),
    ]);
    const heard = new EventEmitter();
    const titles: (string | null)[] = [];
    try {
      await listening.watchThreads((title) => {
        titles.push(title);
        heard.emit('title', title);
      });
      assert.deepEqual(titles, [null], 'the first connection counts as "anything may have changed"');

      const next = () => once(heard, 'title').then(([title]) => title as string | null);
      let title = next();
      await writing.insert(comment('Heard Elsewhere'));
      assert.equal(await title, 'Heard Elsewhere');
      title = next();
      await listening.insert(comment('Heard Here Too'));
      assert.equal(await title, 'Heard Here Too');

      // The listening connection is cut from the server's side, as a restart or a network fault would.
      title = next();
      await query(
        database.url,
        "SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = current_database() AND query LIKE 'LISTEN%'",
      );
      assert.equal(await title, null);
      title = next();
      await writing.insert(comment('Heard After Reconnecting'));
      assert.equal(await title, 'Heard After Reconnecting');
    } finally {
      await Promise.all([listening.close(), writing.close()]);
    }
  });
});
