/*
 * Puts the latency proxy in front of a small echo server and checks that requests pass through,
 * wait during a hold and flow again after its release. The target records what reaches it in
 * served, which shows that a held request has not been forwarded yet.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, test } from 'node:test';

import { startLatencyProxy, type LatencyProxy } from './latencyProxy';

let target: http.Server;
let served: string[];
let proxy: LatencyProxy;

before(async () => {
  served = [];
  target = http.createServer((request, response) => {
    served.push(`${request.method} ${request.url}`);
    response.end(`${request.method} ${request.url}`);
  });
  await new Promise<void>((resolve) => target.listen(0, '127.0.0.1', resolve));
  const address = target.address();
  proxy = await startLatencyProxy(`127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`);
});

after(async () => {
  await proxy.close();
  await new Promise((resolve) => target.close(resolve));
});

/** Turns of the event loop until `condition` holds: no clock involved. */
async function until(condition: () => boolean): Promise<void> {
  // setImmediate lets pending network events run between checks. There is no limit here: a
  // condition that never holds keeps the loop going.
  while (!condition()) await new Promise((resolve) => setImmediate(resolve));
}

test('passes requests through, and holds them from a hold until its release', async () => {
  const ask = () => fetch(`http://${proxy.address}/path?q=1`).then((answer) => answer.text());
  assert.equal(await ask(), 'GET /path?q=1');

  // The hold must come before the request, as a request waits on the gate that is current when it
  // arrives.
  const release = proxy.hold();
  let answered = false;
  const held = ask().then((text) => {
    answered = true;
    return text;
  });
  // Without this wait, the checks below could pass merely because the request had not reached the
  // proxy yet.
  await until(() => proxy.heldRequests() === 1);
  assert.equal(answered, false, 'a held request waits');
  assert.deepEqual(served, ['GET /path?q=1'], 'the target has not seen it');
  release();
  assert.equal(await held, 'GET /path?q=1');
  assert.equal(proxy.heldRequests(), 0);
  assert.equal(await ask(), 'GET /path?q=1', 'after the release requests flow again');
});
