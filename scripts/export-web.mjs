// The one way the web build is made: `expo export --platform web` into
// app/dist-web, then a Brotli and a gzip copy of every text file beside it, so
// the host (ours or a deployment's) serves them without compressing per request.
// `npm start`, `npm test` and the browser journeys all export through here: a
// sandbox build, with the stand-ins of app/test/sandbox (see app/metro.config.js).
// `APP_VARIANT=production npm run export:web` makes the build for a deployment
// instead, into app/dist-web-release: every address from its settings (see
// app.config.ts), and none of those stand-ins in it.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { reportProgress } from './progress.mjs';
import { writeWebAppShell } from './web-app-shell.mjs';
import { webBuildInputsHash } from './web-build-inputs.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const webBuildFolder = path.join(root, 'app', 'dist-web');
export const releaseWebBuildFolder = path.join(root, 'app', 'dist-web-release');

/**
 * Runs a step of the export. Unless `quiet`, its lines go to the terminal as
 * they come, and `doing` (a text, or one chosen from the step's last line)
 * is said again whenever the step has been silent for 5 s: Expo's CI mode
 * shows no progress of its own while Metro bundles for minutes.
 */
function run(command, args, { cwd, env, quiet, doing }) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const progress = quiet ? null : reportProgress({ doing });
    let output = '';
    const take = (terminal) => (chunk) => {
      const text = chunk.toString();
      if (quiet) output += text;
      else {
        terminal.write(text);
        progress.saw(text);
      }
    };
    child.stdout.on('data', take(process.stdout));
    child.stderr.on('data', take(process.stderr));
    child.on('error', (error) => {
      progress?.stop();
      reject(error);
    });
    child.on('close', (code) => {
      progress?.stop();
      if (code === 0) resolve(output);
      else reject(new Error(`${command} ${args.join(' ')} failed (exit ${code})${quiet ? `:\n${output}` : ''}`));
    });
  });
}

/** What Expo is at, from the last line it printed that says so. */
function expoPhase(line, current) {
  if (/Starting Metro Bundler/i.test(line)) return "bundling the app's JavaScript for the web (Metro)";
  if (/Web Bundled|Bundled \d/i.test(line)) return 'writing the files of the export';
  return current;
}

/**
 * The environment of every web export. Expo's tree shaking leaves the unused parts of libraries
 * (react-native-web, gesture-handler, Firebase) out of the web build. Modules it keeps are only
 * those something uses: a module needed for its effect alone must be called, not imported bare.
 */
export const webExportEnvironment = {
  CI: '1',
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
};

/**
 * Metro's `__common` chunk (the modules several lazily loaded chunks share) is
 * not needed by the entry script, yet as a script of the page it shares the
 * first download with it. The page names it instead; the app asks for it once
 * the entry script has arrived (app/src/firstScreenChunks.web.ts).
 */
export function deferSharedChunk(html) {
  const tag = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;
  const found = tag.exec(html);
  if (!found) return html;
  return html.replace(tag, '').replace('</head>', `<meta name="lumora-shared-chunk" content="${found[1]}" /></head>`);
}

/**
 * `expo export --platform web` into `folder` (the benchmark measures one with source maps), then
 * the manifest and the service worker that list what it wrote: a sandbox build unless `release`.
 */
export async function exportWebFolder({
  folder = webBuildFolder,
  sourceMaps = false,
  quiet = false,
  release = false,
  env = {},
} = {}) {
  const output = await run(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', folder, ...(sourceMaps ? ['--source-maps'] : [])],
    {
      cwd: path.join(root, 'app'),
      env: { ...env, ...exportSettings(release) },
      quiet,
      doing: { initial: 'starting Expo', next: expoPhase },
    },
  );
  const index = path.join(folder, 'index.html');
  writeFileSync(index, deferSharedChunk(readFileSync(index, 'utf8')));
  // After the page is final: the worker lists every file with its hash.
  await writeWebAppShell(folder);
  return output;
}

/** A sandbox build, whatever the caller's APP_VARIANT (`npm start` serves the sandbox), unless `release`. */
const exportSettings = (release) => ({
  ...webExportEnvironment,
  APP_VARIANT: release ? 'production' : '',
  LUMORA_SANDBOX_BUILD: release ? '' : '1',
});

/** Beside the export, not in it (a host serves every file of the folder): the hash of what it was made from. */
const inputsRecordOf = (folder) => path.join(root, 'app', '.expo', `${path.basename(folder)}.inputs.json`);
const fileHash = (file) => createHash('sha256').update(readFileSync(file)).digest('hex');

function readRecord(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

/**
 * True when `folder` holds the export of exactly today's inputs: the hash of
 * the inputs matches the one recorded when it was made, and its index.html is
 * still the one that export wrote (an export by hand over it does not count).
 */
export function webBuildIsCurrent({ folder = webBuildFolder, release = false } = {}) {
  const index = path.join(folder, 'index.html');
  const record = readRecord(inputsRecordOf(folder));
  if (!record || !existsSync(index)) return false;
  return (
    record.inputs === webBuildInputsHash({ environment: { ...process.env, ...exportSettings(release) } }) &&
    record.index === fileHash(index)
  );
}

/**
 * Exports and compresses the web build; `quiet` keeps the tools' output unless they fail.
 * With `reuse`, a build that is current (see webBuildIsCurrent) is kept as it is.
 * Says whether it exported.
 */
export async function exportWebBuild({ quiet = false, release = false, reuse = false } = {}) {
  const folder = release ? releaseWebBuildFolder : webBuildFolder;
  if (reuse && webBuildIsCurrent({ folder, release })) return { exported: false };
  const record = inputsRecordOf(folder);
  // Taken before the export starts: an edit made while it runs makes the next start export again.
  const inputs = webBuildInputsHash({ environment: { ...process.env, ...exportSettings(release) } });
  rmSync(record, { force: true });
  await exportWebFolder({ folder, quiet, release });
  await compressWebBuild({ folder, quiet });
  mkdirSync(path.dirname(record), { recursive: true });
  writeFileSync(record, JSON.stringify({ inputs, index: fileHash(path.join(folder, 'index.html')) }));
  return { exported: true };
}

/** The compression step alone (it keeps copies that are already current). */
export function compressWebBuild({ quiet = false, folder = webBuildFolder } = {}) {
  return run(process.execPath, ['--import', 'tsx', path.join(root, 'sandbox', 'src', 'compressWeb.ts'), folder], {
    cwd: root,
    env: {},
    quiet,
    doing: { initial: 'compressing the text files (Brotli and gzip copies)' },
  });
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  if (process.argv.length > 2) {
    console.error(`Unknown arguments: ${process.argv.slice(2).join(' ')} (a release export is APP_VARIANT=production)`);
    process.exit(2);
  }
  exportWebBuild({ release: process.env.APP_VARIANT === 'production' }).catch((error) => {
    console.error(error.message ?? error);
    process.exit(1);
  });
}
