import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { type CommentStore, SqliteCommentStore, startRelay } from '@lumora/relay';
import { benchLog, compareWithHello, type BaselineComparison } from './relay.bench';

export const thread = 'One Piece';
const topLevelComments = 300;

/** A thread as a busy title has it: a few hundred comments, most with a reply or two. */
export async function fillThread(store: CommentStore): Promise<void> {
  try {
    for (let index = 0; index < topLevelComments; index += 1) {
      const author = {
        zidarTitle: thread,
        userId: `user-${index % 40}`,
        userName: `Viewer ${index % 40}`,
        userEmail: `viewer${index % 40}@example.com`,
        userProfilePicture: index % 3 === 0 ? null : `https://pictures.example/${index % 40}.png`,
        deviceId: `device-token-${index % 40}-${'x'.repeat(140)}`,
        time: '2024-05-01 18:30:12.345',
      };
      const top = await store.insert({
        ...author,
        comment: ` - comment number ${index} on this episode`,
        isReply: '0',
        replyTo: '',
      });
      for (let reply = 0; reply < index % 3; reply += 1) {
        await store.insert({ ...author, comment: `Viewer - reply ${reply}`, isReply: '1', replyTo: top.id });
      }
    }
  } finally {
    await store.close();
  }
}

export const listBody = (limit: number) =>
  JSON.stringify({ ask: 'commentList', zidarTitle: thread, limit: String(limit), offset: '0' });

/**
 * "commentList" as the comment preview (one comment) and the comments screen
 * (a page of 15) ask it, and, for reference, the page read from SQLite at
 * every request (the relay's page cache turned off).
 */
export default async function commentsBench(): Promise<BaselineComparison[]> {
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'lumora-bench-comments-'));
  const dbPath = path.join(dataDir, 'comments.sqlite');
  await fillThread(new SqliteCommentStore(dbPath));
  const relay = await startRelay({ dbPath, log: benchLog() });
  const uncached = await startRelay({ dbPath, log: benchLog(), commentCacheTtlMs: 0 });
  try {
    const ask = (origin: string, limit: number) => ({ url: `${origin}/`, method: 'POST' as const, body: listBody(limit) });
    return [
      await compareWithHello('relay: "commentList", preview', ask(relay.origin, 1)),
      await compareWithHello('relay: "commentList", page of 15', ask(relay.origin, 15)),
      await compareWithHello('relay: "commentList", page of 15 from SQLite every time', ask(uncached.origin, 15), null),
    ];
  } finally {
    await Promise.all([relay.close(), uncached.close()]);
    await rm(dataDir, { recursive: true, force: true });
  }
}
