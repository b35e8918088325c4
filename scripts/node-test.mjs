// Runs node's test runner (with tsx) on every *.test.ts below the given
// folders: Node 20 does not expand glob patterns itself.
// Usage: node scripts/node-test.mjs [--postgres] <folder or file…> [-- <extra node --test options>]
// --postgres starts a throw-away PostgreSQL server for the run and hands its
// address to the tests in LUMORA_TEST_POSTGRES_URL (unless that is set
// already); when none can start, the tests get the reason in
// LUMORA_TEST_POSTGRES_SKIPPED and the run says the PostgreSQL half was skipped.
import { spawn } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';

import { ensurePostgres } from './ensure-install.mjs';
import { startPostgres } from './postgres.mjs';

const separator = process.argv.indexOf('--');
const options = process.argv.slice(2, separator === -1 ? undefined : separator);
const withPostgres = options.includes('--postgres');
const folders = options.filter((option) => option !== '--postgres');
const extra = separator === -1 ? [] : process.argv.slice(separator + 1);

function testFiles(folder) {
  if (statSync(folder).isFile()) return [folder];
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.test.ts'))
    .map((entry) => path.join(entry.parentPath ?? entry.path, entry.name))
    .filter((file) => !file.split(path.sep).includes('node_modules'))
    .sort();
}

/** The server for this run, or the reason there is none (said once here and once at the end). */
async function postgresForTests() {
  if (process.env.LUMORA_TEST_POSTGRES_URL) return { env: {}, stop: () => {}, skipped: null };
  let reason;
  const { binDir, reason: missing } = ensurePostgres();
  if (binDir) {
    try {
      const server = await startPostgres({ binDir });
      console.log(`PostgreSQL for the tests: ${server.url}`);
      return { env: { LUMORA_TEST_POSTGRES_URL: server.url }, stop: server.stop, skipped: null };
    } catch (error) {
      reason = `the PostgreSQL server did not start: ${error.message}`;
    }
  } else {
    reason = missing;
  }
  // One line, for the test names and the summary: initdb's and the server's own words included.
  const skipped = reason.replace(/\s*\n\s*/g, ' | ').slice(0, 400);
  console.log(`PostgreSQL half skipped: ${reason}`);
  return { env: { LUMORA_TEST_POSTGRES_SKIPPED: skipped }, stop: () => {}, skipped };
}

const files = folders.flatMap(testFiles);
if (files.length === 0) {
  console.log(`No test files below ${folders.join(', ')}`);
  process.exit(0);
}

const postgres = withPostgres ? await postgresForTests() : { env: {}, stop: () => {}, skipped: null };
const runner = spawn(process.execPath, ['--import', 'tsx', '--test', ...extra, ...files], {
  stdio: 'inherit',
  env: { ...process.env, ...postgres.env },
});
// A stop signal goes on to the test runner; the server is stopped once the runner has ended.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => runner.kill(signal));
process.on('exit', () => postgres.stop());
runner.on('close', (code, signal) => {
  postgres.stop();
  if (postgres.skipped) console.log(`PostgreSQL half skipped: ${postgres.skipped}`);
  process.exit(code ?? (signal ? 1 : 0));
});
