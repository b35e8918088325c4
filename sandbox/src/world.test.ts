import assert from 'node:assert/strict';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { parseSandboxWorld } from '@lumora/contracts/world';
import { startWorld, type World } from './world';

let folder: string;
let world: World;

before(async () => {
  folder = await mkdtemp(path.join(os.tmpdir(), 'lumora-world-file-'));
  world = await startWorld({ fixedPorts: false, dataDir: path.join(folder, 'data'), worldFile: path.join(folder, 'world.json') });
});

after(async () => {
  await world?.close();
  await rm(folder, { recursive: true, force: true });
});

test('the world file holds what its readers expect: every origin, the Firebase emulators and the Cast device', async () => {
  const read = parseSandboxWorld(await readFile(path.join(folder, 'world.json'), 'utf8'));
  assert.deepEqual(read, world.addresses);
  assert.equal(read.origins.site, world.standIns.site.origin);
  assert.ok(read.firebase, 'a sandbox with Firebase names its emulators');
  assert.ok(read.cast && read.cast.port > 0, 'and where its Cast device listens');
});
