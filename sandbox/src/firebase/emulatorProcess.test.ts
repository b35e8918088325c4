/*
 * Runs real child processes to check the two ends of an emulator's life: failing before it is
 * ready, and leaving nothing behind in its process group. The emulator's pid doubles as its group
 * id, so the tests ask `ps` about that group after a normal stop and after the parent was killed.
 * It needs a system with `sh`, `sleep` and `ps`.
 */
import assert from 'node:assert/strict';
import { execFileSync, spawn } from 'node:child_process';
import { once } from 'node:events';
import path from 'node:path';
import { test } from 'node:test';

import { startEmulatorProcess } from './emulatorProcess';

// A signal to the group succeeds while zombies linger, so ask ps for live members.
const groupAlive = (pgid: number) =>
  execFileSync('ps', ['-e', '-o', 'pgid=,stat='], { encoding: 'utf8' })
    .split('\n')
    .map((line) => line.trim().split(/\s+/))
    .some(([group, state]) => Number(group) === pgid && !state?.startsWith('Z'));

async function waitUntil(condition: () => boolean, timeoutMs = 5_000): Promise<boolean> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (condition()) return true;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  // One last look, since the group may have ended during the final pause.
  return condition();
}

test('a process that ends before it is ready fails with what it printed', async () => {
  await assert.rejects(
    startEmulatorProcess({
      name: 'Broken emulator',
      command: 'sh',
      args: ['-c', 'echo "port 8080 is taken" >&2; exit 3'],
      isReady: async () => false,
    }),
    /Broken emulator ended \(code 3\) before it was ready[\s\S]*port 8080 is taken/,
  );
});

test('stop ends the whole group, helpers included', async () => {
  const emulator = await startEmulatorProcess({
    name: 'Sleeper',
    command: 'sh',
    args: ['-c', 'sleep 300 & sleep 300'],
    isReady: async () => true,
  });
  // `isReady` said yes at once, so nothing has shown yet that the shell got as far as starting
  // both sleeps.
  await new Promise((resolve) => setTimeout(resolve, 300));
  assert.ok(groupAlive(emulator.pid), 'still running while we hold it');
  await emulator.stop();
  assert.ok(await waitUntil(() => !groupAlive(emulator.pid)), 'the group is gone');
});

test('an emulator does not outlive a parent killed with SIGKILL', async () => {
  // Runs in a Node process of its own, because the test has to kill the parent. JSON.stringify
  // turns the path into a valid string literal.
  const script = `
    const { startEmulatorProcess } = require(${JSON.stringify(path.join(__dirname, 'emulatorProcess.ts'))});
    startEmulatorProcess({ name: 'Sleeper', command: 'sleep', args: ['300'], isReady: async () => true })
      .then((emulator) => console.log(emulator.pid));
  `;
  const parent = spawn(process.execPath, ['--import', 'tsx', '-e', script], { stdio: ['ignore', 'pipe', 'inherit'] });
  const [line] = (await once(parent.stdout!, 'data')) as [Buffer];
  const pid = Number(line.toString().trim());
  await new Promise((resolve) => setTimeout(resolve, 300));
  // A pid that is 0 or not a number fails here, before it could pass for a group that has ended.
  assert.ok(pid > 0 && groupAlive(pid), 'running while its parent lives');
  // SIGKILL lets no exit handler run, so only the closing of the stdin pipe can end the group.
  parent.kill('SIGKILL');
  assert.ok(await waitUntil(() => !groupAlive(pid)), 'the emulator group ended with its parent');
});
