// A web build for a deployment (`APP_VARIANT=production npm run export:web`)
// talks only to the services its settings name and ships none of the app's
// test code: no sandbox address, no module from app/test (recorders, fakes,
// the sandbox build's stand-ins) and none of the texts only those stand-ins
// hold. A release without a required setting is not made at all. It exports
// the web build once, so it takes about a minute.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { tsImport } from 'tsx/esm/api';

import { exportWebFolder } from './export-web.mjs';
import { placeholderReleaseSettings } from './releasePlaceholders.mjs';
import { paletteColours } from './web-app-shell.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The sandbox's ports, host and project are read from the contracts source itself, so the traces
 * below follow any change there; tsImport is needed because that module is TypeScript.
 */
const { sandboxHost, sandboxPorts, sandboxProjectId } = await tsImport('../packages/contracts/src/sandbox.ts', import.meta.url);

/** A text each stand-in needs to work, found nowhere else in the app. */
const markers = [
  { what: 'the test ads', file: 'app/test/sandbox/testAds.tsx', text: 'test-ad-countdown' },
  {
    what: "the sandbox's Google account chooser",
    file: 'app/test/sandbox/sandboxAccountChooser.ts',
    text: 'Sign in with Google (sandbox account)',
  },
  { what: "the Auth emulator's token maker", file: 'app/test/sandbox/sandboxAccountChooser.ts', text: 'email_verified' },
  { what: "the messaging stand-in's client", file: 'app/test/sandbox/standInMessaging.ts', text: '/web/register' },
];

/** Modules only a development or sandbox build may bring. */
const sandboxOnlyModules = [
  (source) => source.startsWith(path.join('app', 'test') + path.sep),
  (source) => source === path.join('app', 'src', 'config', 'sandboxDefaults.ts'),
  (source) => source === path.join('packages', 'contracts', 'src', 'sandbox.ts'),
];

/**
 * What points at the sandbox: each origin of its port table under either
 * name of the machine, the sandbox's host and project anywhere, and a
 * localhost with any port. (Firebase's own code names a bare
 * "http://localhost" as a protocol constant; it is no address of ours.)
 */
const sandboxTraces = [
  ...Object.values(sandboxPorts).flatMap((port) => [`${sandboxHost}:${port}`, `localhost:${port}`]),
  sandboxHost,
  sandboxProjectId,
  /localhost:\d/,
];

/** "WxH" from a PNG's header. */
function pngSize(file) {
  const png = readFileSync(file);
  // A PNG opens with an 8-byte signature and a 4-byte chunk length, so bytes 12 to 15 name the
  // first chunk, IHDR. Its width and height follow as big-endian 32-bit numbers at 16 and 20: a
  // 192-pixel square gives "192x192", the form the manifest uses in `sizes`.
  assert.equal(png.subarray(12, 16).toString('latin1'), 'IHDR', `${file} is no PNG`);
  return `${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`;
}

function filesBelow(folder) {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

describe('a release web export', { timeout: 600_000 }, () => {
  // Both are set once by the before hook and only read by the checks, which therefore do not
  // depend on each other's order.
  let folder;
  let scripts;

  before(async () => {
    folder = mkdtempSync(path.join(os.tmpdir(), 'lumora-release-'));
    // The source maps are asked for because the module check reads them, and the placeholder
    // values are the ones the settings check later looks for in the code.
    await exportWebFolder({ folder, release: true, sourceMaps: true, quiet: true, env: placeholderReleaseSettings });
    scripts = filesBelow(folder).filter((file) => file.endsWith('.js'));
    // An export without scripts would otherwise pass the checks that only look for something
    // absent.
    assert.ok(scripts.length > 0, `no scripts in the export at ${folder}`);
  });
  after(() => rmSync(folder, { recursive: true, force: true }));

  it('bundles none of the sandbox-only modules', () => {
    // Metro names each module by its path from the repository's root.
    const bundles = scripts.filter((script) => existsSync(`${script}.map`)); // public/'s files are copied as they are
    const shipped = bundles.flatMap((script) => {
      const { sources = [] } = JSON.parse(readFileSync(`${script}.map`, 'utf8'));
      // A source may be absolute or relative to the repository; both end as a path like
      // app/src/app.tsx, which sandboxOnlyModules compares with. The separator after root keeps a
      // sibling folder whose name merely begins like root's from counting as inside it.
      return sources.map((source) => path.relative(root, source.startsWith(root + path.sep) ? source : path.join(root, source)));
    });
    // Proves that the paths have the expected form: if they were named differently, the filter
    // below would match nothing and pass without checking anything.
    assert.ok(shipped.includes(path.join('app', 'src', 'app.tsx')), "the source maps do not name the app's modules");
    assert.deepEqual(
      shipped.filter((source) => sandboxOnlyModules.some((sandboxOnly) => sandboxOnly(source))),
      [],
    );
  });

  it('names no sandbox address in any file', () => {
    // The source maps are this test's own addition: a deployment's export has none.
    const shippedFiles = filesBelow(folder).filter((file) => !/\.map$/.test(file));
    const found = shippedFiles.flatMap((file) => {
      // Latin-1 turns each byte into one character, so images and other binary files can be
      // searched too, and the ASCII traces still match.
      const text = readFileSync(file, 'latin1');
      return sandboxTraces
        .filter((trace) => (typeof trace === 'string' ? text.includes(trace) : trace.test(text)))
        .map((trace) => `${path.relative(folder, file)}: ${trace}`);
    });
    assert.deepEqual(found, []);
  });

  it('takes every address and key from its settings', () => {
    // A value may land in any chunk, so all are searched as one text; the newline keeps the end of
    // one file and the start of the next from forming a match.
    const code = scripts.map((script) => readFileSync(script, 'utf8')).join('\n');
    // The prefix leaves out APP_VARIANT, which is not looked for in the code.
    const expected = Object.entries(placeholderReleaseSettings).filter(([name]) => name.startsWith('EXPO_PUBLIC_'));
    assert.deepEqual(
      expected.filter(([, value]) => !code.includes(value)).map(([name]) => name),
      [],
    );
    // The relay's address and the path must stand in the bundle as one string; code that joined
    // them at run time would fail here.
    assert.ok(code.includes('https://relay.lumora.example/fcm/send'), "reply notifications do not go to the relay's /fcm/send");
  });

  it('holds none of the texts only the sandbox stand-ins have', () => {
    const code = scripts.map((script) => readFileSync(script, 'utf8')).join('\n');
    for (const { what, file, text } of markers) {
      assert.ok(readFileSync(path.join(root, file), 'utf8').includes(text), `${file} no longer holds "${text}"`);
      assert.ok(!code.includes(text), `the release export holds ${what} ("${text}")`);
    }
  });

  it('is an installable app: the page links its manifest, whose icons are there at their sizes', async () => {
    const page = readFileSync(path.join(folder, 'index.html'), 'utf8');
    const { themeColor, background } = await paletteColours();
    for (const tag of [
      '<link rel="manifest" href="/manifest.webmanifest" />',
      '<link rel="apple-touch-icon" href="/icons/apple-touch-icon.png" />',
      `<meta name="theme-color" content="${themeColor}" />`,
      '<link rel="icon" href="/favicon.ico" />',
    ]) {
      assert.ok(page.includes(tag), `index.html lacks ${tag}`);
    }
    const manifest = JSON.parse(readFileSync(path.join(folder, 'manifest.webmanifest'), 'utf8'));
    // The comparison is strict, so an extra or missing manifest key fails. Icons and description
    // are blanked on both sides: the icons are checked below, and the description's wording is
    // left free.
    assert.deepEqual(
      { ...manifest, icons: undefined, description: undefined },
      {
        id: '/',
        name: 'Lumora',
        short_name: 'Lumora',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: themeColor,
        background_color: background,
        icons: undefined,
        description: undefined,
      },
    );
    // The Apple icon is linked from the page and not listed in the manifest, so it is added here
    // to have its size checked as well.
    const icons = [...manifest.icons, { src: '/icons/apple-touch-icon.png', sizes: '180x180', purpose: 'any' }];
    for (const { src, sizes } of icons) assert.equal(pngSize(path.join(folder, src)), sizes, src);
    assert.deepEqual(
      manifest.icons.map(({ sizes, purpose }) => `${sizes} ${purpose}`),
      ['192x192 any', '512x512 any', '512x512 maskable'],
    );
  });

  it("has one service worker that lists every file the page may load, each with its content's hash, and brings in the push worker", () => {
    const worker = readFileSync(path.join(folder, 'service-worker.js'), 'utf8');
    assert.ok(worker.includes("importScripts('/push-worker.js');"));
    assert.ok(existsSync(path.join(folder, 'push-worker.js')));
    // The list must be JSON on a single line of the worker. Without a match, 'null' is parsed
    // instead, so the assertion below fails with its own message.
    const shell = JSON.parse(/^const shell = (\{.*\});$/m.exec(worker)?.[1] ?? 'null');
    assert.ok(shell, 'the worker holds no list of files');
    // The list is rebuilt from the files on disk: index.html becomes "/", and the revision is the
    // first 16 hex digits of the content's SHA-256. Source maps, compressed copies, metadata.json
    // and the two workers are left out.
    const expected = filesBelow(folder)
      .map((file) => path.relative(folder, file).split(path.sep).join('/'))
      .filter((file) => !/\.(map|br|gz)$/.test(file) && !['metadata.json', 'service-worker.js', 'push-worker.js'].includes(file))
      .map((file) => ({
        url: file === 'index.html' ? '/' : `/${file}`,
        revision: createHash('sha256')
          .update(readFileSync(path.join(folder, file)))
          .digest('hex')
          .slice(0, 16),
      }))
      .sort((a, b) => a.url.localeCompare(b.url));
    // Order does not matter, but a missing, extra or repeated file or an outdated hash does.
    assert.deepEqual(
      [...shell.files].sort((a, b) => a.url.localeCompare(b.url)),
      expected,
    );
    // A file absent from both the export and the worker's list would pass the comparison above, so
    // the essential ones are named here.
    for (const file of ['/', '/manifest.webmanifest', '/favicon.ico', '/icons/icon-192.png']) {
      assert.ok(
        expected.some((entry) => entry.url === file),
        `${file} is not in the list`,
      );
    }
    assert.ok(
      expected.filter((entry) => entry.url.startsWith('/_expo/static/js/web/')).length > 5,
      'the chunks are not in the list',
    );
  });

  describe('is not made', () => {
    const variable = (name) => `EXPO_PUBLIC_LUMORA_${name}`;
    const cases = [
      {
        name: 'without the relay',
        without: ['RELAY_URL'],
        refused: ['missing setting: EXPO_PUBLIC_LUMORA_RELAY_URL (the relay)'],
      },
      {
        name: 'without a Firebase project id and the site',
        without: ['FIREBASE_PROJECT_ID', 'RECENT_RELEASE_URL', 'EPISODE_LIST_URL'],
        refused: [
          'missing setting: EXPO_PUBLIC_LUMORA_FIREBASE_PROJECT_ID (the Firebase project)',
          'missing setting: EXPO_PUBLIC_LUMORA_RECENT_RELEASE_URL (the site)',
          'missing setting: EXPO_PUBLIC_LUMORA_EPISODE_LIST_URL (the site)',
        ],
      },
      {
        name: 'with the messaging server key',
        without: [],
        with: { MESSAGING_SERVER_KEY: 'AAAAplaceholder:not-a-real-server-key' },
        refused: ['refused setting: EXPO_PUBLIC_LUMORA_MESSAGING_SERVER_KEY'],
      },
    ];
    for (const { name, without, with: extra = {}, refused } of cases) {
      it(name, async () => {
        // A copy, because the placeholders are shared with the other cases and the export above.
        const env = { ...placeholderReleaseSettings };
        // An empty variable is an absent one; the caller's own environment may hold any of them.
        for (const name of without) env[variable(name)] = '';
        for (const [name, value] of Object.entries(extra)) env[variable(name)] = value;
        const scratch = mkdtempSync(path.join(os.tmpdir(), 'lumora-refused-release-'));
        try {
          // Both handlers go to one `then`, so the failure raised after an unexpected success is
          // not caught by the second handler and mistaken for a refusal.
          const error = await exportWebFolder({ folder: scratch, release: true, quiet: true, env }).then(
            () => assert.fail('the release was exported'),
            (failure) => failure,
          );
          const named = refused.filter((line) => !error.message.includes(line));
          assert.deepEqual(named, [], `not named in:\n${error.message}`);
          // Expo prints the error twice: each line once is enough.
          const missing = new Set(error.message.match(/missing setting: \S+/g));
          // Settings beyond the expected ones must not be reported: the second case allows exactly
          // three names. With no match at all, `match` gives null and the set is empty, as the
          // server key case requires.
          assert.equal(missing.size, refused.filter((line) => line.startsWith('missing')).length, error.message);
          // Cases without a key search for a NUL character instead, since `includes(undefined)`
          // would look for the word "undefined".
          assert.ok(!error.message.includes(extra.MESSAGING_SERVER_KEY ?? '\0'), 'the refusal shows the key');
        } finally {
          rmSync(scratch, { recursive: true, force: true });
        }
      });
    }
  });
});
