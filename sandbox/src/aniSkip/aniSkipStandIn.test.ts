import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import { startAniSkipStandIn, type AniSkipStandIn } from './aniSkipStandIn';
import { skipTimesFor } from './skipTimes';

/** Two titles: one of 12 episodes, one whose episode count is not known. */
const titles = new Map<number, { episodes: number | null }>([
  [21, { episodes: 12 }],
  [5114, { episodes: null }],
]);

let aniSkip: AniSkipStandIn;
before(async () => {
  aniSkip = await startAniSkipStandIn({ titleOf: (malId) => titles.get(malId) });
});
afterEach(() => aniSkip.reset());
after(() => aniSkip.close());

const ask = async (path: string) => {
  const answer = await fetch(`${aniSkip.origin}${path}`);
  return { status: answer.status, body: (await answer.json()) as Record<string, unknown> };
};

describe('skip-times stand-in', () => {
  it('answers a known episode with its intro and outro, inside the episode', async () => {
    const { status, body } = await ask('/v2/skip-times/21/3?types[]=op&types[]=ed&episodeLength=90');
    assert.equal(status, 200);
    assert.equal(body.found, true);
    assert.deepEqual(body.results, skipTimesFor(21, 3, 90));
    const [op, ed] = skipTimesFor(21, 3, 90);
    assert.equal(op!.skipType, 'op');
    assert.equal(ed!.skipType, 'ed');
    // At 90 seconds the intro starts between 0.9 and 4.5 and lasts 9; the outro starts between
    // 76.5 and 79.2 and lasts 8.1, ending by 87.3.
    assert.ok(op!.interval.startTime >= 0 && op!.interval.startTime < op!.interval.endTime);
    assert.ok(op!.interval.endTime < ed!.interval.startTime && ed!.interval.endTime < 90);
    assert.deepEqual(aniSkip.requests, ['/v2/skip-times/21/3?types[]=op&types[]=ed&episodeLength=90']);
  });

  it('gives only the kinds asked for, the same times every time, placed by the episode length', async () => {
    // Percent-encoded brackets must match like plain ones, and episode 700 is accepted because a
    // null count sets no last episode.
    const { body } = await ask('/v2/skip-times/5114/700?types%5B%5D=ed&episodeLength=1440');
    assert.deepEqual(
      (body.results as { skipType: string }[]).map((result) => result.skipType),
      ['ed'],
    );
    assert.deepEqual(skipTimesFor(5114, 700, 1440), skipTimesFor(5114, 700, 1440));
    // 85 % of 1440 is 1224, so the outro's start has moved with the length.
    assert.ok(skipTimesFor(5114, 700, 1440)[1]!.interval.startTime > 1000);
    assert.deepEqual(skipTimesFor(5114, 700, 0), skipTimesFor(5114, 700, 1420), 'no length: a usual episode');
  });

  // Both requests pass the 400 checks and fail at the lookup: 99 is not in the map, and 13 exceeds
  // 12.
  const notFound = [
    ['a title it has no times for', '/v2/skip-times/99/1?types[]=op&episodeLength=90'],
    ['an episode past the last', '/v2/skip-times/21/13?types[]=op&types[]=ed&episodeLength=90'],
  ];
  for (const [name, path] of notFound) {
    it(`${name}: 404, found false`, async () => {
      assert.deepEqual(await ask(path!), {
        status: 404,
        body: { found: false, results: [], message: 'No skip times found', statusCode: 404 },
      });
    });
  }

  // The handler checks id, episode, kinds, then length and stops at the first failure, so each row
  // breaks one parameter and its pattern matches the name in the message.
  const refused: [string, string, RegExp][] = [
    ['a title id that is not a number', '/v2/skip-times/abc/1?types[]=op&episodeLength=90', /animeId/],
    ['episode 0', '/v2/skip-times/21/0?types[]=op&episodeLength=90', /episodeNumber/],
    ['no kinds', '/v2/skip-times/21/1?episodeLength=90', /types/],
    ['an unknown kind', '/v2/skip-times/21/1?types[]=credits&episodeLength=90', /types/],
    ['no length', '/v2/skip-times/21/1?types[]=op', /episodeLength/],
    ['a negative length', '/v2/skip-times/21/1?types[]=op&episodeLength=-5', /episodeLength/],
  ];
  for (const [name, path, message] of refused) {
    it(`${name}: 400`, async () => {
      const { status, body } = await ask(path);
      assert.equal(status, 400);
      assert.match(body.message as string, message);
    });
  }
});
