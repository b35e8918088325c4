import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import autocannon from 'autocannon';
import { Client } from 'pg';

import { PostgresCommentStore, SqliteCommentStore, startRelay } from '@lumora/relay';
import { startRelayProcess, type RelayProcess } from '@lumora/relay/testing';
import { findPostgresBinaries, startPostgres } from '@lumora/scripts/postgres';
import { fillThread, listBody } from './comments.bench';
import { benchLog } from './relay.bench';
import { judge, unmeasured } from './goals';
import { median } from './stats';

const connections = 64;
const roundSeconds = Number(process.env.BENCH_DURATION ?? 3);
const rounds = Number(process.env.BENCH_ROUNDS ?? 6);
const scalingGoal = 1.6;

interface Figures {
  requestsPerSecond: number;
  p99Ms: number;
  failures: number;
}

/**
 * 64 connections in two load generators of 32 (two worker threads each),
 * aimed at the given relays in turn: one relay gets both, two relays one
 * each, so the load side is the same shape whichever is measured.
 */
async function load(origins: string[], body: string, duration: number): Promise<Figures> {
  // With one origin, 1 % 1 is 0 and both generators hit the same relay; with two, 1 % 2 is 1 and
  // each gets its own. The list must not be empty, since 1 % 0 is NaN and no origin would be
  // found.
  const targets = [origins[0], origins[1 % origins.length]];
  const results = await Promise.all(
    targets.map((origin) =>
      autocannon({
        url: `${origin}/`,
        method: 'POST',
        body,
        headers: { 'content-type': 'application/json; charset=UTF-8' },
        connections: connections / targets.length,
        duration,
        workers: 2,
      }),
    ),
  );
  // The generators run at the same time, so their rates add up, but percentiles cannot be added
  // and the worse one is kept: 1,000 and 900 req/s with p99 of 12 and 15 ms give 1,900 req/s and
  // 15 ms.
  return {
    requestsPerSecond: results.reduce((sum, result) => sum + result.requests.average, 0),
    p99Ms: Math.max(...results.map((result) => result.latency.p99)),
    failures: results.reduce((sum, result) => sum + result.errors + result.non2xx, 0),
  };
}

/** Two setups in alternating rounds of the same run; the ratio is `second / first`, the median of the rounds'. */
async function compare(
  title: string,
  first: { name: string; origins: string[] },
  second: { name: string; origins: string[] },
  body: string,
  goal: number | null,
): Promise<number> {
  const runs: Figures[][] = [[], []];
  const setups = [first, second];
  for (const setup of setups) await load(setup.origins, body, 1);
  for (let round = 0; round < rounds; round += 1) {
    const order = round % 2 === 0 ? [0, 1] : [1, 0];
    for (const index of order) runs[index].push(await load(setups[index].origins, body, roundSeconds));
  }
  const ratio = median(runs[1].map((run, index) => run.requestsPerSecond / runs[0][index].requestsPerSecond));
  console.log(`${title} (${connections} connections, median of ${rounds} rounds of ${roundSeconds} s)`);
  for (const [index, setup] of setups.entries()) {
    const figures = runs[index];
    const rps = Math.round(median(figures.map((run) => run.requestsPerSecond))).toLocaleString('en');
    const p99 = median(figures.map((run) => run.p99Ms));
    const failures = figures.reduce((sum, run) => sum + run.failures, 0);
    console.log(`  ${setup.name.padEnd(34)} ${rps} req/s, p99 ${p99} ms, ${failures} errors or non-2xx`);
  }
  const failed = runs.flat().some((run) => run.failures > 0);
  const name = `${second.name} / ${first.name}`;
  if (goal === null) console.log(`  ratio ${ratio.toFixed(2)} (${name}; for reference)`);
  // Errors or non-2xx answers make the throughput meaningless: judged as a miss.
  else judge({ name, value: failed ? Number.NaN : ratio, atLeast: goal, detail: failed ? 'with failed requests' : undefined });
  return ratio;
}

async function createDatabase(serverUrl: string, name: string): Promise<string> {
  const client = new Client({ connectionString: serverUrl });
  await client.connect();
  try {
    // CREATE DATABASE takes no bind parameters, so the name goes into the statement as it is. It
    // has to be a plain lower-case identifier: PostgreSQL folds unquoted names to lower case,
    // while the URL below keeps the case given.
    await client.query(`CREATE DATABASE ${name}`);
  } finally {
    await client.end();
  }
  const url = new URL(serverUrl);
  // Only the path changes, so the user, host, port and query of the server's URL carry over.
  url.pathname = `/${name}`;
  return url.toString();
}

/**
 * The comment store on PostgreSQL: a page of 15 read from the database at
 * every request on PostgreSQL and on SQLite; the page cache that LISTEN/NOTIFY
 * keeps correct on PostgreSQL against no cache at all; and two relay
 * processes on one database against one.
 */
export default async function postgresBench(): Promise<void> {
  const binDir = findPostgresBinaries();
  if (!binDir) {
    console.log('skipped: no PostgreSQL server on this machine (node scripts/ensure-install.mjs --postgres installs it as root)');
    unmeasured('two relays / one relay on one PostgreSQL database');
    return;
  }
  const server = await startPostgres({ binDir });
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'lumora-bench-postgres-'));
  const relays: { close(): Promise<void> }[] = [];
  const processes: RelayProcess[] = [];
  try {
    const databaseUrl = await createDatabase(server.url, 'lumora_bench');
    const dbPath = path.join(dataDir, 'comments.sqlite');
    await fillThread(new SqliteCommentStore(dbPath));
    await fillThread(await PostgresCommentStore.open({ url: databaseUrl }));

    const start = async (settings: Parameters<typeof startRelay>[0]) => {
      const relay = await startRelay({ log: benchLog(), ...settings });
      relays.push(relay);
      return relay.origin;
    };
    const sqliteUncached = await start({ dbPath, commentCacheTtlMs: 0 });
    const postgresUncached = await start({ databaseUrl, commentCacheTtlMs: 0 });
    const postgresCached = await start({ databaseUrl });
    const page = listBody(15);

    await compare(
      'relay: "commentList", page of 15 read from the store at every request',
      { name: 'SQLite', origins: [sqliteUncached] },
      { name: 'PostgreSQL', origins: [postgresUncached] },
      page,
      null,
    );
    await compare(
      'relay on PostgreSQL: "commentList", page of 15, kept pages (refreshed by LISTEN/NOTIFY) or none',
      { name: 'no page cache (time to live 0)', origins: [postgresUncached] },
      { name: 'page cache + LISTEN/NOTIFY', origins: [postgresCached] },
      page,
      null,
    );
    await Promise.all(relays.splice(0).map((relay) => relay.close()));

    // Relay processes of their own, one event loop each: as deployed (the goal), and without the
    // page cache for reference, where the database answers every read.
    for (const [label, ttl, goal] of [
      ['page cache + LISTEN/NOTIFY', undefined, scalingGoal],
      ['no page cache', '0', null],
    ] as const) {
      const settings = { RELAY_DATABASE_URL: databaseUrl, ...(ttl === undefined ? {} : { RELAY_COMMENT_CACHE_TTL_MS: ttl }) };
      const pair = await Promise.all([startRelayProcess(settings), startRelayProcess(settings)]);
      processes.push(...pair);
      await compare(
        `relays on one PostgreSQL database, "commentList", page of 15, ${label}`,
        { name: 'one relay', origins: [pair[0].origin] },
        { name: 'two relays', origins: pair.map((relay) => relay.origin) },
        page,
        goal,
      );
      await Promise.all(processes.splice(0).map((relay) => relay.close()));
    }
  } finally {
    await Promise.all([...relays, ...processes].map((relay) => relay.close()));
    server.stop();
    await rm(dataDir, { recursive: true, force: true });
  }
}
