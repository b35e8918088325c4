// A web build for a deployment (`node scripts/export-web.mjs --release`) ships
// none of the app's test code: no module from app/test (recorders, fakes, the
// sandbox build's stand-ins) and none of the texts only those stand-ins hold.
// It exports the web build once, so it takes about a minute.
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { exportWebFolder } from './export-web.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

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

function filesBelow(folder) {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

describe('a release web export', { timeout: 600_000 }, () => {
  let folder;
  let scripts;

  before(async () => {
    folder = mkdtempSync(path.join(os.tmpdir(), 'lumora-release-'));
    await exportWebFolder({ folder, release: true, sourceMaps: true, quiet: true });
    scripts = filesBelow(folder).filter((file) => file.endsWith('.js'));
    assert.ok(scripts.length > 0, `no scripts in the export at ${folder}`);
  });
  after(() => rmSync(folder, { recursive: true, force: true }));

  it('bundles no module from app/test', () => {
    // Metro names each module by its path from the repository's root.
    const shipped = scripts.flatMap((script) => {
      const { sources = [] } = JSON.parse(readFileSync(`${script}.map`, 'utf8'));
      return sources.map((source) => path.relative(root, source.startsWith(root + path.sep) ? source : path.join(root, source)));
    });
    assert.ok(shipped.includes(path.join('app', 'src', 'app.tsx')), "the source maps do not name the app's modules");
    assert.deepEqual(
      shipped.filter((source) => source.startsWith(path.join('app', 'test') + path.sep)),
      [],
    );
  });

  it('holds none of the texts only the sandbox stand-ins have', () => {
    const code = scripts.map((script) => readFileSync(script, 'utf8')).join('\n');
    for (const { what, file, text } of markers) {
      assert.ok(readFileSync(path.join(root, file), 'utf8').includes(text), `${file} no longer holds "${text}"`);
      assert.ok(!code.includes(text), `the release export holds ${what} ("${text}")`);
    }
  });
});
