/*
 * Exercises the log batching twice: alone on mocked timers, where the wait can be stepped by the
 * millisecond, and inside a relay, where closing must write what is pending.
 */
import assert from 'node:assert/strict';
import { mock, test } from 'node:test';

import { buildRelay } from '../server';
import { batchedLog } from './batchedLog';

function collected() {
  const writes: string[] = [];
  return { stream: { write: (text: string) => writes.push(text) }, writes };
}

test('lines go out together after a short wait, or at once when a batch is full', () => {
  mock.timers.enable({ apis: ['setTimeout'] });
  try {
    const { stream, writes } = collected();
    const log = batchedLog(stream, { flushMs: 20, maxLines: 3 });
    log('one');
    log('two');
    mock.timers.tick(19);
    assert.deepEqual(writes, [], 'nothing is written before the wait is over');
    // 19 + 1 reaches flushMs counted from the first line; the second line did not restart the
    // wait.
    mock.timers.tick(1);
    assert.deepEqual(writes, ['one\ntwo\n']);

    log('a');
    log('b');
    log('c');
    assert.deepEqual(writes.at(-1), 'a\nb\nc\n', 'a full batch does not wait');
    // The timer that 'a' started was cleared by the flush at the third line, so the full 20 ms
    // brings no further write.
    mock.timers.tick(20);
    assert.equal(writes.length, 2, 'and leaves no timer behind that writes again');
  } finally {
    mock.timers.reset();
  }
});

test('a closing relay writes the request lines still waiting', async () => {
  const { stream, writes } = collected();
  const relay = await buildRelay({ log: stream });
  await relay.inject({ method: 'GET', url: '/healthz' });
  assert.equal(writes.join(''), '', 'still batched');
  await relay.close();
  assert.match(writes.join(''), /GET \/healthz - 200 /);
});
