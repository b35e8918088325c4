import os from 'node:os';

import autocannon from 'autocannon';
import Fastify from 'fastify';
import pino from 'pino';

import { catalogueAddress } from '@lumora/site';

import { startSiteHosts } from '@lumora/sandbox/site';
import { buildRelay, startRelay } from '@lumora/relay';
import { median } from './stats';

/** One load run's figures. */
export interface LoadFigures {
  requestsPerSecond: number;
  p50Ms: number;
  p99Ms: number;
  errors: number;
  non2xx: number;
}

export interface BaselineComparison {
  name: string;
  connections: number;
  target: LoadFigures;
  /** `GET /` answering {"hello":"world"}: the baseline the goal is measured against. */
  hello: LoadFigures;
  /** The same hello answer to a POST of the relay request's body: how much of the gap is the POST itself. */
  helloPost: LoadFigures;
  /** target / hello throughput; the goal is at least `goal` (null: a figure for reference only). */
  ratio: number;
  ratioToHelloPost: number;
  goal: number | null;
  latencyGoal: LatencyGoal | null;
  met: boolean;
}

/** Bounds on the target's tail latency: p99 at most `p99Ms`, and at most `p99ToMedian` times its median. */
export interface LatencyGoal {
  p99Ms: number;
  p99ToMedian: number;
}

export interface ComparisonOptions {
  /** Throughput of at least this share of the hello route's (null: a figure for reference only). */
  goal?: number | null;
  latencyGoal?: LatencyGoal | null;
  /** A hello server already running (in its own process); by default one is started in this one. */
  helloOrigin?: string;
}

export interface LoadRequest {
  url: string;
  method?: 'GET' | 'POST';
  body?: string;
}

const connections = 64;
const roundSeconds = Number(process.env.BENCH_DURATION ?? 3);
const rounds = Number(process.env.BENCH_ROUNDS ?? 6);
// The load comes from worker threads, so the servers keep this thread's event loop to themselves.
const workers = 4;

async function load(request: LoadRequest, duration: number): Promise<LoadFigures> {
  const result = await autocannon({
    url: request.url,
    method: request.method ?? 'GET',
    body: request.body,
    headers: request.body ? { 'content-type': 'application/json; charset=UTF-8' } : undefined,
    connections,
    duration,
    workers,
  });
  return {
    requestsPerSecond: result.requests.average,
    p50Ms: result.latency.p50,
    p99Ms: result.latency.p99,
    errors: result.errors,
    non2xx: result.non2xx,
  };
}

const summarise = (runs: LoadFigures[]): LoadFigures => ({
  requestsPerSecond: median(runs.map((run) => run.requestsPerSecond)),
  p50Ms: median(runs.map((run) => run.p50Ms)),
  p99Ms: median(runs.map((run) => run.p99Ms)),
  errors: runs.reduce((sum, run) => sum + run.errors, 0),
  non2xx: runs.reduce((sum, run) => sum + run.non2xx, 0),
});

/**
 * Loads a relay request and a bare Fastify hello route in alternating short
 * rounds of the same run (so a busy machine slows both alike), and reports
 * the median throughput ratio and both p99 latencies.
 */
export async function compareWithHello(
  name: string,
  request: LoadRequest,
  { goal = 0.5, latencyGoal = null, helloOrigin }: ComparisonOptions = {},
): Promise<BaselineComparison> {
  const hello = helloOrigin ? null : await startHello();
  const helloUrl = `${helloOrigin ?? hello?.origin}/`;
  const variants = {
    hello: { url: helloUrl },
    helloPost: { url: helloUrl, method: 'POST' as const, body: request.body },
    target: request,
  };
  const runs: Record<keyof typeof variants, LoadFigures[]> = { hello: [], helloPost: [], target: [] };
  try {
    for (const variant of Object.values(variants)) await load(variant, 1);
    for (let round = 0; round < rounds; round += 1) {
      // Each round in another order, so a machine that speeds up or slows down favours none.
      const keys = Object.keys(variants) as (keyof typeof variants)[];
      const order = round % 2 === 0 ? keys : keys.reverse();
      for (const key of order) runs[key].push(await load(variants[key], roundSeconds));
    }
    const ratioTo = (baseline: LoadFigures[]) =>
      median(runs.target.map((run, index) => run.requestsPerSecond / baseline[index].requestsPerSecond));
    const target = summarise(runs.target);
    const ratio = ratioTo(runs.hello);
    const latencyMet = latencyGoal === null || withinLatency(target, latencyGoal);
    const comparison: BaselineComparison = {
      name,
      connections,
      target,
      hello: summarise(runs.hello),
      helloPost: summarise(runs.helloPost),
      ratio,
      ratioToHelloPost: ratioTo(runs.helloPost),
      goal,
      latencyGoal,
      met: (goal === null || ratio >= goal) && latencyMet && target.errors === 0 && target.non2xx === 0,
    };
    printComparison(comparison);
    return comparison;
  } finally {
    await hello?.close();
  }
}

const withinLatency = (figures: LoadFigures, goal: LatencyGoal) =>
  figures.p99Ms <= goal.p99Ms && figures.p99Ms <= goal.p99ToMedian * figures.p50Ms;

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

function printComparison(comparison: BaselineComparison): void {
  const { name, target, hello, helloPost, ratio, goal, latencyGoal, met } = comparison;
  const rps = (figures: LoadFigures) => `${Math.round(figures.requestsPerSecond).toLocaleString('en')} req/s`;
  console.log(`${name} (${comparison.connections} connections, median of ${rounds} rounds of ${roundSeconds} s)`);
  console.log(
    `  relay:             ${rps(target)}, median ${target.p50Ms} ms, p99 ${target.p99Ms} ms, ${target.errors} errors, ${target.non2xx} non-2xx`,
  );
  console.log(`  hello (GET):       ${rps(hello)}, p99 ${hello.p99Ms} ms`);
  console.log(`  hello (same POST): ${rps(helloPost)}, p99 ${helloPost.p99Ms} ms`);
  const verdict = goal === null ? 'for reference' : `goal at least ${goal}: ${ratio >= goal ? 'met' : 'NOT met'}`;
  console.log(
    `  throughput ratio ${ratio.toFixed(2)} of hello (${verdict}); ${comparison.ratioToHelloPost.toFixed(2)} of the POST hello`,
  );
  if (latencyGoal) {
    const tail = (target.p99Ms / Math.max(target.p50Ms, 1e-9)).toFixed(1);
    console.log(
      `  p99 ${target.p99Ms} ms, ${tail}x its median (goal at most ${latencyGoal.p99Ms} ms and ${latencyGoal.p99ToMedian}x: ${withinLatency(target, latencyGoal) ? 'met' : 'NOT met'})`,
    );
  }
  if (goal !== null || latencyGoal) console.log(`  ${met ? 'met' : 'NOT met'}`);
}

/** The relay's request log, written for real but to nowhere, so its cost is part of the figures. */
export const benchLog = () => pino.destination({ dest: os.devNull, sync: false, minLength: 32 * 1024, maxWrite: 64 * 1024 });

const loggingCostLimit = 0.05;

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
      `relay: the line per request on a cached ask of ${median(figures.silent).toFixed(1)} µs in process, as a share of ${Math.round(requestsPerSecond).toLocaleString('en')} req/s (median of ${costRounds} rounds; budget ${percent(loggingCostLimit)}):`,
    );
    for (const [name, label] of [
      ['lines', 'batched text (the default)'],
      ['json', 'pino JSON'],
      ['control', 'no log again (noise)'],
    ] as const) {
      const verdict = name === 'control' ? '' : share(name) <= loggingCostLimit ? ': within budget' : ': OVER budget';
      console.log(`  ${label.padEnd(27)} +${extra(name).toFixed(2)} µs, ${percent(share(name))}${verdict}`);
    }
  } finally {
    await Promise.all(Object.values(relays).map((relay) => relay.close()));
  }
}

/** A cached "general" ask of the relay against the hello route. */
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
