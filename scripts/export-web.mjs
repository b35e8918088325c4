// The one way the web build is made: `expo export --platform web` into
// app/dist-web, then a Brotli and a gzip copy of every text file beside it, so
// the host (ours or a deployment's) serves them without compressing per request.
// `npm start`, `npm test` and the browser journeys all export through here: a
// sandbox build, with the stand-ins of app/test/sandbox (see app/metro.config.js).
// `node scripts/export-web.mjs --release` makes the build for a deployment
// instead, into app/dist-web-release: none of those stand-ins is in it.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const webBuildFolder = path.join(root, 'app', 'dist-web');
export const releaseWebBuildFolder = path.join(root, 'app', 'dist-web-release');

function run(command, args, { cwd, env, quiet }) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, ...env },
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    let output = '';
    child.stdout?.on('data', (chunk) => (output += chunk.toString()));
    child.stderr?.on('data', (chunk) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0
        ? resolve(output)
        : reject(new Error(`${command} ${args.join(' ')} failed (exit ${code})${quiet ? `:\n${output}` : ''}`)),
    );
  });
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
 * `expo export --platform web` alone, into `folder` (the benchmark measures one with source maps):
 * a sandbox build unless `release`.
 */
export function exportWebFolder({ folder = webBuildFolder, sourceMaps = false, quiet = false, release = false } = {}) {
  return run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', folder, ...(sourceMaps ? ['--source-maps'] : [])], {
    cwd: path.join(root, 'app'),
    env: { ...webExportEnvironment, LUMORA_SANDBOX_BUILD: release ? '' : '1' },
    quiet,
  });
}

/** Exports and compresses the web build; `quiet` keeps the tools' output unless they fail. */
export async function exportWebBuild({ quiet = false, release = false } = {}) {
  const folder = release ? releaseWebBuildFolder : webBuildFolder;
  await exportWebFolder({ folder, quiet, release });
  await compressWebBuild({ folder, quiet });
}

/** The compression step alone (it keeps copies that are already current). */
export function compressWebBuild({ quiet = false, folder = webBuildFolder } = {}) {
  return run(process.execPath, ['--import', 'tsx', path.join(root, 'sandbox', 'src', 'compressWeb.ts'), folder], {
    cwd: root,
    env: {},
    quiet,
  });
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  exportWebBuild({ release: process.argv.includes('--release') }).catch((error) => {
    console.error(error.message ?? error);
    process.exit(1);
  });
}
