import { mkdtemp } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { defaultWorldFile, startWorld } from './world';

/**
 * Starts the whole sandbox.
 *   --ephemeral         free ports and a throw-away data folder (tests)
 *   --world-file FILE   where to write the addresses (default sandbox/.world.json)
 *   --data-dir DIR      where the accounts and documents are kept across restarts (default sandbox/.data)
 *   --fresh             empty the data folder first: no accounts, only the seeded documents
 *   --relay-origin URL  the relay the configuration document names
 *   --exit-with-parent  stop when standard input closes (the parent went away)
 */
function argument(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at === -1 ? undefined : process.argv[at + 1];
}

async function run() {
  const ephemeral = process.argv.includes('--ephemeral');
  const worldFile = argument('--world-file') ?? defaultWorldFile;
  const dataDir =
    argument('--data-dir') ??
    (ephemeral ? await mkdtemp(path.join(os.tmpdir(), 'lumora-sandbox-')) : path.resolve(__dirname, '..', '.data'));
  const relayOrigin = argument('--relay-origin');
  const world = await startWorld({
    fixedPorts: !ephemeral,
    dataDir,
    keepData: !ephemeral,
    fresh: process.argv.includes('--fresh'),
    worldFile,
    ...(relayOrigin ? { relayOrigin } : {}),
  });
  console.log(`Sandbox ready; addresses in ${worldFile}`);
  for (const [name, origin] of Object.entries(world.addresses.origins)) console.log(`  ${name.padEnd(14)} ${origin}`);
  if (world.addresses.firebase) {
    const { auth, firestore, firestoreKind } = world.addresses.firebase;
    console.log(`  ${'auth emulator'.padEnd(14)} ${auth}`);
    console.log(`  ${'firestore'.padEnd(14)} ${firestore} (${firestoreKind})`);
  }
  let closing = false;
  const stop = () => {
    if (closing) return;
    closing = true;
    world.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('The sandbox did not stop cleanly:', error instanceof Error ? error.message : error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  if (process.argv.includes('--exit-with-parent')) {
    // A test runner that is killed never runs its teardown; its end of the pipe closes all the same.
    process.stdin.on('close', stop);
    process.stdin.on('end', stop);
    process.stdin.resume();
  }
}

run().catch((error: unknown) => {
  console.error('Sandbox failed to start:', error);
  process.exit(1);
});
