import Database from 'better-sqlite3';

import type { ThreadPage } from './commentStore';
import { type ThreadLister, threadLister } from './sqliteThreadList';
import { threadPageText } from './threadPageText';

export interface ThreadListTask {
  path: string;
  zidarTitle: string;
  limit: number;
  offset: number;
  /** The page as its answer's text (`threadPageText`) rather than as records. */
  asText: boolean;
}

/** One connection per file and thread, opened at its first listing. */
const listers = new Map<string, ThreadLister>();

/**
 * Runs in a reader thread: one page of a thread, read on this thread's own
 * connection. As text, the page crosses to the event loop as one string
 * instead of dozens of records to copy, and leaves it nothing to build.
 */
export default function listThreadTask({ path, zidarTitle, limit, offset, asText }: ThreadListTask): ThreadPage | string {
  let list = listers.get(path);
  if (!list) {
    const db = new Database(path, { fileMustExist: true });
    db.pragma('busy_timeout = 5000');
    db.pragma('query_only = ON');
    list = threadLister(db);
    listers.set(path, list);
  }
  const page = list(zidarTitle, limit, offset);
  return asText ? threadPageText(page, offset) : page;
}
