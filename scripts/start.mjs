// `npm start`: installs what is missing, exports the web build, starts the
// sandbox and the relay, and serves the app on http://127.0.0.1:8081.
// Ctrl-C stops everything it started.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensurePackages } from './ensure-install.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const worldFile = path.join(root, 'sandbox', '.world.json');
const children = [];

function start(name, args, env = {}) {
  const child = spawn(process.execPath, args, { cwd: root, env: { ...process.env, ...env }, stdio: 'inherit', detached: true });
  children.push(child);
  child.on('exit', (code) => {
    if (!stopping) {
      console.error(`${name} stopped (exit ${code}); stopping everything.`);
      stop(1);
    }
  });
  return child;
}

let stopping = false;
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  setTimeout(() => process.exit(code), 1500).unref();
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

async function waitFor(file, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  while (!existsSync(file)) {
    if (Date.now() > deadline || stopping) throw new Error(`${file} did not appear in time`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

async function main() {
  ensurePackages();
  if (!process.argv.includes('--no-build')) {
    console.log('Exporting the web build…');
    const exported = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist-web'], {
      cwd: path.join(root, 'app'),
      stdio: 'inherit',
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    });
    if (exported.status !== 0) throw new Error('The web export failed');
  }
  rmSync(worldFile, { force: true });
  start('sandbox', ['--import', 'tsx', 'sandbox/src/main.ts', '--world-file', worldFile], { CI: 'true', NO_UPDATE_NOTIFIER: '1' });
  await waitFor(worldFile, 180_000);
  if (existsSync(path.join(root, 'relay', 'src', 'main.ts'))) {
    start('relay', ['--import', 'tsx', 'relay/src/main.ts'], { RELAY_WORLD_FILE: worldFile });
  }
  start('web host', ['--import', 'tsx', 'sandbox/src/serveWeb.ts', '--folder', 'app/dist-web', '--port', '8081']);
  setTimeout(() => console.log('\nLumora is running: open http://127.0.0.1:8081 (Ctrl-C stops everything)\n'), 1500);
}

main().catch((error) => {
  console.error(error.message ?? error);
  stop(1);
});
