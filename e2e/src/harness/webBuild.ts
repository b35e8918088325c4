import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { precompressFolder } from '@lumora/sandbox/webCompression';
import { appFolder, repoRoot, webBuildFolder } from './paths';

/** Newest modification time below a folder (files only; node_modules and builds left out). */
function newestChange(entry: string): number {
  const info = statSync(entry, { throwIfNoEntry: false });
  if (!info) return 0;
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = 0;
  for (const name of readdirSync(entry)) {
    if (name === 'node_modules' || name.startsWith('dist-') || name === '.expo') continue;
    newest = Math.max(newest, newestChange(path.join(entry, name)));
  }
  return newest;
}

function buildIsCurrent(): boolean {
  const built = statSync(path.join(webBuildFolder, 'index.html'), { throwIfNoEntry: false });
  if (!built) return false;
  const sources = [
    'src',
    // The sandbox build's stand-ins (test ads, the Google chooser, the messaging client).
    path.join('test', 'sandbox'),
    'assets',
    // Copied into the export as they are; the service worker's source is one of them.
    'public',
    'index.ts',
    'app.config.ts',
    'metro.config.js',
    'babel.config.js',
    'babel',
    'package.json',
  ].map((name) => newestChange(path.join(appFolder, name)));
  return built.mtimeMs >= Math.max(...sources);
}

/** Runs one of the repository's scripts (scripts/<name>) with Node; its output is kept for the error when it fails. */
export function runRepositoryScript(name: string, args: readonly string[] = []): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [path.join(repoRoot, 'scripts', name), ...args], {
      cwd: repoRoot,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0 ? resolve() : reject(new Error(`scripts/${name} failed (exit ${code}):\n${output}`)),
    );
  });
}

/** The shared export step of the scripts: expo export, then the compressed copies of the text files. */
const exportWebBuild = () => runRepositoryScript('export-web.mjs');

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function lockHolderAlive(lock: string): boolean {
  let pid = Number.NaN;
  try {
    pid = Number(readFileSync(path.join(lock, 'pid'), 'utf8').trim());
  } catch {
    // no pid written (yet)
  }
  if (!Number.isInteger(pid) || pid <= 0) {
    // Just made and not yet written; give its maker a moment.
    const info = statSync(lock, { throwIfNoEntry: false });
    return info !== undefined && Date.now() - info.mtimeMs < 5000;
  }
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/**
 * Makes sure app/dist-web holds a build of the current sources. `npm test`
 * exports it before the journeys; a journey file run on its own exports it
 * when it is missing or older than the sources. Journey files run in parallel
 * processes, so one exports while the others wait on a lock folder.
 */
export async function ensureWebBuild(): Promise<string> {
  if (process.env.LUMORA_E2E_SKIP_EXPORT !== '1' && !buildIsCurrent()) {
    const lock = path.join(appFolder, '.expo', 'e2e-export.lock');
    mkdirSync(path.dirname(lock), { recursive: true });
    for (;;) {
      try {
        mkdirSync(lock);
        writeFileSync(path.join(lock, 'pid'), String(process.pid));
        break;
      } catch {
        // Another journey file is exporting, unless the lock was left by a run that was killed.
        if (!lockHolderAlive(lock)) rmSync(lock, { recursive: true, force: true });
        else await sleep(500);
      }
    }
    try {
      if (!buildIsCurrent()) await exportWebBuild();
    } finally {
      rmSync(lock, { recursive: true, force: true });
    }
  }
  if (!existsSync(path.join(webBuildFolder, 'index.html'))) throw new Error(`No web build in ${webBuildFolder}`);
  // A build exported before compression was part of the export gets its copies now (current ones are kept).
  await precompressFolder(webBuildFolder);
  return webBuildFolder;
}
