import { readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import autocannon from 'autocannon';
import Fastify from 'fastify';
import pino from 'pino';

import { catalogueAddress } from '@lumora/site';

import { startSiteHosts } from '@lumora/sandbox/site';
import { buildRelay, startRelay } from '@lumora/relay';
import { judge } from './goals';
import { allowedCores } from './serverProcess';
import { median } from './stats';

/** One load run's figures. */
export interface LoadFigures {
  requestsPerSecond: number;
  p50Ms: number;
  p99Ms: number;
  errors: number;
  non2xx: number;
  /** The server process's CPU time (all its threads) per answer, where its process id was given. */
  cpuMicrosPerAnswer: number | null;
  /** Requests answered, and requests sent (the difference was still in flight when the load stopped). */
  answered: number;
  sent: number;
}

export interface BaselineComparison {
  name: string;
  connections: number;
  target: LoadFigures;
  /** `GET /` answering {"hello":"world"}: the baseline the goal is measured against. */
  hello: LoadFigures;
  /** The same hello answer to a POST of the relay request's body: how much of the gap is the POST itself. */
  helloPost: LoadFigures;
  /** target / hello throughput, the median of the rounds' ratios. */
  ratio: number;
  ratioToHelloPost: number;
}

/** Bounds on the target's tail latency: p99 at most `p99Ms`, and at most `p99ToMedian` times its median. */
export interface LatencyGoal {
  p99Ms: number;
  p99ToMedian: number;
}

export interface ComparisonOptions {
  /** Judged: throughput of at least this share of the hello route's (null: a figure for reference only). */
  goal?: number | null;
  /** Judged as well: the target's tail. */
  latencyGoal?: LatencyGoal | null;
  /** A hello server already running (in its own process); by default one is started in this one. */
  helloOrigin?: string;
}

export interface LoadRequest {
  url: string;
  method?: 'GET' | 'POST';
  body?: string;
  /** Bodies asked in turn instead of `body`, so that asks in flight at once name different things. */
  bodies?: string[];
  /** The server's process, for its CPU time per answer. */
  pid?: number;
}

const connections = 64;
const roundSeconds = Number(process.env.BENCH_DURATION ?? 3);
const rounds = Number(process.env.BENCH_ROUNDS ?? 6);
/**
 * The load comes from worker threads, so the servers keep this thread's event
 * loop to themselves: one per core this process may use (at most 4), so that
 * no load thread waits for a core with answers unread, which would show as
 * the server's latency.
 */
const loadWorkers = () => Math.min(4, allowedCores().length);
const askInTurn = path.join(__dirname, 'askInTurn.cjs');

/** A process's CPU time so far (user and system, every thread), in µs; null where /proc cannot tell. */
function cpuMicros(pid: number | undefined): number | null {
  if (pid === undefined) return null;
  try {
    // The fields after the command name: utime and stime are the 12th and 13th, in clock ticks (1/100 s on Linux).
    const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
    return (Number(fields[11]) + Number(fields[12])) * 1e4;
  } catch {
    return null;
  }
}

async function load(request: LoadRequest, duration: number): Promise<LoadFigures> {
  const headers = request.body || request.bodies ? { 'content-type': 'application/json; charset=UTF-8' } : undefined;
  const workers = loadWorkers();
  const cpuBefore = cpuMicros(request.pid);
  const result = await autocannon({
    url: request.url,
    method: request.method ?? 'GET',
    body: request.body,
    headers,
    ...(request.bodies && {
      // Extra members of a request reach its setup in every load thread.
      requests: [
        { method: request.method ?? 'POST', headers, setupRequest: askInTurn, bodies: request.bodies, threads: workers },
      ],
    }),
    connections,
    duration,
    workers,
  } as autocannon.Options);
  const cpuAfter = cpuMicros(request.pid);
  return {
    requestsPerSecond: result.requests.average,
    p50Ms: result.latency.p50,
    p99Ms: result.latency.p99,
    errors: result.errors,
    non2xx: result.non2xx,
    cpuMicrosPerAnswer:
      cpuBefore === null || cpuAfter === null ? null : (cpuAfter - cpuBefore) / Math.max(result.requests.total, 1),
    answered: result.requests.total,
    sent: result.requests.sent,
  };
}

export const summarise = (runs: LoadFigures[]): LoadFigures => {
  const cpu = runs.map((run) => run.cpuMicrosPerAnswer);
  return {
    requestsPerSecond: median(runs.map((run) => run.requestsPerSecond)),
    p50Ms: median(runs.map((run) => run.p50Ms)),
    p99Ms: median(runs.map((run) => run.p99Ms)),
    errors: runs.reduce((sum, run) => sum + run.errors, 0),
    non2xx: runs.reduce((sum, run) => sum + run.non2xx, 0),
    cpuMicrosPerAnswer: cpu.every((value) => value !== null) ? median(cpu as number[]) : null,
    answered: runs.reduce((sum, run) => sum + run.answered, 0),
    sent: runs.reduce((sum, run) => sum + run.sent, 0),
  };
};

/**
 * Loads each variant in alternating short rounds of the same run (so a busy
 * machine slows them alike), after a warm-up round each, and gives every
 * variant's runs in round order (`warmUps` gets the warm-up rounds' figures).
 */
export async function alternateLoads<Name extends string>(
  variants: Record<Name, LoadRequest>,
  warmUps?: Partial<Record<Name, LoadFigures>>,
): Promise<Record<Name, LoadFigures[]>> {
  const names = Object.keys(variants) as Name[];
  const runs = Object.fromEntries(names.map((name) => [name, [] as LoadFigures[]])) as Record<Name, LoadFigures[]>;
  for (const name of names) {
    const figures = await load(variants[name], 1);
    if (warmUps) warmUps[name] = figures;
  }
  for (let round = 0; round < rounds; round += 1) {
    // Each round in another order, so a machine that speeds up or slows down favours none.
    const order = round % 2 === 0 ? names : [...names].reverse();
    for (const name of order) runs[name].push(await load(variants[name], roundSeconds));
  }
  return runs;
}

/** The median over rounds of one variant's throughput as a share of another's in the same round. */
export const throughputRatio = (target: LoadFigures[], baseline: LoadFigures[]): number =>
  median(target.map((run, index) => run.requestsPerSecond / baseline[index].requestsPerSecond));

/**
 * Loads a relay request and a bare Fastify hello route in alternating short
 * rounds of the same run, prints both, and judges the goals given: the
 * throughput ratio and the target's tail latency.
 */
export async function compareWithHello(
  name: string,
  request: LoadRequest,
  { goal = null, latencyGoal = null, helloOrigin }: ComparisonOptions = {},
): Promise<BaselineComparison> {
  const hello = helloOrigin ? null : await startHello();
  const helloUrl = `${helloOrigin ?? hello?.origin}/`;
  try {
    const runs = await alternateLoads({
      hello: { url: helloUrl },
      helloPost: { url: helloUrl, method: 'POST' as const, body: request.body ?? request.bodies?.[0] },
      target: request,
    });
    const target = summarise(runs.target);
    const comparison: BaselineComparison = {
      name,
      connections,
      target,
      hello: summarise(runs.hello),
      helloPost: summarise(runs.helloPost),
      ratio: throughputRatio(runs.target, runs.hello),
      ratioToHelloPost: throughputRatio(runs.target, runs.helloPost),
    };
    printComparison(comparison);
    judgeComparison(comparison, goal, latencyGoal);
    return comparison;
  } finally {
    await hello?.close();
  }
}

function judgeComparison({ name, target, ratio }: BaselineComparison, goal: number | null, latencyGoal: LatencyGoal | null) {
  // An answer that failed would make any figure meaningless.
  const failed = target.errors + target.non2xx > 0;
  const valid = (value: number) => (failed ? Number.NaN : value);
  const detail = failed ? `${target.errors} errors, ${target.non2xx} non-2xx` : undefined;
  if (goal !== null) judge({ name: `${name}: throughput ratio to hello`, value: valid(ratio), atLeast: goal, unit: 'x', detail });
  if (latencyGoal) {
    judge({ name: `${name}: p99`, value: valid(target.p99Ms), atMost: latencyGoal.p99Ms, unit: ' ms', digits: 1, detail });
    judge({
      name: `${name}: p99 to median`,
      value: valid(target.p99Ms / Math.max(target.p50Ms, 1e-9)),
      atMost: latencyGoal.p99ToMedian,
      unit: 'x',
      digits: 1,
      detail: detail ?? `median ${target.p50Ms} ms`,
    });
  }
}

async function startHello(): Promise<{ origin: string; close(): Promise<void> }> {
  const hello = Fastify({ logger: false });
  hello.get('/', async () => ({ hello: 'world' }));
  hello.post('/', async () => ({ hello: 'world' }));
  await hello.listen({ port: 0, host: '127.0.0.1' });
  const address = hello.server.address();
  return {
    origin: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`,
    close: () => hello.close(),
  };
}

export const shownLoad = (figures: LoadFigures): string => {
  const cpu = figures.cpuMicrosPerAnswer === null ? '' : `, ${figures.cpuMicrosPerAnswer.toFixed(1)} µs CPU an answer`;
  // The load generator's own spread shows in the hello route's ratio, the baseline for the relay's.
  const spread = (figures.p99Ms / Math.max(figures.p50Ms, 1e-9)).toFixed(1);
  return `${Math.round(figures.requestsPerSecond).toLocaleString('en')} req/s, median ${figures.p50Ms} ms, p99 ${figures.p99Ms} ms (${spread}x the median)${cpu}`;
};

function printComparison(comparison: BaselineComparison): void {
  const { name, target, hello, helloPost, ratio } = comparison;
  console.log(`${name} (${comparison.connections} connections, median of ${rounds} rounds of ${roundSeconds} s)`);
  console.log(`  relay:             ${shownLoad(target)}, ${target.errors} errors, ${target.non2xx} non-2xx`);
  console.log(`  hello (GET):       ${shownLoad(hello)}`);
  console.log(`  hello (same POST): ${shownLoad(helloPost)}`);
  console.log(`  throughput ratio ${ratio.toFixed(2)} of hello; ${comparison.ratioToHelloPost.toFixed(2)} of the POST hello`);
}

/** The relay's request log, written for real but to nowhere, so its cost is part of the figures. */
export const benchLog = () => pino.destination({ dest: os.devNull, sync: false, minLength: 32 * 1024, maxWrite: 64 * 1024 });

/**
 * What the line per request costs a cached ask, written as pino JSON and as
 * the relay's batched text. Throughput rounds of two relays differ by more
 * than a log line costs on a busy machine, so this measures the relay's own
 * time per cached ask (in-process requests, alternating short batches, the
 * same options with the log off, as text, as JSON, and off again as a
 * control) and scales each difference by the measured throughput: at
 * saturation the event loop's time per answer is 1 / rate.
 */
async function loggingCost(
  relayOptions: Parameters<typeof buildRelay>[0],
  body: string,
  requestsPerSecond: number,
): Promise<void> {
  const relays = {
    silent: await buildRelay({ ...relayOptions, logLevel: 'silent' }),
    lines: await buildRelay({ ...relayOptions, log: benchLog(), accessLogFormat: 'lines' }),
    json: await buildRelay({ ...relayOptions, log: benchLog(), accessLogFormat: 'json' }),
    control: await buildRelay({ ...relayOptions, logLevel: 'silent' }),
  };
  const batch = 2000;
  const costRounds = Number(process.env.BENCH_LOG_ROUNDS ?? 25);
  const ask = {
    method: 'POST' as const,
    url: '/',
    headers: { 'content-type': 'application/json; charset=UTF-8' },
    payload: body,
  };
  const microsPerAsk = async (relay: Awaited<ReturnType<typeof buildRelay>>) => {
    const start = process.hrtime.bigint();
    for (let index = 0; index < batch; index += 1) await relay.inject(ask);
    return Number(process.hrtime.bigint() - start) / 1e3 / batch;
  };
  try {
    const names = Object.keys(relays) as (keyof typeof relays)[];
    for (const name of names) {
      await relays[name].ready();
      if ((await relays[name].inject(ask)).statusCode !== 200) throw new Error('The cached ask failed');
      await microsPerAsk(relays[name]);
    }
    const figures: Record<keyof typeof relays, number[]> = { silent: [], lines: [], json: [], control: [] };
    for (let round = 0; round < costRounds; round += 1) {
      for (const name of names.map((_, index) => names[(index + round) % names.length])) {
        figures[name].push(await microsPerAsk(relays[name]));
      }
    }
    const extra = (name: keyof typeof relays) => median(figures[name].map((micros, index) => micros - figures.silent[index]));
    const share = (name: keyof typeof relays) => (extra(name) * requestsPerSecond) / 1e6;
    const percent = (value: number) => `${(value * 100).toFixed(1)} %`;
    console.log(
      `relay: the line per request on a cached ask of ${median(figures.silent).toFixed(1)} µs in process, as a share of ${Math.round(requestsPerSecond).toLocaleString('en')} req/s (median of ${costRounds} rounds; for reference: comments.bench.ts judges the real log):`,
    );
    for (const [name, label] of [
      ['lines', 'batched text (the default)'],
      ['json', 'pino JSON'],
      ['control', 'no log again (noise)'],
    ] as const) {
      console.log(`  ${label.padEnd(27)} +${extra(name).toFixed(2)} µs, ${percent(share(name))}`);
    }
  } finally {
    await Promise.all(Object.values(relays).map((relay) => relay.close()));
  }
}

/** A cached "general" ask of the relay against the hello route, for reference. */
export default async function relayBench(): Promise<BaselineComparison> {
  const hosts = await startSiteHosts();
  const options = {
    siteUrl: hosts.site.origin,
    recentReleaseUrl: hosts.recentRelease.origin,
    episodeListUrl: hosts.episodeList.origin,
    dbPath: ':memory:',
  };
  const relay = await startRelay({ ...options, log: benchLog() });
  try {
    const body = JSON.stringify({
      ask: 'general',
      link: catalogueAddress(hosts.site.origin, 'Popular', 1),
      globalBaseUrl: hosts.site.origin,
    });
    const comparison = await compareWithHello('relay: cached "general" ask', { url: `${relay.origin}/`, method: 'POST', body });
    await loggingCost(options, body, comparison.target.requestsPerSecond);
    return comparison;
  } finally {
    await relay.close();
    await hosts.close();
  }
}
