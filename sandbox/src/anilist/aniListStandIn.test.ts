import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { startAniListStandIn, type AniListStandIn } from './index';

/**
 * Months count from zero, so this is noon UTC on 19 June 2025. The value is in milliseconds, while
 * airing times are in seconds, hence the divisions below.
 */
const now = Date.UTC(2025, 5, 19, 12, 0, 0);

// The answers' shapes are what the assertions check.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Answer = { data?: any; errors?: { message: string; status: number; locations?: unknown[] }[] };

/**
 * An error status is returned, not thrown, because the refusal tests assert on it. A body that is
 * not JSON rejects.
 */
async function ask(standIn: AniListStandIn, query: string, variables: Record<string, unknown> = {}) {
  const response = await fetch(`${standIn.origin}/`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ query, variables }),
  });
  return { status: response.status, body: (await response.json()) as Answer };
}

describe('AniList stand-in', () => {
  let aniList: AniListStandIn;

  before(async () => {
    aniList = await startAniListStandIn({ now: () => now });
  });
  after(() => aniList.close());
  beforeEach(() => aniList.reset());

  it('refuses what AniList refuses, in AniList’s error shape', async () => {
    const cases: { name: string; query: string; variables?: Record<string, unknown>; message: RegExp }[] = [
      { name: 'syntax', query: '{ Page { media { id }', message: /Syntax Error/ },
      { name: 'unknown field', query: '{ Page { media { id stars } } }', message: /Cannot query field "stars" on type "Media"/ },
      {
        name: 'not a MediaType',
        query: 'query ($type: MediaType) { Page { media(type: $type) { id } } }',
        variables: { type: 'ZIDAR' },
        message: /"ZIDAR" does not exist in "MediaType" enum/,
      },
      {
        name: 'not an Int',
        query: 'query ($page: Int) { Page(page: $page) { media { id } } }',
        variables: { page: 1.5 },
        message: /Int cannot represent non-integer/,
      },
    ];
    for (const { name, query, variables, message } of cases) {
      const { status, body } = await ask(aniList, query, variables);
      assert.equal(status, 400, name);
      // The comparison is strict, so `data` must be present as null; leaving it out would fail.
      assert.equal(body.data, null, name);
      assert.match(body.errors?.[0]?.message ?? '', message, name);
      assert.equal(body.errors?.[0]?.status, 400, name);
    }
    assert.equal(aniList.requests.length, cases.length);
    assert.ok(aniList.requests.every((request) => request.errors.length > 0));
  });

  it('answers a missing title with 404 and a null Media', async () => {
    const { status, body } = await ask(aniList, '{ Media(id: 1) { id } }');
    assert.equal(status, 404);
    // Here `data` is an object with a null field, unlike a refused query, where `data` itself is
    // null.
    assert.deepEqual(body.data, { Media: null });
    assert.equal(body.errors?.[0]?.message, 'Not Found.');
  });

  it('keeps the schedule window open at both ends and has airings on every day of the date strip', async () => {
    const query =
      'query ($from: Int, $to: Int) { Page(perPage: 50) { pageInfo { total } airingSchedules(airingAt_greater: $from, airingAt_lesser: $to) { airingAt } } }';
    const someAiring = aniList.state.schedules.find((schedule) => schedule.airingAt > now / 1000)!.airingAt;
    // Airing times are whole seconds, so with both bounds exclusive this window holds just
    // `someAiring`. Raising `from` by one second, as the next query does, must drop it.
    const exact = await ask(aniList, query, { from: someAiring - 1, to: someAiring + 1 });
    assert.ok(exact.body.data.Page.airingSchedules.some((schedule: { airingAt: number }) => schedule.airingAt === someAiring));
    const excluded = await ask(aniList, query, { from: someAiring, to: someAiring + 1 });
    assert.ok(
      !excluded.body.data.Page.airingSchedules.some((schedule: { airingAt: number }) => schedule.airingAt === someAiring),
    );

    // Rounds down to midnight UTC, in seconds: 1750334400000 ms is 20258 whole days, which gives
    // 1750291200.
    const dayStart = Math.floor(now / 86_400_000) * 86400;
    // Covers 41 days, from 9 June to 19 July.
    for (let day = -10; day <= 30; day += 1) {
      const from = dayStart + day * 86400;
      const { body } = await ask(aniList, query, { from, to: from + 86400 });
      assert.ok(body.data.Page.pageInfo.total > 0, `day ${day} has airings`);
    }
  });

  it('holds finished titles, titles with a next episode, and titles with neither', async () => {
    const query =
      'query ($status: MediaStatus, $page: Int) { Page(page: $page) { pageInfo { hasNextPage } media(status: $status) { status nextAiringEpisode { episode timeUntilAiring } } } }';
    // Gathers every page for a status, so the checks below see all its titles, not just the first
    // page. The loop ends only when `hasNextPage` is falsy.
    const all = async (status: string) => {
      const media: { status: string; nextAiringEpisode: { episode: number; timeUntilAiring: number } | null }[] = [];
      for (let page = 1; ; page += 1) {
        const { body } = await ask(aniList, query, { status, page });
        media.push(...body.data.Page.media);
        if (!body.data.Page.pageInfo.hasNextPage) return media;
      }
    };
    const releasing = await all('RELEASING');
    // The length check matters because `every` is true for an empty list.
    assert.ok(
      releasing.length > 0 && releasing.every((media) => media.nextAiringEpisode && media.nextAiringEpisode.timeUntilAiring > 0),
    );
    const finished = await all('FINISHED');
    assert.ok(finished.some((media) => media.nextAiringEpisode === null));
    assert.ok(
      finished.some((media) => media.nextAiringEpisode !== null),
      'a finished title that still lists a next episode',
    );
    const upcoming = await all('NOT_YET_RELEASED');
    assert.ok(
      upcoming.some((media) => media.nextAiringEpisode !== null) && upcoming.some((media) => media.nextAiringEpisode === null),
    );
    assert.ok((await all('HIATUS')).every((media) => media.nextAiringEpisode === null));
  });

  it('serves covers of its titles', async () => {
    const { body } = await ask(aniList, '{ Page(perPage: 1) { media { coverImage { extraLarge } } } }');
    // Node's `fetch` takes no relative address, so the cover must be given as an absolute URL.
    const response = await fetch(body.data.Page.media[0].coverImage.extraLarge);
    assert.equal(response.status, 200);
    assert.match(response.headers.get('content-type') ?? '', /image\/svg\+xml/);
  });
});
