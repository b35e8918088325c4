import { mkdtemp, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { type CommentStore, SqliteCommentStore } from '@lumora/relay';
import { judge } from './goals';
import {
  alternateLoads,
  compareWithHello,
  type LoadFigures,
  type LoadRequest,
  shownLoad,
  summarise,
  throughputRatio,
} from './relay.bench';
import { type ServerProcess, splitCores, startServerProcess } from './serverProcess';
import { median } from './stats';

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

export const listBody = (limit: number, offset = 0) =>
  JSON.stringify({ ask: 'commentList', zidarTitle: thread, limit: String(limit), offset: String(offset) });

const relayEntry = require.resolve('@lumora/relay').replace(/index\.ts$/, 'main.ts');

/** The request log may cost at most this share of a cached page's time. */
const logCostLimit = 0.05;

/** Fresh sets of relays the log's cost is measured on: two processes alike differ by about the share judged. */
const logCostSets = Number(process.env.BENCH_LOG_SETS ?? 3);

interface LogCostSet {
  logged: LoadRequest;
  piped: LoadRequest;
  silent: LoadRequest;
  /** The file the logged relay writes its lines to. */
  logFile: string;
  close: () => Promise<void>;
}

const accessLine = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z POST \/ commentList 200 \d+\.\dms$/;

/**
 * The logged relay's file, read once the relay has closed: a well-formed line
 * for every answer the load counted (and at most one for every request it
 * sent), so the cost judged is that of the whole log, really written. Its
 * other lines are pino's entries (the listening line).
 */
async function checkLogComplete(file: string, figures: LoadFigures[]): Promise<void> {
  const lines = (await readFile(file, 'utf8')).split('\n').filter((line) => line !== '');
  const requestLines = lines.filter((line) => accessLine.test(line)).length;
  const answered = figures.reduce((sum, run) => sum + run.answered, 0);
  const sent = figures.reduce((sum, run) => sum + run.sent, 0);
  const malformed = lines.find((line) => !accessLine.test(line) && !line.startsWith('{"level":'));
  if (malformed !== undefined || requestLines < answered || requestLines > sent) {
    throw new Error(
      `The request log is not complete: ${requestLines} request lines for ${answered} answers (${sent} sent)${malformed ? `; "${malformed}"` : ''}`,
    );
  }
  console.log(
    `  the log file holds ${requestLines.toLocaleString('en')} request lines for ${answered.toLocaleString('en')} answers`,
  );
}

/**
 * What the relay's real request log costs a cached page: the relay as
 * `npm start` runs it (appending its lines to a file itself) against the
 * same relay with its log off, in alternating rounds; and, for reference,
 * the same lines through a pipe that this process copies into a file (as
 * `npm start --verbose` runs it). Judged by the relay process's CPU time per
 * answer, which a busy machine disturbs far less than throughput does (at
 * saturation the two are each other's inverse); the throughput ratio is
 * shown beside it. A process's own speed (where its code and heap landed)
 * stays with it for all its rounds, so the figure is the median over
 * several fresh sets of processes, each set's being the median of its rounds.
 */
async function judgeLogCost(startSet: () => Promise<LogCostSet>): Promise<void> {
  const cpuRatios: Record<'logged' | 'piped', number[]> = { logged: [], piped: [] };
  const throughputRatios: number[] = [];
  console.log(`relay: "commentList", page of 15, the request log written to a file against no log (${logCostSets} fresh sets)`);
  for (let set = 1; set <= logCostSets; set += 1) {
    const { close, logFile, ...loads } = await startSet();
    const warmUps: Partial<Record<keyof typeof loads, LoadFigures>> = {};
    let closed = false;
    try {
      const runs = await alternateLoads(loads, warmUps);
      const cpuRatio = (variant: 'logged' | 'piped') =>
        median(runs[variant].map((run, index) => run.cpuMicrosPerAnswer! / runs.silent[index].cpuMicrosPerAnswer!));
      cpuRatios.logged.push(cpuRatio('logged'));
      cpuRatios.piped.push(cpuRatio('piped'));
      throughputRatios.push(throughputRatio(runs.logged, runs.silent));
      console.log(`  set ${set}, to its file: ${shownLoad(summarise(runs.logged))}; ${cpuRatio('logged').toFixed(3)}x`);
      console.log(
        `  set ${set}, piped:       ${shownLoad(summarise(runs.piped))}; ${cpuRatio('piped').toFixed(3)}x, for reference`,
      );
      console.log(`  set ${set}, silent:      ${shownLoad(summarise(runs.silent))}`);
      await close();
      closed = true;
      await checkLogComplete(logFile, [...runs.logged, warmUps.logged!]);
    } finally {
      if (!closed) await close();
    }
  }
  judge({
    name: 'relay: the request log, CPU time per cached page against no log',
    value: median(cpuRatios.logged),
    atMost: 1 + logCostLimit,
    unit: 'x',
    digits: 3,
    detail: `sets ${cpuRatios.logged.map((ratio) => ratio.toFixed(3)).join(', ')}; piped ${median(cpuRatios.piped).toFixed(3)}x; throughput ${median(throughputRatios).toFixed(3)}x`,
  });
}

/**
 * "commentList" as the comment preview (one comment) and the comments screen
 * (a page of 15) ask it, and pages read from SQLite at every request (the
 * relay's page cache turned off, every page of the thread asked in turn so
 * that no two asks in flight share a read), on the reader threads and, for
 * reference, on the event loop. The relays run as `npm start` runs one, in
 * their own processes, appending their request lines to a file; the hello
 * route has a process of its own, and the load this one. The load runs on
 * half of the cores and the servers on the other half, as a deployed relay
 * never shares its cores with its clients (BENCH_SHARED_CORES=1 puts them
 * all on every core, for comparison).
 */
export default async function commentsBench(): Promise<void> {
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'lumora-bench-comments-'));
  const dbPath = path.join(dataDir, 'comments.sqlite');
  await fillThread(new SqliteCommentStore(dbPath));
  const split = process.env.BENCH_SHARED_CORES === '1' ? null : splitCores();
  console.log(split ? `load on cores ${split.load}, servers on ${split.servers}` : 'load and servers share every core');
  const cores = split?.servers;
  const relay = (name: string, env: NodeJS.ProcessEnv = {}) =>
    startServerProcess({
      entry: relayEntry,
      env: { RELAY_PORT: '0', RELAY_DB_PATH: dbPath, RELAY_LOG_FILE: path.join(dataDir, `${name}.log`), ...env },
      logFile: path.join(dataDir, `${name}.out`),
      listening: /Relay listening on (\S+)/,
      cores,
    });
  const servers = await Promise.all([
    startServerProcess({ entry: path.join(__dirname, 'helloServer.ts'), listening: /Hello listening on (\S+)/, cores }),
    relay('cached'),
    relay('uncached', { RELAY_COMMENT_CACHE_TTL_MS: '0' }),
    relay('uncached-on-loop', { RELAY_COMMENT_CACHE_TTL_MS: '0', RELAY_COMMENT_READER_THREADS: '0' }),
  ]);
  const [hello, cached, uncached, uncachedOnLoop] = servers;
  const ask = (server: ServerProcess, limit: number): LoadRequest => ({
    url: `${server.origin}/`,
    method: 'POST',
    body: listBody(limit),
    pid: server.pid,
  });
  // Each set is fresh and alike in all but the log, so none carries the other loads' history.
  let sets = 0;
  const startLogCostSet = async (): Promise<LogCostSet> => {
    sets += 1;
    const starts = [
      () => relay(`logged-${sets}`),
      () => relay(`piped-${sets}`, { RELAY_LOG_FILE: '' }),
      () => relay(`silent-${sets}`, { RELAY_LOG_LEVEL: 'silent' }),
    ];
    // Started one by one, each set putting another variant first, so that no variant always gets
    // whatever the order of starting brings (a busy start-up, where its code lands).
    const set: ServerProcess[] = [];
    for (let turn = 0; turn < starts.length; turn += 1) {
      const index = (turn + sets - 1) % starts.length;
      set[index] = await starts[index]();
    }
    const [logged, piped, silent] = set;
    return {
      logged: ask(logged, 15),
      piped: ask(piped, 15),
      silent: ask(silent, 15),
      logFile: path.join(dataDir, `logged-${sets}.log`),
      close: async () => void (await Promise.all(set.map((server) => server.close()))),
    };
  };
  try {
    const helloOrigin = hello.origin;
    await compareWithHello('relay: "commentList", preview', ask(cached, 1), { helloOrigin });
    await compareWithHello('relay: "commentList", page of 15', ask(cached, 15), { helloOrigin, goal: 0.5 });
    const everyPage = Array.from({ length: topLevelComments - 14 }, (_, offset) => listBody(15, offset));
    await compareWithHello(
      'relay: "commentList", page of 15 from SQLite every time',
      { ...ask(uncached, 15), body: undefined, bodies: everyPage },
      { helloOrigin, goal: 0.1, latencyGoal: { p99Ms: 50, p99ToMedian: 3 } },
    );
    // For reference: the same reads on the event loop, as without reader threads.
    await compareWithHello('relay: "commentList", page of 15 from SQLite every time, read on the event loop', {
      ...ask(uncachedOnLoop, 15),
      body: undefined,
      bodies: everyPage,
    });
    await judgeLogCost(startLogCostSet);
  } finally {
    split?.restore();
    await Promise.all(servers.map((server) => server.close()));
    await rm(dataDir, { recursive: true, force: true });
  }
}
