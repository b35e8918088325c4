// `npm start` stopped by a signal to npm itself, as a service manager or a
// closed terminal would stop it: every port its processes listened on is
// free again within 10 s. Uses the fixed ports of `npm start`, so it skips
// when another Lumora already holds them.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// The table of packages/contracts/src/sandbox.ts (this test runs on plain Node, which cannot read it).
const fixedPorts = [4000, 4100, 4101, 4102, 4103, 4104, 4110, 4111, 4112, 4120, 4130, 8009, 8080, 8081, 9099];
const startTimeoutMs = 240_000;
const freeWithinMs = 10_000;
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Listening TCP ports with the pid that holds each, from `ss`. */
function listeners() {
  const listed = spawnSync('ss', ['-ltnpH'], { encoding: 'utf8' }).stdout ?? '';
  return listed
    .split('\n')
    .filter(Boolean)
    .map((line) => {
      const port = Number(/:(\d+)\s/.exec(line)?.[1]);
      const pids = [...line.matchAll(/pid=(\d+)/g)].map((match) => Number(match[1]));
      return { port, pids };
    });
}

/** The process and all its descendants, by parent links. */
function processTree(rootPid) {
  const table = (spawnSync('ps', ['-e', '-o', 'pid=,ppid='], { encoding: 'utf8' }).stdout ?? '')
    .split('\n')
    .filter(Boolean)
    .map((line) => line.trim().split(/\s+/).map(Number));
  const tree = new Set([rootPid]);
  for (let grown = true; grown;) {
    grown = false;
    for (const [pid, ppid] of table) {
      if (tree.has(ppid) && !tree.has(pid)) {
        tree.add(pid);
        grown = true;
      }
    }
  }
  return tree;
}

function waitForOutput(child, text, timeoutMs) {
  return new Promise((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(
      () => reject(new Error(`no "${text}" after ${timeoutMs / 1000} s:\n${seen.slice(-4000)}`)),
      timeoutMs,
    );
    const look = (chunk) => {
      seen += chunk.toString();
      if (seen.includes(text)) {
        clearTimeout(timer);
        resolve(seen);
      }
    };
    child.stdout.on('data', look);
    child.stderr.on('data', look);
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      reject(new Error(`npm start ended (${signal ?? code}) before "${text}":\n${seen.slice(-4000)}`));
    });
  });
}

const busy = () => listeners().filter(({ port }) => fixedPorts.includes(port));

describe(
  'npm start',
  { skip: busy().length > 0 && `ports ${busy().map(({ port }) => port)} are in use: another Lumora runs here` },
  () => {
    for (const signal of ['SIGTERM', 'SIGHUP']) {
      it(
        `${signal} to npm stops everything: every port it listened on is free within 10 s`,
        { timeout: startTimeoutMs + 60_000 },
        async () => {
          const scratch = mkdtempSync(path.join(os.tmpdir(), 'lumora-start-'));
          writeFileSync(path.join(scratch, 'index.html'), '<!doctype html><title>Lumora</title>');
          const npm = spawn('npm', ['start', '--', '--web-folder', scratch, '--world-file', path.join(scratch, 'world.json')], {
            cwd: root,
            stdio: ['ignore', 'pipe', 'pipe'],
          });
          let started = new Set();
          try {
            const output = await waitForOutput(npm, 'Lumora is running', startTimeoutMs);
            assert.match(output, /request lines are kept in relay\/\.data\/relay\.log/);
            started = processTree(npm.pid);
            const ports = listeners()
              .filter(({ pids }) => pids.some((pid) => started.has(pid)))
              .map(({ port }) => port);
            for (const port of [8081, 4000, 4100]) assert.ok(ports.includes(port), `port ${port} is not among ${ports}`);

            const exited = new Promise((resolve) => npm.once('exit', resolve));
            npm.kill(signal);
            const deadline = Date.now() + freeWithinMs;
            let held = ports;
            while (Date.now() < deadline) {
              const listening = new Set(listeners().map(({ port }) => port));
              held = ports.filter((port) => listening.has(port));
              if (held.length === 0) break;
              await sleep(200);
            }
            assert.deepEqual(held, [], `still held ${freeWithinMs / 1000} s after ${signal}`);
            await exited;
          } finally {
            // Whatever a failed run left behind, and only what this test started.
            for (const pid of [...started, ...processTree(npm.pid)]) {
              try {
                process.kill(pid, 'SIGKILL');
              } catch {
                // already gone
              }
            }
            rmSync(scratch, { recursive: true, force: true });
          }
        },
      );
    }
  },
);
