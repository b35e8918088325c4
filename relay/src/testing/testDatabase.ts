import { randomBytes } from 'node:crypto';

import { Client } from 'pg';

/** A database of its own for one test file, on the server `npm test` started. */
export interface TestDatabase {
  url: string;
  drop(): Promise<void>;
}

const serverUrl = process.env.LUMORA_TEST_POSTGRES_URL || null;

/**
 * Why the PostgreSQL tests cannot run here, or null when they can. The
 * runner (scripts/node-test.mjs --postgres, which `npm test` uses) starts a
 * server and says so; run alone, a test file needs LUMORA_TEST_POSTGRES_URL.
 */
export const postgresSkipReason: string | null = serverUrl
  ? null
  : process.env.LUMORA_TEST_POSTGRES_SKIPPED
    ? `PostgreSQL half skipped: ${process.env.LUMORA_TEST_POSTGRES_SKIPPED}`
    : 'PostgreSQL half skipped: LUMORA_TEST_POSTGRES_URL is not set (node scripts/node-test.mjs --postgres starts a server)';

async function asServer<T>(work: (client: Client) => Promise<T>): Promise<T> {
  if (!serverUrl) throw new Error(postgresSkipReason ?? 'no PostgreSQL server');
  const client = new Client({ connectionString: serverUrl });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

/** Makes an empty database; `drop()` removes it, closing whatever is still connected. */
export async function createTestDatabase(): Promise<TestDatabase> {
  const name = `lumora_test_${randomBytes(6).toString('hex')}`;
  await asServer((client) => client.query(`CREATE DATABASE ${name}`));
  const url = new URL(serverUrl as string);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    drop: () => asServer((client) => client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`)).then(() => undefined),
  };
}
