import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { type CommentStore, SqliteCommentStore } from '@lumora/relay';
import { compareWithHello, type BaselineComparison } from './relay.bench';
import { startServerProcess } from './serverProcess';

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

const relayEntry = require.resolve('@lumora/relay').replace(/index\.ts$/, 'main.ts');

/**
 * "commentList" as the comment preview (one comment) and the comments screen
 * (a page of 15) ask it, and the page read from SQLite at every request (the
 * relay's page cache turned off). The relays run as `npm start` runs one, in
 * their own processes, writing their request lines through a pipe into a
 * file; the hello route has a process of its own, and the load this one.
 */
export default async function commentsBench(): Promise<BaselineComparison[]> {
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'lumora-bench-comments-'));
  const dbPath = path.join(dataDir, 'comments.sqlite');
  await fillThread(new SqliteCommentStore(dbPath));
  const relay = (name: string, env: NodeJS.ProcessEnv = {}) =>
    startServerProcess({
      entry: relayEntry,
      env: { RELAY_PORT: '0', RELAY_DB_PATH: dbPath, ...env },
      logFile: path.join(dataDir, `${name}.log`),
      listening: /Relay listening on (\S+)/,
    });
  const servers = await Promise.all([
    startServerProcess({ entry: path.join(__dirname, 'helloServer.ts'), listening: /Hello listening on (\S+)/ }),
    relay('cached'),
    relay('uncached', { RELAY_COMMENT_CACHE_TTL_MS: '0' }),
  ]);
  const [hello, cached, uncached] = servers;
  try {
    const ask = (origin: string, limit: number) => ({ url: `${origin}/`, method: 'POST' as const, body: listBody(limit) });
    const helloOrigin = hello.origin;
    return [
      await compareWithHello('relay: "commentList", preview', ask(cached.origin, 1), { helloOrigin }),
      await compareWithHello('relay: "commentList", page of 15', ask(cached.origin, 15), { helloOrigin }),
      await compareWithHello('relay: "commentList", page of 15 from SQLite every time', ask(uncached.origin, 15), {
        helloOrigin,
        goal: 0.1,
        latencyGoal: { p99Ms: 50, p99ToMedian: 3 },
      }),
    ];
  } finally {
    await Promise.all(servers.map((server) => server.close()));
    await rm(dataDir, { recursive: true, force: true });
  }
}
