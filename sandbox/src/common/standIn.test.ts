import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startStandIn, type StandIn } from './standIn';

let standIn: StandIn;
let served: string[];

before(async () => {
  served = [];
  standIn = await startStandIn('echo', {}, (app) => {
    app.get('/*', async (request) => {
      served.push(request.url);
      return request.url;
    });
  });
});
after(() => standIn.close());

const ask = (path: string) => fetch(`${standIn.origin}${path}`).then((answer) => answer.text());

async function until(condition: () => boolean): Promise<void> {
  // Gives the event loop a turn each round, so the server in this same process can take the
  // request. There is no deadline: a condition that never comes true keeps the test waiting.
  while (!condition()) await new Promise((resolve) => setImmediate(resolve));
}

test('a hold keeps requests from the routes until it is released; control calls pass', async () => {
  const release = standIn.hold();
  const held = ask('/one');
  await until(() => standIn.heldRequests() === 1);
  assert.deepEqual(served, []);
  const control = await fetch(`${standIn.origin}/__sandbox/control`, {
    method: 'POST',
    body: '{}',
    headers: { 'content-type': 'application/json' },
  });
  assert.equal(control.status, 200, 'the stand-in can still be steered while it holds');
  release();
  assert.equal(await held, '/one');
  assert.equal(await ask('/two'), '/two', 'after the release requests flow again');
  assert.equal(standIn.heldRequests(), 0);
});

test('reset lets every held request go', async () => {
  served.length = 0;
  standIn.hold();
  // The second hold becomes the gate for new requests, so both wait there.
  standIn.hold();
  const held = [ask('/a'), ask('/b')];
  await until(() => standIn.heldRequests() === 2);
  standIn.reset();
  assert.deepEqual((await Promise.all(held)).sort(), ['/a', '/b']);
});

test('a hold of one request lets the next ones pass while that one waits', async () => {
  served.length = 0;
  const release = standIn.hold(1);
  const first = ask('/first');
  await until(() => standIn.heldRequests() === 1);
  // The first request took the count from 1 to 0, which removed the gate for later ones.
  assert.equal(await ask('/second'), '/second');
  assert.deepEqual(served, ['/second']);
  release();
  assert.equal(await first, '/first');
});
