// A throw-away PostgreSQL server for tests and benchmarks: Debian's server
// binaries, a cluster made by initdb in a temporary folder, listening on a
// free loopback port only, with no password (trust) and no durability (fsync
// off): nothing in it outlives the run.
import { execFileSync, spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

const superuser = 'lumora';

/** The folder of initdb, pg_ctl and postgres: Debian keeps them per major version, off PATH. */
export function findPostgresBinaries() {
  const debian = '/usr/lib/postgresql';
  if (existsSync(debian)) {
    const versions = readdirSync(debian)
      .filter((version) => /^\d+$/.test(version) && existsSync(path.join(debian, version, 'bin', 'initdb')))
      .sort((a, b) => Number(b) - Number(a));
    if (versions.length > 0) return path.join(debian, versions[0], 'bin');
  }
  const onPath = spawnSync('which', ['initdb'], { encoding: 'utf8' });
  if (onPath.status === 0 && onPath.stdout.trim()) {
    const folder = path.dirname(onPath.stdout.trim());
    if (existsSync(path.join(folder, 'pg_ctl'))) return folder;
  }
  return null;
}

const freePort = () =>
  new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });

/** initdb and the server refuse to run as root: as root they run as this account. */
function serverAccount() {
  if (process.getuid?.() !== 0) return null;
  for (const name of ['postgres', 'nobody']) {
    if (spawnSync('id', ['-u', name]).status === 0) return name;
  }
  throw new Error('running as root, and there is no "postgres" (or "nobody") account to run the server as');
}

/** Runs a server program, as `account` when one is given, and returns its output or throws with it. */
function runAs(account, program, args) {
  const [command, commandArgs] = account ? ['runuser', ['-u', account, '--', program, ...args]] : [program, args];
  const result = spawnSync(command, commandArgs, { encoding: 'utf8', timeout: 60_000 });
  if (result.error) throw new Error(`${path.basename(program)} could not run: ${result.error.message}`);
  if (result.status !== 0) {
    const output = `${result.stdout}\n${result.stderr}`.trim().split('\n').slice(-8).join('\n');
    throw new Error(`${path.basename(program)} failed (exit ${result.status}):\n${output}`);
  }
  return result.stdout;
}

// Names the process a server was started for; a server whose process is gone was abandoned.
const ownerFile = 'owner.pid';

const isRunning = (pid) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
};

/** Stops the servers of runs that were killed before they could stop their own, and removes their files. */
function stopAbandoned(base, account, binDir) {
  for (const name of readdirSync(base).filter((entry) => entry.startsWith('lumora-postgres-'))) {
    const folder = path.join(base, name);
    let owner;
    try {
      owner = Number(readFileSync(path.join(folder, ownerFile), 'utf8'));
    } catch {
      continue; // not ours to judge (or still being made)
    }
    if (!Number.isSafeInteger(owner) || owner <= 0 || isRunning(owner)) continue;
    try {
      runAs(account, path.join(binDir, 'pg_ctl'), ['stop', '-D', path.join(folder, 'data'), '-m', 'immediate']);
    } catch {
      // not running any more
    }
    rmSync(folder, { recursive: true, force: true });
  }
}

/**
 * Starts a fresh server. Resolves with its `url` (a superuser connection to
 * the "postgres" database) and `stop()`, which stops it and removes its files;
 * rejects with a readable reason when it cannot start.
 */
export async function startPostgres({ binDir = findPostgresBinaries() } = {}) {
  if (!binDir) throw new Error('no PostgreSQL server binaries (initdb, pg_ctl) on this machine');
  const account = serverAccount();
  // As root the server's account must reach the folder: the temporary folder of root may be private.
  const base = account ? '/tmp' : os.tmpdir();
  stopAbandoned(base, account, binDir);
  const folder = mkdtempSync(path.join(base, 'lumora-postgres-'));
  const dataDir = path.join(folder, 'data');
  const logFile = path.join(folder, 'server.log');
  writeFileSync(path.join(folder, ownerFile), String(process.pid));
  if (account) {
    const uid = Number(execFileSync('id', ['-u', account], { encoding: 'utf8' }).trim());
    const gid = Number(execFileSync('id', ['-g', account], { encoding: 'utf8' }).trim());
    chownSync(folder, uid, gid);
  }
  const pgCtl = path.join(binDir, 'pg_ctl');
  let started = false;
  const stop = () => {
    if (started) {
      started = false;
      try {
        runAs(account, pgCtl, ['stop', '-D', dataDir, '-m', 'fast', '-w', '-t', '20']);
      } catch {
        // Gone already, or stuck: an immediate stop is the last word.
        try {
          runAs(account, pgCtl, ['stop', '-D', dataDir, '-m', 'immediate']);
        } catch {
          // nothing left to stop
        }
      }
    }
    rmSync(folder, { recursive: true, force: true });
  };
  try {
    runAs(account, path.join(binDir, 'initdb'), [
      '-D',
      dataDir,
      '-U',
      superuser,
      '--auth=trust',
      '-E',
      'UTF8',
      '--no-locale',
      '--no-sync',
    ]);
    // A port found free may be taken before the server binds it: try another.
    for (let attempt = 1; ; attempt += 1) {
      const port = await freePort();
      const options = [
        `-p ${port}`,
        '-c listen_addresses=127.0.0.1',
        `-c unix_socket_directories=${folder}`,
        '-c fsync=off',
        '-c synchronous_commit=off',
        '-c full_page_writes=off',
        '-c max_connections=200',
      ].join(' ');
      try {
        runAs(account, pgCtl, ['start', '-D', dataDir, '-l', logFile, '-w', '-t', '30', '-o', options]);
        started = true;
        return { url: `postgres://${superuser}@127.0.0.1:${port}/postgres`, stop };
      } catch (error) {
        const log = existsSync(logFile) ? readFileSync(logFile, 'utf8') : '';
        if (attempt >= 3 || !/already in use|could not bind/i.test(log)) {
          throw new Error(`${error.message}\n${log.trim().split('\n').slice(-5).join('\n')}`);
        }
      }
    }
  } catch (error) {
    stop();
    throw error;
  }
}
