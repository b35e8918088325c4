import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';

import { startRelay, type RunningRelay } from '../server';
import { postJson } from '../testing/relayClient';

type Json = Record<string, unknown>;

/** 100,000 nested elements: about 1 MB. */
const nestedDivs = `<html><body>${'<div>'.repeat(100_000)}x${'</div>'.repeat(100_000)}</body></html>`;
/** Nested within the bound, then end tags matching nothing: legal to read, but it keeps a reader busy for a while. */
const slowToRead = `<ul class="items">${'<div>'.repeat(999)}${'</span>'.repeat(700_000)}</ul>`;

let site: http.Server;
let origin: string;
let relay: RunningRelay;
let hastyRelay: RunningRelay;
/** Set by a test: called with the last byte of the slow page held back, and a function that sends it. */
let holdLastByte: ((release: () => void) => void) | null = null;

before(async () => {
  site = http.createServer((request, response) => {
    const body = request.url === '/nested' ? nestedDivs : request.url === '/slow' ? slowToRead : null;
    if (body === null) return response.writeHead(404).end();
    response.writeHead(200, { 'content-type': 'text/html' });
    if (request.url !== '/slow' || !holdLastByte) return response.end(body);
    // All but the last byte, until the test lets it go: the relay reads the page the moment it arrives.
    response.write(body.slice(0, -1), () => holdLastByte?.(() => response.end(body.slice(-1))));
  });
  await new Promise<void>((resolve) => site.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(site.address() as AddressInfo).port}`;
  const options = { siteUrl: origin, dbPath: ':memory:', fetch: { maxPageBytes: 8 * 1024 * 1024 }, log: () => {} };
  relay = await startRelay(options);
  hastyRelay = await startRelay({ ...options, fetch: { ...options.fetch, timeoutMs: 150 } });
});

after(async () => {
  await Promise.all([relay?.close(), hastyRelay?.close()]);
  await new Promise((resolve) => site?.close(resolve));
});

const ask = (path: string, at = relay) =>
  postJson(`${at.origin}/`, { ask: 'general', link: `${origin}${path}`, globalBaseUrl: origin });

describe('pages that would stall a reader', () => {
  test('100,000 nested elements are a 502 saying the page is too deeply nested', async () => {
    const answer = await ask('/nested');
    assert.equal(answer.status, 502);
    assert.match((answer.body as Json).error as string, /could not be read: page too deeply nested/);
  });

  test('the relay answers /healthz while a page is still being read', async () => {
    const held = new Promise<() => void>((resolve) => (holdLastByte = resolve));
    let answered = false;
    const heavy = ask('/slow').finally(() => (answered = true));
    const release = await held;
    holdLastByte = null;
    // A relay reading on its event loop would answer nothing else until the read is over.
    release();
    // One health check after another: the page is being read well before the last of them.
    for (let check = 0; check < 50; check += 1) {
      assert.equal((await fetch(`${relay.origin}/healthz`)).status, 200);
    }
    assert.equal(answered, false, 'every /healthz came back before the heavy read ended');
    assert.equal((await heavy).status, 200);
  });

  test('the time limit covers reading the page, not only fetching it', async () => {
    const answer = await ask('/slow', hastyRelay);
    assert.equal(answer.status, 504);
    assert.match((answer.body as Json).error as string, /was not fetched and read within 150 ms/);
    assert.equal((await fetch(`${hastyRelay.origin}/healthz`)).status, 200);
  });
});
