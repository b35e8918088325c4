// `npm start`: installs what is missing, exports the web build, starts the
// sandbox and the relay, serves the app on http://127.0.0.1:8081 and prints
// the address once everything answers. Ctrl-C stops every process it started.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensurePackages } from './ensure-install.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const worldFile = path.join(root, 'sandbox', '.world.json');
const webOrigin = 'http://127.0.0.1:8081';
// The sandbox's fixed relay port, which the configuration document it seeds names.
const relayOrigin = 'http://127.0.0.1:4000';
const children = [];
let stopping = false;

/** Each child leads its own process group, so stopping it stops whatever it started too. */
function start(name, args, env = {}) {
  const child = spawn(process.execPath, args, { cwd: root, env: { ...process.env, ...env }, stdio: 'inherit', detached: true });
  children.push({ name, child });
  child.on('exit', (code, signal) => {
    if (!stopping) {
      console.error(`\n${name} stopped (${signal ?? `exit ${code}`}); stopping everything.`);
      stop(1);
    }
  });
  return child;
}

function signalAll(signal) {
  for (const { child } of children) {
    if (child.exitCode !== null || child.signalCode !== null) continue;
    try {
      process.kill(-child.pid, signal);
    } catch {
      // already gone
    }
  }
}

const running = () => children.filter(({ child }) => child.exitCode === null && child.signalCode === null);

async function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  console.log('\nStopping the web host, the relay and the sandbox…');
  // Last started first: the web host and the relay before the sandbox they use.
  for (const { child } of [...children].reverse()) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  const deadline = Date.now() + 8000;
  while (running().length > 0 && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 100));
  if (running().length > 0) {
    console.log(
      `Forcing ${running()
        .map(({ name }) => name)
        .join(', ')} to stop.`,
    );
    signalAll('SIGKILL');
  }
  process.exit(code);
}

process.on('SIGINT', () => void stop(0));
process.on('SIGTERM', () => void stop(0));
process.on('SIGHUP', () => void stop(0));
// Should this process die some other way, its children still go with it.
process.on('exit', () => signalAll('SIGKILL'));

async function waitUntil(what, check, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (stopping) throw new Error('stopped');
    if (await check().catch(() => false)) return;
    if (Date.now() > deadline) throw new Error(`${what} was not ready after ${Math.round(timeoutMs / 1000)} s`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

const answers = (url) => async () => (await fetch(url, { signal: AbortSignal.timeout(2000) })).ok;

function exportWebBuild() {
  console.log('Exporting the web build…');
  const exported = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist-web'], {
    cwd: path.join(root, 'app'),
    stdio: 'inherit',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (exported.status !== 0) throw new Error('The web export failed');
}

async function main() {
  ensurePackages();
  if (!process.argv.includes('--no-build') || !existsSync(path.join(root, 'app', 'dist-web', 'index.html'))) exportWebBuild();

  console.log('Starting the sandbox (streaming site, AniList, news, blog, messaging, Firebase emulators)…');
  rmSync(worldFile, { force: true });
  start('sandbox', ['--import', 'tsx', 'sandbox/src/main.ts', '--world-file', worldFile], {
    CI: 'true',
    NO_UPDATE_NOTIFIER: '1',
  });
  await waitUntil('The sandbox', async () => existsSync(worldFile), 180_000);

  if (existsSync(path.join(root, 'relay', 'src', 'main.ts'))) {
    start('relay', ['--import', 'tsx', 'relay/src/main.ts'], {
      RELAY_WORLD_FILE: worldFile,
      // Sign-ins come from the sandbox's Auth emulator; the relay warns that it believes its unsigned tokens.
      RELAY_EMULATOR_MODE: '1',
      // The sandbox messaging stand-in's own key: not a secret, it guards nothing outside this machine.
      MESSAGING_SERVER_KEY: process.env.MESSAGING_SERVER_KEY ?? 'sandbox-server-key',
    });
    await waitUntil('The relay', answers(`${relayOrigin}/healthz`), 60_000);
  }

  start('web host', ['--import', 'tsx', 'sandbox/src/serveWeb.ts', '--folder', 'app/dist-web', '--port', '8081']);
  await waitUntil('The web host', answers(webOrigin), 60_000);
  console.log(`\n  Lumora is running: open ${webOrigin}\n  (Ctrl-C stops everything)\n`);
}

main().catch((error) => {
  if (stopping) return;
  console.error(error.message ?? error);
  void stop(1);
});
