import assert from 'node:assert/strict';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { parseSandboxWorld } from '@lumora/contracts/world';
import type { AniListStandIn } from './anilist';
import { skipTimesFor } from './aniSkip';
import { sharedShowTitles } from './common/sharedShowTitles';
import { startWorld, type World } from './world';

let folder: string;
let world: World;

before(async () => {
  folder = await mkdtemp(path.join(os.tmpdir(), 'lumora-world-file-'));
  // Resolves only after the world file has been renamed into place, so the tests can read it
  // without waiting.
  world = await startWorld({ fixedPorts: false, dataDir: path.join(folder, 'data'), worldFile: path.join(folder, 'world.json') });
});

after(async () => {
  // Closed before its data folder is deleted; `world` is still undefined if the start failed, and
  // the folder must go even then.
  await world?.close();
  await rm(folder, { recursive: true, force: true });
});

test('the world file holds what its readers expect: every origin, the Firebase emulators and the Cast device', async () => {
  const read = parseSandboxWorld(await readFile(path.join(folder, 'world.json'), 'utf8'));
  // Strict comparison: a key the parser drops, adds or changes fails here.
  assert.deepEqual(read, world.addresses);
  assert.equal(read.origins.site, world.standIns.site.origin);
  assert.ok(read.firebase, 'a sandbox with Firebase names its emulators');
  assert.ok(read.cast && read.cast.port > 0, 'and where its Cast device listens');
});

test('a show the site and AniList share has skip times under its MyAnimeList id; a title without one has none', async () => {
  const aniList = world.standIns.aniList as AniListStandIn;
  const siteTitles = new Set(sharedShowTitles.map((show) => show.romaji));
  const shared = aniList.state.media.filter((media) => media.title.romaji !== null && siteTitles.has(media.title.romaji));
  // Without a match the next check would pass on an empty list and `shared[0]` would be undefined.
  assert.ok(shared.length > 0);
  // Compares titles rather than a count, so a failure names the shows without an id.
  assert.deepEqual(
    shared.filter((media) => media.idMal === null).map((media) => media.title.romaji),
    [],
  );
  const skip = (malId: number) =>
    fetch(`${world.addresses.origins.aniSkip}/v2/skip-times/${malId}/1?types[]=op&types[]=ed&episodeLength=90`);
  const answer = await skip(shared[0]!.idMal!);
  assert.equal(answer.status, 200);
  // Episode 1 and length 90 must match the values in the URL above.
  assert.deepEqual(((await answer.json()) as { results: unknown[] }).results, skipTimesFor(shared[0]!.idMal!, 1, 90));
  // Taken from all of AniList's media, not just the shared shows, because the skip-time lookup
  // searches them all. With ids 1 and 2 known, 3 would be asked for.
  const knownIds = new Set(aniList.state.media.map((media) => media.idMal));
  const unknown = Array.from({ length: 1000 }, (_, index) => index + 1).find((id) => !knownIds.has(id))!;
  assert.equal((await skip(unknown)).status, 404);
});
