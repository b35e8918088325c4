// Installs what `npm start` and `npm test` need when it is missing: the npm
// packages (npm ci, when node_modules is absent or older than the lock file)
// and, when running as root, Debian's Chromium for the browser journeys and
// Debian's PostgreSQL server for the relay's PostgreSQL tests.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { findPostgresBinaries } from './postgres.mjs';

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

export function ensureChromium() {
  if (findChromium()) return findChromium();
  if (process.getuid?.() !== 0) {
    console.log('Chromium was not found (install Debian\'s "chromium" or set CHROMIUM_PATH); browser journeys will be skipped.');
    return null;
  }
  console.log('Installing Chromium from Debian…');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  spawnSync('apt-get', ['update'], { stdio: 'inherit', env });
  spawnSync('apt-get', ['install', '-y', '--no-install-recommends', 'chromium'], { stdio: 'inherit', env });
  return findChromium();
}

/** The PostgreSQL server's program folder, installed when missing; or null and why there is none. */
export function ensurePostgres() {
  const found = findPostgresBinaries();
  if (found) return { binDir: found, reason: null };
  if (process.getuid?.() !== 0) {
    return {
      binDir: null,
      reason: 'no PostgreSQL server on this machine (install Debian\'s "postgresql"; only root installs it here)',
    };
  }
  console.log('Installing the PostgreSQL server from Debian…');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  spawnSync('apt-get', ['update'], { stdio: 'inherit', env });
  const installed = spawnSync('apt-get', ['install', '-y', '--no-install-recommends', 'postgresql'], { stdio: 'inherit', env });
  const binDir = findPostgresBinaries();
  if (binDir) return { binDir, reason: null };
  return {
    binDir: null,
    reason: `installing Debian's "postgresql" failed (apt-get exit ${installed.status ?? installed.error?.message})`,
  };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  ensurePackages();
  if (process.argv.includes('--chromium')) ensureChromium();
  if (process.argv.includes('--postgres')) ensurePostgres();
}
