import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { createTestDatabase, postgresSkipReason } from '../testing/testDatabase';
import { commentStoreContract } from './commentStoreContract';
import { PostgresCommentStore } from './postgresCommentStore';
import { SqliteCommentStore } from './sqliteCommentStore';

commentStoreContract('SQLite', async () => {
  const folder = await mkdtemp(path.join(os.tmpdir(), 'lumora-store-contract-'));
  const file = path.join(folder, 'comments.sqlite');
  return {
    open: async () => new SqliteCommentStore(file),
    remove: () => rm(folder, { recursive: true, force: true }),
  };
});

commentStoreContract(
  'PostgreSQL',
  async () => {
    const database = await createTestDatabase();
    return {
      open: () => PostgresCommentStore.open({ url: database.url, poolSize: 5 }),
      remove: () => database.drop(),
    };
  },
  postgresSkipReason,
);
