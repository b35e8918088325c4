// How `npm start` decides that the last web export can be served as it is,
// and how the export keeps the terminal told while Metro works.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, afterEach, describe, it, mock } from 'node:test';

import { reportProgress } from './progress.mjs';
import { webBuildInputsHash } from './web-build-inputs.mjs';

/**
 * A tree with real inputs beside three paths under folders the hash skips (node_modules, dist-web,
 * .expo). Listed input files that are absent here, such as package.json, are passed over when
 * reading them gives ENOENT, so the tree can stay this small.
 */
const checkout = {
  'package-lock.json': '{"lockfileVersion":3}',
  'app/index.ts': "import './src/main';",
  'app/src/main.ts': 'export const main = 1;',
  'app/app.config.ts': 'export default {};',
  'packages/site/src/index.ts': 'export const site = 1;',
  'app/node_modules/left-out/index.js': 'installed',
  'app/dist-web/index.html': '<!doctype html>',
  'app/.expo/cache': 'tool cache',
};
/**
 * One variable the hash reads, by its EXPO_PUBLIC_ prefix, and one it ignores. Passing them
 * explicitly keeps the variables of the machine running the tests out of the result.
 */
const settings = { EXPO_PUBLIC_LUMORA_RELAY_URL: 'http://127.0.0.1:4000', PATH: '/usr/bin' };

/**
 * Writes the files into a fresh temporary folder, creating parent folders first, and returns its
 * path. The caller has to remove that folder.
 */
function makeCheckout(files) {
  const root = mkdtempSync(path.join(os.tmpdir(), 'lumora-inputs-'));
  for (const [file, content] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    writeFileSync(path.join(root, file), content);
  }
  return root;
}

describe('the inputs of a web export', () => {
  const base = makeCheckout(checkout);
  // Computed while the suite is being set up, before its tests run. Comparing it with hashes of
  // other temporary folders works because paths are hashed relative to the root, so the folder's
  // random name never counts.
  const baseHash = webBuildInputsHash({ root: base, environment: settings });
  after(() => rmSync(base, { recursive: true, force: true }));

  // `files` is laid over the base tree and `same` says whether the hash must survive that. The new
  // source file is empty on purpose: its path and length 0 are hashed too, so even a file without
  // content changes the result.
  const cases = [
    { change: 'nothing', files: {}, environment: settings, same: true },
    {
      change: 'an installed package (the lockfile stands for it)',
      files: { 'app/node_modules/left-out/index.js': 'other' },
      environment: settings,
      same: true,
    },
    { change: 'the last export', files: { 'app/dist-web/index.html': 'other' }, environment: settings, same: true },
    { change: 'a tool cache', files: { 'app/.expo/cache': 'other' }, environment: settings, same: true },
    { change: 'a variable the export does not read', files: {}, environment: { ...settings, PATH: '/bin' }, same: true },
    { change: 'a source file', files: { 'app/src/main.ts': 'export const main = 2;' }, environment: settings, same: false },
    { change: 'a new source file', files: { 'app/src/extra.ts': '' }, environment: settings, same: false },
    {
      change: "a shared package's source",
      files: { 'packages/site/src/index.ts': 'export const site = 2;' },
      environment: settings,
      same: false,
    },
    {
      change: 'the app config',
      files: { 'app/app.config.ts': 'export default { name: "x" };' },
      environment: settings,
      same: false,
    },
    { change: 'the lockfile', files: { 'package-lock.json': '{"lockfileVersion":3,"x":1}' }, environment: settings, same: false },
    {
      change: 'a build setting',
      files: {},
      environment: { ...settings, EXPO_PUBLIC_LUMORA_RELAY_URL: 'https://relay.example' },
      same: false,
    },
    { change: 'the kind of build', files: {}, environment: { ...settings, LUMORA_SANDBOX_BUILD: '1' }, same: false },
  ];
  for (const { change, files, environment, same } of cases) {
    it(`${same ? 'keeps' : 'changes'} its hash when ${change} changes`, () => {
      // The later spread wins: a path already in the tree gets the new content, any other path is
      // added.
      const root = makeCheckout({ ...checkout, ...files });
      try {
        assert.equal(webBuildInputsHash({ root, environment }) === baseHash, same);
      } finally {
        rmSync(root, { recursive: true, force: true });
      }
    });
  }

  it('tells a file moved to another name from the same content under the old one', () => {
    // Drops the old path and keeps its content. Only the hashed header differs, "file
    // app/src/main.ts 22" against "file app/src/mainMoved.ts 22", so this fails if paths ever
    // leave the hash.
    const { 'app/src/main.ts': moved, ...rest } = checkout;
    const root = makeCheckout({ ...rest, 'app/src/mainMoved.ts': moved });
    try {
      assert.notEqual(webBuildInputsHash({ root, environment: settings }), baseHash);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});

describe('progress of a long step', () => {
  // Restores the real clock even when an assertion threw halfway through a test.
  afterEach(() => mock.timers.reset());

  it('says what it is doing after every 5 s of silence, following the phases its output names', () => {
    // Enabled before the reporter starts, so its first wait already runs on the mocked clock. Date
    // is mocked as well because the lines state elapsed seconds.
    mock.timers.enable({ apis: ['setTimeout', 'Date'], now: 0 });
    const lines = [];
    // `next` gets a line of output and the current phase; returning `current` leaves the phase as
    // it was.
    const progress = reportProgress({
      doing: { initial: 'starting', next: (line, current) => (line.startsWith('Bundled') ? 'writing' : current) },
      write: (text) => lines.push(text),
    });
    mock.timers.tick(4999);
    assert.deepEqual(lines, []);
    mock.timers.tick(1);
    mock.timers.tick(5000);
    // Output of its own restarts the wait and may name the next phase.
    mock.timers.tick(3000);
    progress.saw('Bundled 1069 modules\n');
    // Output arrived at 13 s, so the next line is due at 18 s, not 15 s. At 17.999 s there are
    // still two lines; the following millisecond brings the third, now with the new phase.
    mock.timers.tick(4999);
    assert.equal(lines.length, 2);
    mock.timers.tick(1);
    progress.stop();
    // A minute of silence after stop() must add nothing to the three lines.
    mock.timers.tick(60_000);
    assert.deepEqual(lines, ['  … starting (5 s so far)\n', '  … starting (10 s so far)\n', '  … writing (18 s so far)\n']);
  });
});

describe("the export's page", () => {
  const runtime = '<script src="/_expo/static/js/web/__expo-metro-runtime-0a1b.js" defer></script>';
  const shared = '<script src="/_expo/static/js/web/__common-9f8e7d.js" defer></script>';
  const entry = '<script src="/_expo/static/js/web/index-c0ffee.js" defer></script>';
  // `head` lands directly before the closing head tag, which is where the expected meta tag has to
  // appear; the pages are compared as exact strings, so spacing counts.
  const page = (head, body) => `<html><head><title>Lumora</title>${head}</head><body><div id="root"></div>${body}</body></html>`;

  it('names the shared chunk instead of loading it beside the entry script', async () => {
    // Imported inside the test, so a failure to load the export script fails the tests that need
    // it and not the whole file.
    const { deferSharedChunk } = await import('./export-web.mjs');
    assert.equal(
      deferSharedChunk(page('', `${runtime}${shared}${entry}`)),
      page('<meta name="lumora-shared-chunk" content="/_expo/static/js/web/__common-9f8e7d.js" />', `${runtime}${entry}`),
    );
  });

  it('is kept as it is when the export has no shared chunk', async () => {
    const { deferSharedChunk } = await import('./export-web.mjs');
    const alone = page('', `${runtime}${entry}`);
    assert.equal(deferSharedChunk(alone), alone);
  });
});
