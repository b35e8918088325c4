/*
 * Checks that parseSandboxWorld returns valid world texts unchanged and rejects broken ones with
 * an error naming the faulty member. Both tests share one complete sample, which several refused
 * cases copy with a single member spoiled.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { parseSandboxWorld } from './world';

const world = {
  origins: { site: 'http://127.0.0.1:4100', messaging: 'http://127.0.0.1:4120' },
  firebase: { projectId: 'demo-lumora', auth: '127.0.0.1:9099', firestore: '127.0.0.1:8080', firestoreKind: 'stand-in' },
  cast: { host: '127.0.0.1', port: 8009, friendlyName: 'Living Room', model: 'Chromecast' },
};

test('a world file as the sandbox writes it reads back as written, with or without Firebase and Cast', () => {
  assert.deepEqual(parseSandboxWorld(JSON.stringify(world)), world);
  // Strict equality would notice an added `cast: undefined`, so an absent cast must stay absent.
  const bare = { origins: {}, firebase: null };
  assert.deepEqual(parseSandboxWorld(JSON.stringify(bare)), bare);
});

test('any other file is refused, naming the member at fault', () => {
  // Patterns are matched against the error as a string, hence the leading "Error: ". The text
  // 'null' is valid JSON that fails at the root, where there is no member path, so "the file" is
  // named instead.
  const cases: [string, string, RegExp][] = [
    ['half a file', JSON.stringify(world).slice(0, 40), /Error: not JSON \(/],
    ['no origins', JSON.stringify({ firebase: null }), /Error: origins: /],
    ['an origin that is not text', JSON.stringify({ ...world, origins: { site: 4100 } }), /Error: origins\.site: /],
    ['no firebase member', JSON.stringify({ origins: {} }), /Error: firebase: /],
    [
      'an unknown Firestore',
      JSON.stringify({ ...world, firebase: { ...world.firebase, firestoreKind: 'cloud' } }),
      /Error: firebase\.firestoreKind: /,
    ],
    ['a Cast port as text', JSON.stringify({ ...world, cast: { ...world.cast, port: '8009' } }), /Error: cast\.port: /],
    ['null', 'null', /Error: the file: /],
  ];
  for (const [name, text, error] of cases) assert.throws(() => parseSandboxWorld(text), error, name);
});
