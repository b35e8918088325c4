// `npm test`: installs what is missing, then lint, type checks, every
// workspace's tests, both app exports and the browser journeys. Ends with one
// line "tests: N passed, N failed" and a non-zero exit when anything failed.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureChromium, ensurePackages } from './ensure-install.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const scratch = mkdtempSync(path.join(os.tmpdir(), 'lumora-test-'));
const expoEnv = { CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

let passed = 0;
let failed = 0;
const failures = [];
// Names and first lines of failed tests, repeated at the end so a long log
// that gets cut still says what broke.
const failureDetails = [];
// What did not run, and why; said in the last lines, where it cannot be missed.
const skipped = [];

function skip(what, why) {
  skipped.push({ what, why });
}

/** Runs a command, echoing its output; resolves with its exit code and output. */
function run(command, args, { cwd = root, env = {} } = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    const echo = (stream) => (chunk) => {
      output += chunk.toString();
      stream.write(chunk);
    };
    child.stdout.on('data', echo(process.stdout));
    child.stderr.on('data', echo(process.stderr));
    child.on('close', (code) => resolve({ code: code ?? 1, output }));
  });
}

function record(name, ok, passes = ok ? 1 : 0, fails = ok ? 0 : 1) {
  passed += passes;
  failed += fails;
  if (!ok || fails > 0) failures.push(name);
  console.log(`\n── ${name}: ${ok && fails === 0 ? 'ok' : 'FAILED'} (${passes} passed, ${fails} failed)\n`);
}

/** A step that counts as one check. */
async function check(name, command, args, options) {
  console.log(`\n── ${name}`);
  const { code } = await run(command, args, options);
  record(name, code === 0);
}

/** Node's test runner, whose TAP summary says how many passed and failed: a workspace's tests, or the given command's. */
async function nodeTests(name, workspace, command = ['npm', ['test', '-w', workspace, '--', '--', '--test-reporter=tap']]) {
  console.log(`\n── ${name}`);
  const { code, output } = await run(...command);
  const count = (label) => Number([...output.matchAll(new RegExp(`^# ${label} (\\d+)`, 'gm'))].at(-1)?.[1] ?? 0);
  const passes = count('pass');
  const fails = count('fail') + (code !== 0 && count('fail') === 0 ? 1 : 0);
  for (const [, title] of output.matchAll(/^\s*not ok \d+ - (.*)$/gm)) failureDetails.push(`${name} › ${title}`);
  // A skipped suite is one line with its reason; its tests are not listed one by one.
  for (const [, title, why] of output.matchAll(/^\s*ok \d+ - (.*?) # SKIP ?(.*)$/gm))
    skip(`${name} › ${title}`, why || 'skipped');
  const postgresSkipped = output.match(/^PostgreSQL half skipped: (.*)$/m);
  if (postgresSkipped) skip(`${name} › the PostgreSQL half`, postgresSkipped[1]);
  record(name, code === 0, passes, fails);
}

/** The failed tests of a jest JSON report, each with the start of its message. */
function jestFailures(summary) {
  const details = [];
  for (const file of summary.testResults ?? []) {
    const relative = path.relative(root, file.name);
    if (file.status === 'failed' && !(file.assertionResults ?? []).some((test) => test.status === 'failed')) {
      details.push(`${relative}: ${String(file.message).split('\n').slice(0, 6).join('\n    ')}`);
    }
    for (const test of file.assertionResults ?? []) {
      if (test.status !== 'failed') continue;
      const message = (test.failureMessages ?? []).join('\n').split('\n').slice(0, 8).join('\n    ');
      details.push(`${relative} › ${test.fullName}\n    ${message}`);
    }
  }
  return details;
}

async function jestTests() {
  console.log('\n── app (jest)');
  const report = path.join(scratch, 'jest.json');
  const { code } = await run('npx', ['jest', '--ci', '--json', `--outputFile=${report}`], { cwd: path.join(root, 'app') });
  let passes = 0;
  let fails = code === 0 ? 0 : 1;
  try {
    const summary = JSON.parse(readFileSync(report, 'utf8'));
    passes = summary.numPassedTests;
    fails = summary.numFailedTests + (summary.numRuntimeErrorTestSuites ?? 0) || fails;
    failureDetails.push(...jestFailures(summary));
    for (const file of summary.testResults ?? []) {
      for (const test of file.assertionResults ?? []) {
        if (test.status === 'pending' || test.status === 'skipped' || test.status === 'todo') {
          skip(`app (jest) › ${test.fullName}`, 'skipped in its test file');
        }
      }
    }
  } catch {
    // no report: jest itself failed, counted as one failure
  }
  record('app (jest)', code === 0, passes, fails);
}

/** Titles of a Playwright JSON report's tests, each with its outcome and what its results say. */
function* playwrightTests(suite, titles = []) {
  const path = suite.title ? [...titles, suite.title] : titles;
  for (const spec of suite.specs ?? []) {
    for (const test of spec.tests ?? []) yield { title: [...path, spec.title].join(' › '), test };
  }
  for (const child of suite.suites ?? []) yield* playwrightTests(child, path);
}

/** The journeys with Playwright's list reporter for the log and its JSON report for the counts. */
async function browserJourneys() {
  console.log('\n── browser journeys');
  const report = path.join(scratch, 'journeys.json');
  const { code } = await run('npx', ['playwright', 'test', '--reporter=list,json'], {
    cwd: path.join(root, 'e2e'),
    env: { PLAYWRIGHT_JSON_OUTPUT_NAME: report },
  });
  let passes = 0;
  let fails = code === 0 ? 0 : 1;
  try {
    const summary = JSON.parse(readFileSync(report, 'utf8'));
    passes = summary.stats.expected + summary.stats.flaky;
    fails = summary.stats.unexpected + (summary.errors?.length ?? 0) || fails;
    for (const error of summary.errors ?? []) failureDetails.push(`browser journeys › ${String(error.message).split('\n')[0]}`);
    for (const suite of summary.suites ?? []) {
      for (const { title, test } of playwrightTests(suite)) {
        if (test.status === 'unexpected') {
          const message = (test.results ?? []).map((result) => result.error?.message ?? '').join('\n');
          failureDetails.push(`browser journeys › ${title}\n    ${message.split('\n').slice(0, 6).join('\n    ')}`);
        } else if (test.status === 'skipped') {
          const reason = (test.annotations ?? []).find((note) => note.type === 'skip')?.description;
          skip(`browser journeys › ${title}`, reason || 'skipped');
        }
      }
    }
  } catch {
    // no report: Playwright itself failed, counted as one failure
  }
  record('browser journeys', code === 0, passes, fails);
}

async function main() {
  await ensurePackages();
  const chromium = ensureChromium();

  await check('lint (eslint)', 'npx', ['eslint', '.', '--max-warnings=0']);
  await check('format (prettier)', 'npx', ['prettier', '--check', '.']);
  for (const project of ['app', 'packages/contracts', 'packages/site', 'packages/cast', 'relay', 'sandbox', 'e2e', 'bench']) {
    await check(`types (${project})`, 'npx', ['tsc', '-p', project, '--noEmit']);
  }

  await nodeTests('contracts', '@lumora/contracts');
  await nodeTests('site readers', '@lumora/site');
  await nodeTests('cast sender', '@lumora/cast');
  await nodeTests('sandbox', '@lumora/sandbox');
  await nodeTests('relay', '@lumora/relay');
  await nodeTests('scripts', null, [
    process.execPath,
    [
      '--test',
      '--test-reporter=tap',
      'scripts/start.test.mjs',
      'scripts/lint/importCycles.test.mjs',
      'scripts/lint/workspaceExports.test.mjs',
      'scripts/releaseExport.test.mjs',
      'scripts/nativeProjects.test.mjs',
    ],
  ]);
  await jestTests();

  await Promise.all([
    // The shared export step: the journeys then serve the same compressed build a deployment would.
    check('export (web)', process.execPath, ['scripts/export-web.mjs']),
    check('export (android)', 'npx', ['expo', 'export', '--platform', 'android', '--output-dir', 'dist-android'], {
      cwd: path.join(root, 'app'),
      env: expoEnv,
    }),
  ]);

  if (chromium.path) {
    await browserJourneys();
  } else if (chromium.installable) {
    console.log(`\n── browser journeys: Chromium is missing: ${chromium.why}`);
    failureDetails.push(`browser journeys › Chromium is missing although this machine can install it: ${chromium.why}`);
    record('browser journeys', false);
  } else {
    console.log(`\n── browser journeys: skipped, ${chromium.why}`);
    skip('browser journeys', chromium.why);
  }

  for (const detail of failureDetails) console.log(`✕ ${detail}`);
  for (const { what, why } of skipped) console.log(`Skipped: ${what}: ${why}`);
  if (failures.length) console.log(`Failed: ${failures.join(', ')}`);
  console.log(`tests: ${passed} passed, ${failed} failed`);
  process.exit(failed > 0 ? 1 : 0);
}

main().catch((error) => {
  console.error(error);
  console.log(`tests: ${passed} passed, ${failed + 1} failed`);
  process.exit(1);
});
