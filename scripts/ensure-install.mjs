// Installs what `npm start` and `npm test` need when it is missing: the npm
// packages (npm ci, when node_modules is absent or older than the lock file)
// and, when running as root, Debian's Chromium for the browser journeys and
// Debian's PostgreSQL server for the relay's PostgreSQL tests.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { findPostgresBinaries } from './postgres.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function packagesAreCurrent() {
  const installed = path.join(root, 'node_modules', '.package-lock.json');
  if (!existsSync(installed)) return false;
  return statSync(installed).mtimeMs >= statSync(path.join(root, 'package-lock.json')).mtimeMs;
}

function packageCount() {
  try {
    const lock = JSON.parse(readFileSync(path.join(root, 'package-lock.json'), 'utf8'));
    return Object.keys(lock.packages ?? {}).filter((key) => key.includes('node_modules/')).length;
  } catch {
    return null;
  }
}

/**
 * `npm ci`, said beforehand what it does and how long it takes, with a line
 * every half minute while it runs. Packages that ask for a newer Node than
 * this one are listed by npm one warning block each; they are counted
 * instead (the README names the Node versions we test).
 */
export async function ensurePackages() {
  if (packagesAreCurrent()) return;
  const count = packageCount();
  console.log(
    `Installing the npm packages (npm ci${count ? `, ${count} packages` : ''}): the app, relay, sandbox, browser tests and benchmarks.\n` +
      "better-sqlite3 (the relay's comment store) is compiled here when no prebuilt binary fits this machine:\n" +
      'a first install takes a few minutes.',
  );
  const started = Date.now();
  const seconds = () => Math.round((Date.now() - started) / 1000);
  const ticker = setInterval(() => console.log(`  still installing… (${seconds()} s)`), 30_000);
  let engineWarnings = 0;
  try {
    const code = await new Promise((resolve, reject) => {
      const child = spawn('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: ['inherit', 'inherit', 'pipe'] });
      let pending = '';
      child.stderr.setEncoding('utf8');
      child.stderr.on('data', (chunk) => {
        const lines = (pending + chunk).split('\n');
        pending = lines.pop() ?? '';
        for (const line of lines) {
          if (/^npm warn EBADENGINE/.test(line)) {
            if (/Unsupported engine/.test(line)) engineWarnings += 1;
          } else {
            process.stderr.write(`${line}\n`);
          }
        }
      });
      child.once('error', reject);
      child.once('close', (status) => {
        if (pending && !/^npm warn EBADENGINE/.test(pending)) process.stderr.write(pending);
        resolve(status);
      });
    });
    if (engineWarnings > 0) {
      console.log(
        `(${engineWarnings} packages ask for a newer Node than ${process.version}; the README says which versions are tested.)`,
      );
    }
    if (code !== 0) throw new Error(`npm ci failed (exit ${code})`);
    console.log(`Installed in ${seconds()} s.`);
  } finally {
    clearInterval(ticker);
  }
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
  await ensurePackages();
  if (process.argv.includes('--chromium')) ensureChromium();
  if (process.argv.includes('--postgres')) ensurePostgres();
}
