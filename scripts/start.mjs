// `npm start`: installs what is missing, exports the web build, starts the
// sandbox and the relay, serves the app on http://127.0.0.1:8081 and prints
// the address once everything answers. Ctrl-C, SIGTERM and SIGHUP (to this
// process or to the `npm start` around it) stop every process it started.
//   --verbose           the relay's request lines stay on the terminal too
//   --no-build          serve the last export when there is one, current or not
//   --web-folder DIR    serve DIR as the web build (nothing is exported)
//   --world-file FILE   where the sandbox writes its addresses
//   --data-dir DIR      where the sandbox keeps its accounts and documents (sandbox/.data)
//   --fresh             forget the accounts and documents of earlier runs
// Without --no-build the last export is served when the hash of its inputs
// (sources, settings, lockfile) is unchanged, and made again otherwise.
import { spawn, spawnSync } from 'node:child_process';
import { createWriteStream, existsSync, mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensurePackages } from './ensure-install.mjs';
import { compressWebBuild, exportWebBuild, webBuildIsCurrent } from './export-web.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function argument(name) {
  const at = process.argv.indexOf(name);
  return at === -1 ? undefined : process.argv[at + 1];
}

const verbose = process.argv.includes('--verbose');
const givenWebFolder = argument('--web-folder');
const webFolder = path.resolve(root, givenWebFolder ?? path.join('app', 'dist-web'));
const worldFile = path.resolve(root, argument('--world-file') ?? path.join('sandbox', '.world.json'));
const dataDir = argument('--data-dir') && path.resolve(process.cwd(), argument('--data-dir'));
const fresh = process.argv.includes('--fresh');
/** Where the relay's lines go once the banner is up. */
const relayLogFile = path.join(root, 'relay', '.data', 'relay.log');
const webOrigin = 'http://127.0.0.1:8081';
// The sandbox's fixed relay port, which the configuration document it seeds names.
const relayOrigin = 'http://127.0.0.1:4000';
const children = [];
let stopping = false;

let bannerShown = false;

/**
 * Each child leads its own process group, so stopping it stops whatever it
 * started too. A child with a log file writes every line there; the
 * terminal shows its lines only until the banner, or always with --verbose.
 */
function start(name, args, { env = {}, logFile = null } = {}) {
  const child = spawn(process.execPath, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: logFile ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    detached: true,
  });
  if (logFile) {
    mkdirSync(path.dirname(logFile), { recursive: true });
    const log = createWriteStream(logFile, { flags: 'a' });
    log.write(`\n--- ${name} started ${new Date().toISOString()} ---\n`);
    const route = (terminal) => (chunk) => {
      log.write(chunk);
      if (verbose || !bannerShown) terminal.write(chunk);
    };
    child.stdout.on('data', route(process.stdout));
    child.stderr.on('data', route(process.stderr));
    child.once('exit', () => log.end());
  }
  children.push({ name, child });
  child.on('exit', (code, signal) => {
    if (!stopping) {
      const logged = name === 'relay' ? ` (its lines are in ${relayLogFile})` : '';
      console.error(`\n${name} stopped (${signal ?? `exit ${code}`})${logged}; stopping everything.`);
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

function parentOf(pid) {
  const found = spawnSync('ps', ['-o', 'ppid=', '-p', String(pid)], { encoding: 'utf8' });
  return Number(found.stdout?.trim()) || 0;
}

function isAlive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

/**
 * Under `npm start` this process runs below npm's `sh -c`: npm passes
 * SIGTERM on to that shell, which dies of it without passing it further,
 * and npm does not pass SIGHUP on at all. So the launchers are watched:
 * when the shell or npm is gone, everything stops as on Ctrl-C.
 */
function stopWithLaunchers() {
  const firstParent = process.ppid;
  const watched = [firstParent];
  if (process.env.npm_lifecycle_event) {
    const npm = parentOf(firstParent);
    if (npm > 1) watched.push(npm);
  }
  const timer = setInterval(() => {
    if (process.ppid !== firstParent || !watched.every(isAlive)) void stop(0);
  }, 250);
  timer.unref();
}
stopWithLaunchers();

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

async function main() {
  await ensurePackages();
  if (givenWebFolder) {
    if (!existsSync(path.join(webFolder, 'index.html'))) throw new Error(`${webFolder} holds no index.html`);
    await compressWebBuild({ quiet: true, folder: webFolder });
  } else if (!process.argv.includes('--no-build') || !existsSync(path.join(webFolder, 'index.html'))) {
    if (webBuildIsCurrent()) {
      console.log('The web build is current (sources, settings and lockfile unchanged): serving the last export.');
    } else {
      console.log("Exporting the web build (Metro bundles the app's 1,000-odd modules: a first export takes a few minutes)…");
      await exportWebBuild();
    }
  } else {
    // A build kept from before may lack its compressed copies.
    await compressWebBuild({ quiet: true });
  }

  console.log('Starting the sandbox (streaming site, AniList, news, blog, messaging, Firebase emulators)…');
  rmSync(worldFile, { force: true });
  const sandboxArgs = ['--world-file', worldFile, ...(dataDir ? ['--data-dir', dataDir] : []), ...(fresh ? ['--fresh'] : [])];
  start('sandbox', ['--import', 'tsx', 'sandbox/src/main.ts', ...sandboxArgs], {
    env: { CI: 'true', NO_UPDATE_NOTIFIER: '1' },
  });
  await waitUntil('The sandbox', async () => existsSync(worldFile), 180_000);

  if (existsSync(path.join(root, 'relay', 'src', 'main.ts'))) {
    start('relay', ['--import', 'tsx', 'relay/src/main.ts'], {
      env: {
        RELAY_WORLD_FILE: worldFile,
        // Sign-ins come from the sandbox's Auth emulator; the relay warns that it believes its unsigned tokens.
        RELAY_EMULATOR_MODE: '1',
        // A small sample of the word filter, to try a refusal by hand.
        RELAY_WORD_FILTER: process.env.RELAY_WORD_FILTER ?? 'scam site,spamword',
        // The sandbox messaging stand-in's own key: not a secret, it guards nothing outside this machine.
        MESSAGING_SERVER_KEY: process.env.MESSAGING_SERVER_KEY ?? 'sandbox-server-key',
        // The relay appends its lines to the file itself: copied from a pipe, they cost each answer far more.
        // With --verbose they come through the pipe, to show on the terminal as well.
        ...(!verbose && { RELAY_LOG_FILE: relayLogFile }),
      },
      logFile: relayLogFile,
    });
    await waitUntil('The relay', answers(`${relayOrigin}/healthz`), 60_000);
  }

  start('web host', ['--import', 'tsx', 'sandbox/src/serveWeb.ts', '--folder', webFolder, '--port', '8081']);
  await waitUntil('The web host', answers(webOrigin), 60_000);
  const relayLines = verbose ? 'shown here and kept in' : 'kept in';
  console.log(
    `\n  Lumora is running: open ${webOrigin}\n  The relay's request lines are ${relayLines} ${path.relative(process.cwd(), relayLogFile) || relayLogFile}\n  (Ctrl-C stops everything)\n`,
  );
  bannerShown = true;
}

main().catch((error) => {
  if (stopping) return;
  console.error(error.message ?? error);
  void stop(1);
});
