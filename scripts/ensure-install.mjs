// Installs what `npm start` and `npm test` need when it is missing: the npm
// packages (npm ci, when node_modules is absent or older than the lock file)
// and, for the browser journeys, Debian's Chromium when running as root.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function packagesAreCurrent() {
  const installed = path.join(root, 'node_modules', '.package-lock.json');
  if (!existsSync(installed)) return false;
  return statSync(installed).mtimeMs >= statSync(path.join(root, 'package-lock.json')).mtimeMs;
}

export function ensurePackages() {
  if (packagesAreCurrent()) return;
  console.log('Installing npm packages (npm ci)…');
  execFileSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
}

export function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = spawnSync('which', [name], { encoding: 'utf8' });
    if (found.status === 0 && found.stdout.trim()) return found.stdout.trim();
  }
  return null;
}

/**
 * Chromium for the browser journeys: `{ path }` when it is there (installed
 * from Debian first when running as root), else `{ path: null, why }`, with
 * `installable` telling whether this machine could have installed it: there
 * a missing Chromium is a failure, elsewhere the journeys are skipped.
 */
export function ensureChromium() {
  const found = findChromium();
  if (found) return { path: found, installable: true, why: null };
  if (process.getuid?.() !== 0) {
    return {
      path: null,
      installable: false,
      why: 'no Chromium on this machine and not root to install it (install Debian\'s "chromium" or set CHROMIUM_PATH)',
    };
  }
  console.log('Installing Chromium from Debian…');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  spawnSync('apt-get', ['update'], { stdio: 'inherit', env });
  const install = spawnSync('apt-get', ['install', '-y', '--no-install-recommends', 'chromium'], { stdio: 'inherit', env });
  const installed = findChromium();
  if (installed) return { path: installed, installable: true, why: null };
  return {
    path: null,
    installable: true,
    why: `apt-get install chromium ${install.status === 0 ? 'left no chromium on PATH' : `failed (exit ${install.status ?? install.signal})`}`,
  };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  ensurePackages();
  if (process.argv.includes('--chromium')) ensureChromium();
}
