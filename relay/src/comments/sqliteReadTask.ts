import Database from 'better-sqlite3';

import type { ThreadPage } from './commentStore';
import { type ThreadLister, threadLister } from './sqliteThreadList';

export interface ThreadListTask {
  path: string;
  zidarTitle: string;
  limit: number;
  offset: number;
}

/** One connection per file and thread, opened at its first listing. */
const listers = new Map<string, ThreadLister>();

/** Runs in a reader thread: one page of a thread, read on this thread's own connection. */
export default function listThreadTask({ path, zidarTitle, limit, offset }: ThreadListTask): ThreadPage {
  let list = listers.get(path);
  if (!list) {
    const db = new Database(path, { fileMustExist: true });
    db.pragma('busy_timeout = 5000');
    db.pragma('query_only = ON');
    list = threadLister(db);
    listers.set(path, list);
  }
  return list(zidarTitle, limit, offset);
}
