import assert from 'node:assert/strict';
import { PassThrough } from 'node:stream';
import { setTimeout as sleep } from 'node:timers/promises';
import { test } from 'node:test';

import { startRelay } from '../server';
import { batchedLog } from './batchedLog';

function collected() {
  const stream = new PassThrough();
  const writes: string[] = [];
  stream.on('data', (chunk: Buffer) => writes.push(chunk.toString()));
  return { stream, writes };
}

test('lines go out together after a short wait, or at once when a batch is full', async () => {
  const { stream, writes } = collected();
  const log = batchedLog(stream, { flushMs: 20, maxLines: 3 });
  log('one');
  log('two');
  await sleep(0);
  assert.deepEqual(writes, [], 'nothing is written before the wait is over');
  await sleep(40);
  assert.deepEqual(writes, ['one\ntwo\n']);

  log('a');
  log('b');
  log('c');
  await sleep(0);
  assert.deepEqual(writes.at(-1), 'a\nb\nc\n', 'a full batch does not wait');
});

test('a closing relay writes the lines still waiting', async () => {
  const { stream, writes } = collected();
  const relay = await startRelay({ log: batchedLog(stream, { flushMs: 60_000 }) });
  await fetch(`${relay.origin}/healthz`);
  await relay.close();
  await sleep(0);
  assert.match(writes.join(''), /GET \/healthz - 200 /);
});
