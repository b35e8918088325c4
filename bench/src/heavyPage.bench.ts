import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { startRelay } from '@lumora/relay';
import { judge } from './goals';

/** 100,000 nested elements: about 1 MB. */
const nestedDivs = `<html><body>${'<div>'.repeat(100_000)}x${'</div>'.repeat(100_000)}</body></html>`;
/** Nested within the bound, then 700,000 end tags matching nothing: about 5 MB that keep a reader busy. */
const slowToRead = `<ul class="items">${'<div>'.repeat(999)}${'</span>'.repeat(700_000)}</ul>`;

const targets = { nestedAnswerMs: 2000, healthzMs: 200 };

const elapsedMs = (start: bigint) => Number(process.hrtime.bigint() - start) / 1e6;

/**
 * Pages built to stall a reader: how long the relay takes to refuse 100,000
 * nested elements, and how long /healthz takes while a slow page is read.
 */
export default async function heavyPageBench(): Promise<{ met: boolean }> {
  const site = http.createServer((request, response) => {
    response.writeHead(200, { 'content-type': 'text/html' });
    response.end(request.url?.startsWith('/nested') ? nestedDivs : slowToRead);
  });
  await new Promise<void>((resolve) => site.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(site.address() as AddressInfo).port}`;
  const relay = await startRelay({
    siteUrl: origin,
    dbPath: ':memory:',
    fetch: { maxPageBytes: 8 * 1024 * 1024 },
    log: () => {},
  });
  const ask = (path: string) =>
    fetch(`${relay.origin}/`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ask: 'general', link: `${origin}${path}`, globalBaseUrl: origin }),
    });
  try {
    // The first read also starts a worker thread; it is not what is measured.
    await (await ask('/nested?warm')).text();

    const nested: number[] = [];
    for (let run = 0; run < 5; run += 1) {
      const start = process.hrtime.bigint();
      const answer = await ask(`/nested?run=${run}`);
      await answer.text();
      if (answer.status !== 502) throw new Error(`The nested page was answered ${answer.status}, not 502`);
      nested.push(elapsedMs(start));
    }

    const latencies: number[] = [];
    let reading = true;
    const readStart = process.hrtime.bigint();
    const slow = ask('/slow').then(async (answer) => {
      await answer.text();
      reading = false;
    });
    while (reading) {
      const start = process.hrtime.bigint();
      await (await fetch(`${relay.origin}/healthz`)).text();
      if (reading) latencies.push(elapsedMs(start));
    }
    await slow;
    const readMs = elapsedMs(readStart);

    const worstNested = Math.max(...nested);
    const worstHealthz = Math.max(...latencies);
    console.log('heavy pages');
    const nestedMet = judge({
      name: `100,000 nested <div> (${(nestedDivs.length / 1e6).toFixed(1)} MB) refused with 502, slowest of 5`,
      value: worstNested,
      atMost: targets.nestedAnswerMs,
      unit: ' ms',
      digits: 0,
    });
    const healthzMet = judge({
      name: `/healthz during a ${readMs.toFixed(0)} ms read of a ${(slowToRead.length / 1e6).toFixed(1)} MB page, slowest answer`,
      // No answer at all during the read is a miss, not a fast answer.
      value: latencies.length > 0 ? worstHealthz : Number.POSITIVE_INFINITY,
      atMost: targets.healthzMs,
      unit: ' ms',
      digits: 1,
      detail: `${latencies.length} answers`,
    });
    return { met: nestedMet && healthzMet };
  } finally {
    await relay.close();
    await new Promise((resolve) => site.close(resolve));
  }
}
