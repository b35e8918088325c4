/*
 * Runs the discovery probe as a child process in a fresh network namespace and checks the single
 * device it reports. A trial of the same setup comes first, and its failure text becomes the skip
 * reason. The result travels back as JSON on the child's standard output.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { describe, it } from 'node:test';

/**
 * Real multicast DNS needs multicast, which this machine's loopback lacks:
 * the search runs in a network namespace of its own (as root, `unshare -n`),
 * whose loopback is given multicast and a route for it.
 */
const namespaceSetup = 'ip link set lo up && ip link set lo multicast on && ip route add 224.0.0.0/4 dev lo';

/**
 * Null means the test can run. Where `getuid` does not exist, the optional call gives undefined,
 * which also counts as not root.
 */
function whyNoNamespace(): string | null {
  if (process.getuid?.() !== 0) return 'discovery needs a network namespace of its own, which only root can make here';
  const tried = spawnSync('unshare', ['-n', 'sh', '-c', namespaceSetup], { encoding: 'utf8' });
  // When `unshare` cannot be started at all, the status is null and the reason comes from `error`,
  // not stderr.
  if (tried.status !== 0)
    return `no network namespace could be made (unshare -n: ${(tried.stderr || tried.error?.message || '').trim()})`;
  return null;
}

describe('Cast discovery over multicast DNS', () => {
  const skip = whyNoNamespace();
  it('finds the sandbox receiver with its display name within the search time', { skip: skip ?? false }, () => {
    const probe = path.join(__dirname, 'testing', 'discoveryProbe.ts');
    // After the `sh -c` script, the first argument becomes `$0` (the Node binary) and the second
    // `$1` (the probe).
    const run = spawnSync(
      'unshare',
      ['-n', 'sh', '-c', `${namespaceSetup} && exec "$0" --import tsx "$1"`, process.execPath, probe],
      {
        encoding: 'utf8',
        timeout: 30000,
      },
    );
    assert.equal(run.status, 0, run.stderr);
    // Only the last output line is parsed, so earlier prints do no harm.
    const found = JSON.parse(run.stdout.trim().split('\n').pop()!) as {
      devices: { displayName: string; serviceName: string; host: string; port: number }[];
      castPort: number;
      elapsedMs: number;
    };
    assert.deepEqual(found.devices, [
      { displayName: 'Chromecast - Living Room TV', serviceName: 'Lumora-Sandbox-Cast', host: '127.0.0.1', port: found.castPort },
    ]);
  });
  if (skip) console.log(`# Cast discovery skipped: ${skip}`);
});
