import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';

import { startLatencyProxy, type LatencyProxy } from './latencyProxy';

let target: http.Server;
let proxy: LatencyProxy;

before(async () => {
  target = http.createServer((request, response) => response.end(`${request.method} ${request.url}`));
  await new Promise<void>((resolve) => target.listen(0, '127.0.0.1', resolve));
  const address = target.address();
  proxy = await startLatencyProxy(`127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`);
});

after(async () => {
  await proxy.close();
  await new Promise((resolve) => target.close(resolve));
});

test('passes requests through, and holds them from a hold until its release', async () => {
  const ask = () => fetch(`http://${proxy.address}/path?q=1`).then((answer) => answer.text());
  assert.equal(await ask(), 'GET /path?q=1');

  const release = proxy.hold();
  let answered = false;
  const held = ask().then((text) => {
    answered = true;
    return text;
  });
  await sleep(150);
  assert.equal(answered, false, 'a held request waits');
  release();
  assert.equal(await held, 'GET /path?q=1');
  assert.equal(await ask(), 'GET /path?q=1', 'after the release requests flow again');
});
