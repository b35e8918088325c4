import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { watch } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import { readRelayConfig } from '../config';
import { buildRelay } from '../server';

const scratch = mkdtempSync(path.join(os.tmpdir(), 'lumora-relay-log-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

const contents = (file: string) => (existsSync(file) ? readFileSync(file, 'utf8') : '');

/** Resolves once the file holds `pattern`: checked at each change below the scratch folder, not on a clock. */
async function fileHolds(file: string, pattern: RegExp): Promise<string> {
  // Watching starts before the first look, so a write between the two is not missed.
  const watching = new AbortController();
  const changes = watch(scratch, { recursive: true, signal: watching.signal });
  try {
    if (!pattern.test(contents(file))) for await (const _change of changes) if (pattern.test(contents(file))) break;
  } finally {
    watching.abort();
  }
  return contents(file);
}

test('RELAY_LOG_FILE names the file the relay appends its log to', () => {
  const config = readRelayConfig({ RELAY_LOG_FILE: ' logs/relay.log ' });
  assert.equal(config.logFile, path.resolve('logs/relay.log'));
  assert.equal(readRelayConfig({}).logFile, undefined);
});

test('the relay writes its request lines into its log file: while it runs, and the last ones as it closes', async () => {
  // A folder that does not exist yet is made.
  const file = path.join(scratch, 'new-folder', 'relay.log');
  const relay = await buildRelay({ dbPath: ':memory:', logFile: file });
  try {
    assert.equal((await relay.inject({ method: 'GET', url: '/healthz' })).statusCode, 200);
    // A single line, far below the write buffer's size, still reaches the file soon.
    await fileHolds(file, /GET \/healthz - 200 [\d.]+ms\n/);
    await relay.inject({ method: 'GET', url: '/healthz?last=1' });
  } finally {
    await relay.close();
  }
  const lines = contents(file).trimEnd().split('\n');
  assert.equal(lines.length, 2, `one line per request, nothing else: ${lines.join(' | ')}`);
  assert.match(lines[1], /^\S+Z GET \/healthz - 200 [\d.]+ms$/, 'the last line is written by the close, query left out');
});

test('a relay started again appends to the lines of the last one', async () => {
  const file = path.join(scratch, 'again.log');
  for (const round of [1, 2]) {
    const relay = await buildRelay({ dbPath: ':memory:', logFile: file });
    await relay.inject({ method: 'GET', url: `/healthz` });
    await relay.close();
    assert.equal(contents(file).trimEnd().split('\n').length, round);
  }
});
