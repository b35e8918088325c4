/*
 * Checks how the relay's settings are read from environment variables and a sandbox world file,
 * and when a relay refuses to start in emulator mode. Most tests hand `readRelayConfig` a plain
 * object instead of `process.env`, so they leave nothing to undo. The emulator test builds real
 * relays and does change `process.env`, so it restores it after each case. One world file, written
 * to a temporary directory before the tests, serves several of them.
 */
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { readRelayConfig } from './config';
import { buildRelay } from './server';

let dir: string;
let worldFile: string;

// The tests rely on these values: each port differs, so an address that lands in the wrong setting
// shows up.
before(async () => {
  dir = await mkdtemp(path.join(os.tmpdir(), 'lumora-relay-config-'));
  worldFile = path.join(dir, '.world.json');
  await writeFile(
    worldFile,
    JSON.stringify({
      origins: {
        site: 'http://127.0.0.1:4101',
        recentRelease: 'http://127.0.0.1:4102',
        episodeList: 'http://127.0.0.1:4103',
        download: 'http://127.0.0.1:4104',
        messaging: 'http://127.0.0.1:4110',
      },
      firebase: { projectId: 'demo-lumora', auth: '127.0.0.1:9099', firestore: '127.0.0.1:8080', firestoreKind: 'stand-in' },
    }),
  );
});

// Returning the promise makes the runner wait for the removal, which also takes the extra file a
// test below writes.
after(() => rm(dir, { recursive: true, force: true }));

test('the world file supplies the sandbox addresses; the environment overrides them', () => {
  const config = readRelayConfig({
    RELAY_WORLD_FILE: worldFile,
    RELAY_EMULATOR_MODE: '1',
    RELAY_SITE_URL: 'http://site.example',
    RELAY_ALLOWED_ORIGINS: 'http://a.example, http://b.example',
    RELAY_CORS_ORIGINS: '*',
    MESSAGING_SERVER_KEY: 'key-from-env',
  });
  // No port is given, so this is the default.
  assert.equal(config.port, 4000);
  assert.equal(config.siteUrl, 'http://site.example');
  // From here the addresses come from the world file, as the environment names only the site.
  assert.equal(config.recentReleaseUrl, 'http://127.0.0.1:4102');
  assert.equal(config.episodeListUrl, 'http://127.0.0.1:4103');
  assert.equal(config.downloadUrl, 'http://127.0.0.1:4104');
  assert.deepEqual(config.allowedOrigins, ['http://a.example', 'http://b.example']);
  // A "*" in the list becomes `true`, which allows any origin.
  assert.equal(config.corsOrigins, true);
  // The address is the world's messaging origin with "/fcm/send" added; the key has no source but
  // the environment.
  assert.deepEqual(config.messaging, { kind: 'legacy', url: 'http://127.0.0.1:4110/fcm/send', serverKey: 'key-from-env' });
  assert.equal(config.emulatorMode, true);
  assert.equal(config.firebase?.authEmulatorHost, '127.0.0.1:9099');
  assert.equal(config.firebase?.projectId, 'demo-lumora');
});

test('settings that cannot work are refused at start, not at the first request', () => {
  // The world file supplies a messaging address, and an address without a key is an error.
  assert.throws(() => readRelayConfig({ RELAY_WORLD_FILE: worldFile }), /MESSAGING_SERVER_KEY is required/);
  assert.throws(() => readRelayConfig({ RELAY_PORT: 'eighty' }), /RELAY_PORT must be a whole number/);
  assert.throws(() => readRelayConfig({ MESSAGING_TRANSPORT: 'smoke' }), /MESSAGING_TRANSPORT must be/);
  assert.throws(
    () => readRelayConfig({ RELAY_WORLD_FILE: path.join(dir, 'missing.json') }),
    /Could not read the sandbox world file/,
  );
  // With neither world file nor address there is nowhere to send, so a missing key is no error.
  assert.deepEqual(readRelayConfig({}).messaging, { kind: 'none' });
  const otherShape = path.join(dir, 'other-shape.json');
  // Valid JSON of the wrong shape: `firebase` lacks its `projectId`, and the error has to name
  // both the file and that field.
  writeFileSync(otherShape, JSON.stringify({ origins: { site: 'http://127.0.0.1:4101' }, firebase: { auth: 9099 } }));
  assert.throws(
    () => readRelayConfig({ RELAY_WORLD_FILE: otherShape, MESSAGING_SERVER_KEY: 'k' }),
    /Could not read the sandbox world file .*other-shape\.json: firebase\.projectId: /,
  );
  assert.throws(() => readRelayConfig({ RELAY_DATABASE_URL: 'mysql://db/comments' }), /RELAY_DATABASE_URL must be a postgres/);
  assert.throws(() => readRelayConfig({ RELAY_DATABASE_POOL_SIZE: 'many' }), /RELAY_DATABASE_POOL_SIZE must be a whole number/);
});

test('comments go to PostgreSQL only when RELAY_DATABASE_URL names a database', () => {
  assert.equal(readRelayConfig({}).databaseUrl, null);
  // A blank value is trimmed to nothing and counts as unset, so it is not refused as a bad
  // address.
  assert.equal(readRelayConfig({ RELAY_DATABASE_URL: ' ' }).databaseUrl, null);
  const config = readRelayConfig({
    RELAY_DATABASE_URL: 'postgresql://relay:pw@db.internal:5432/comments',
    RELAY_DATABASE_POOL_SIZE: '20',
  });
  assert.equal(config.databaseUrl, 'postgresql://relay:pw@db.internal:5432/comments');
  assert.equal(config.databasePoolSize, 20);
});

test('emulator mode is explicit, announced, and never in production', async () => {
  // The world file names an Auth emulator, but without the mode its address is dropped.
  assert.equal(readRelayConfig({ RELAY_WORLD_FILE: worldFile, MESSAGING_SERVER_KEY: 'k' }).firebase?.authEmulatorHost, null);
  assert.throws(() => readRelayConfig({ RELAY_EMULATOR_MODE: 'maybe' }), /RELAY_EMULATOR_MODE must be/);

  // Collects the log so the start-up warning can be checked once the relay has closed.
  const lines: string[] = [];
  const relay = await buildRelay({
    emulatorMode: true,
    firebase: { authEmulatorHost: '127.0.0.1:9' },
    log: (line) => lines.push(line),
  });
  await relay.close();
  assert.match(lines.join('\n'), /warning: emulator mode is on: .*127\.0\.0\.1:9.*never run this way in production/);

  // Each row holds a case name, the relay's settings, variables to set for that case, and the
  // error expected.
  const refused: [string, Parameters<typeof buildRelay>[0], NodeJS.ProcessEnv, RegExp][] = [
    [
      'in production',
      { emulatorMode: true, firebase: { authEmulatorHost: '127.0.0.1:9' } },
      { NODE_ENV: 'production' },
      /refused when NODE_ENV is production/,
    ],
    ['an emulator host without the mode', { firebase: { authEmulatorHost: '127.0.0.1:9' } }, {}, /emulator mode is off/],
    ['the variable without the mode', {}, { FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9' }, /FIREBASE_AUTH_EMULATOR_HOST is set/],
  ];
  for (const [name, config, env, error] of refused) {
    // A copy, since `process.env` itself is changed on the next line.
    const saved = { ...process.env };
    Object.assign(process.env, env);
    try {
      await assert.rejects(buildRelay({ ...config, log: () => {} }), error, name);
    } finally {
      // `Object.assign` can put old values back but not remove new names, so variables that were
      // unset before the case are deleted first.
      for (const key of Object.keys(env)) if (saved[key] === undefined) delete process.env[key];
      Object.assign(process.env, saved);
    }
  }
  // Covers both the relay closed above and the loop's own clean-up; it holds only if the variable
  // was unset when the test began.
  assert.equal(process.env.FIREBASE_AUTH_EMULATOR_HOST, undefined, 'a closed relay leaves the variable as it found it');
});

test('RELAY_TRUST_PROXY takes what Fastify takes', () => {
  // Digits alone must become a number, a hop count, while addresses become a list even though both
  // arrive as text.
  const cases: [string | undefined, unknown][] = [
    [undefined, false],
    ['false', false],
    ['true', true],
    ['2', 2],
    ['10.0.0.1, 10.1.0.0/16', ['10.0.0.1', '10.1.0.0/16']],
  ];
  // The strict `deepEqual` tells 2 from "2" and `false` from `undefined`.
  for (const [text, expected] of cases) assert.deepEqual(readRelayConfig({ RELAY_TRUST_PROXY: text }).trustProxy, expected);
});
