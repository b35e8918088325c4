import type { CommentStore } from './commentStore';
import { PostgresCommentStore } from './postgresCommentStore';
import type { StoreLog } from './storeLog';
import { SqliteCommentStore } from './sqliteCommentStore';

export interface CommentStoreSettings {
  /** postgres://… : threads in PostgreSQL, shared with every relay using the same database. */
  databaseUrl?: string | null;
  databasePoolSize?: number;
  /** Otherwise this SQLite file (":memory:" for a throw-away one). */
  dbPath?: string;
  /** Threads that read SQLite listings off the event loop. */
  commentReaderThreads?: number;
}

/** The store the settings name: PostgreSQL when a database address is given, else SQLite. */
export async function openCommentStore(settings: CommentStoreSettings, log: StoreLog): Promise<CommentStore> {
  if (settings.databaseUrl) {
    return PostgresCommentStore.open({ url: settings.databaseUrl, poolSize: settings.databasePoolSize, log });
  }
  return new SqliteCommentStore(settings.dbPath ?? ':memory:', { readerThreads: settings.commentReaderThreads ?? 2 });
}
