// Each workspace names the modules other workspaces may import: a pattern entry ("./*") would make every
// internal module public, and an entry whose file moved would fail only in the workspace that imports it.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { root, workspaces } from './workspaces.mjs';

const targetsOf = (entry) => (typeof entry === 'string' ? [entry] : Object.values(entry ?? {}).flatMap(targetsOf));

for (const { dir, name, exports } of workspaces) {
  test(`${name} lists its entries, each naming a file that is there`, () => {
    const manifest = JSON.parse(fs.readFileSync(path.join(dir, 'package.json'), 'utf8'));
    assert.equal(typeof manifest.exports, 'object', `${path.relative(root, dir)}/package.json has no "exports"`);
    for (const [key, entry] of Object.entries(exports)) {
      assert.ok(!key.includes('*'), `${name}: "${key}" is a pattern; list the modules other workspaces use`);
      for (const target of targetsOf(entry)) {
        assert.ok(!target.includes('*'), `${name}: "${key}" points at the pattern "${target}"`);
        assert.ok(fs.existsSync(path.join(dir, target)), `${name}: "${key}" points at ${target}, which is not there`);
      }
    }
  });
}
