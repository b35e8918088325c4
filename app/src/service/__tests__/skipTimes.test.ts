/*
 * Tests the two lookups behind skipping intros and outros: a site title is matched to an AniList
 * media, and that match's MyAnimeList id, with an episode and its length, is sent to the
 * skip-times service. Both run against local servers started once for the suite, while each test
 * begins with reset servers, an empty store and freshly set addresses. Console lines are caught in
 * an array, so a test can tell a quiet empty answer from a logged one. Failure is treated
 * differently on the two sides: a failed AniList search rejects, but a failing skip-times service
 * gives an empty list and one logged error.
 */
import { waitFor } from '@testing-library/react-native';

import { startAniListStandIn, type AniListStandIn } from '@lumora/sandbox/anilist';
import { skipTimesFor, startAniSkipStandIn, type AniSkipStandIn } from '@lumora/sandbox/aniSkip';
import { startStandIn, type StandIn } from '@lumora/sandbox/common';
import { settings } from '../../config/settings';
import { store } from '../../platform/store';
import { matchAniListMedia, normaliseTitle } from '../scrapper/aniListMatch';
import { fetchSkipTimes } from '../scrapper/skipTimes';
import { storeKeys } from '../storeKeys';

/**
 * Skip times for a site title: its AniList media (for the MyAnimeList id),
 * then the skip-times service, against the sandbox's stand-ins of both.
 */
let aniList: AniListStandIn;
let aniSkip: AniSkipStandIn;
/** A skip-times service gone wrong: answers whatever the test sets. */
let brokenService: StandIn;
/**
 * Read by the route at the moment a request arrives, so a test must set it before calling
 * fetchSkipTimes. Nothing resets it between tests.
 */
let brokenAnswer: { status: number; body: string };
let consoleLines: unknown[][];

beforeAll(async () => {
  aniList = await startAniListStandIn();
  aniSkip = await startAniSkipStandIn({ titleOf: (malId) => aniList.state.media.find((media) => media.idMal === malId) });
  brokenService = await startStandIn('brokenAniSkip', {}, (app) => {
    // The answer is labelled as JSON even when the body is not, so a bad body can only be noticed
    // by parsing it.
    app.get('/v2/skip-times/*', async (_request, reply) =>
      reply.code(brokenAnswer.status).type('application/json').send(brokenAnswer.body),
    );
  });
});
afterAll(async () => {
  await Promise.all([aniList.close(), aniSkip.close(), brokenService.close()]);
});
beforeEach(async () => {
  aniList.reset();
  aniSkip.reset();
  // The settings object is shared and some tests change aniSkipUrl, so the addresses are set again
  // each time.
  settings.aniListEndpoint = `${aniList.origin}/`;
  settings.aniListMediaType = 'ANIME';
  settings.aniSkipUrl = aniSkip.origin;
  // Matches are kept in the store under the site title, and several tests search for the same
  // title. Without the clear, a test would be answered with the media of an earlier one.
  await store().ready();
  await store().clear();
  consoleLines = [];
  // Each entry is the argument list of one call, which is why the tests compare with pairs such as
  // 'error' and a text.
  jest.spyOn(console, 'log').mockImplementation((...line: unknown[]) => void consoleLines.push(line));
});
afterEach(() => jest.restoreAllMocks());

/** A media of the test's own: the generated names are not fixed in this file. */
const addShow = (romaji: string, english: string | null, idMal: number | null = 4242) =>
  aniList.state.addMedia({ title: { romaji, english }, idMal, episodes: 24, status: 'FINISHED' });

describe('normaliseTitle', () => {
  // Together the rows fix the rules: letters go to lower case, a (Dub) or (sub) mark is dropped,
  // an apostrophe vanishes without a gap, other punctuation becomes a space, and spaces are merged
  // and trimmed. So "Re:Zero - Starting" gives "re zero starting", but "JoJo's" gives "jojos". A
  // title that is only the mark ends up empty.
  it.each([
    ['One Piece (Dub)', 'one piece'],
    ['ONE PIECE (sub)', 'one piece'],
    ['Re:Zero - Starting Life in Another World', 're zero starting life in another world'],
    ["JoJo's Bizarre Adventure", 'jojos bizarre adventure'],
    ['Kaguya-sama: Love Is War?!', 'kaguya sama love is war'],
    ['  Spy×Family  ', 'spy family'],
    ['「Hanabi」 Detective', 'hanabi detective'],
    ['(Dub)', ''],
  ])('%j → %j', (title, normalised) => {
    expect(normaliseTitle(title)).toBe(normalised);
  });
});

describe('matchAniListMedia', () => {
  it.each([
    ['its romaji title', 'Mugen Kappa Yatai'],
    ['its English title', 'Endless Kappa Stall'],
    ['a dubbed version', 'Mugen Kappa Yatai (Dub)'],
    ['other letter case and punctuation', 'mugen-kappa  YATAI!'],
  ])('finds the media by %s', async (_case, siteTitle) => {
    const media = addShow('Mugen Kappa Yatai', 'Endless Kappa Stall');
    expect(await matchAniListMedia(siteTitle)).toEqual({
      mediaId: media.id,
      idMal: 4242,
      title: 'Mugen Kappa Yatai',
      episodes: 24,
      status: 'FINISHED',
    });
    expect(aniList.requests.map((request) => request.errors)).toEqual([[]]);
  });

  // Titles must be equal once normalised. "mugen kappa yatai returns" merely contains the searched
  // title, so picking the first result would give the media with idMal 1 in place of 2.
  it('takes the first result whose title matches, not merely the first result', async () => {
    // A popular show whose name holds the searched one comes first in the search.
    aniList.state.addMedia({ title: { romaji: 'Mugen Kappa Yatai Returns', english: null }, idMal: 1, popularity: 999_999 });
    const wanted = addShow('Mugen Kappa Yatai', null, 2);
    expect((await matchAniListMedia('Mugen Kappa Yatai'))?.mediaId).toBe(wanted.id);
  });

  it('gives null when no result is the title, and a media without MyAnimeList id has idMal null', async () => {
    addShow('Mugen Kappa Yatai Returns', null);
    expect(await matchAniListMedia('Mugen Kappa Yatai')).toBeNull();
    addShow('Nezumi Teishoku', null, null);
    // A missing match would read as undefined here and fail toBeNull, so this line also proves
    // that the media itself was found.
    expect((await matchAniListMedia('Nezumi Teishoku'))?.idMal).toBeNull();
  });

  it('keeps each answer on the device, a miss too, and asks again only for a miss a week old', async () => {
    addShow('Mugen Kappa Yatai', 'Endless Kappa Stall');
    const first = await matchAniListMedia('Mugen Kappa Yatai');
    expect(await matchAniListMedia('Mugen Kappa Yatai')).toEqual(first);
    expect(await matchAniListMedia('Nothing Like It')).toBeNull();
    expect(await matchAniListMedia('Nothing Like It')).toBeNull();
    // Four calls made two requests, so the second call for each title was answered from the store.
    // The search text sent is the normalised title.
    expect(aniList.requests.map((request) => request.variables.search)).toEqual(['mugen kappa yatai', 'nothing like it']);

    // The kept answers are one JSON object whose keys are the site titles as given, not
    // normalised.
    const kept = JSON.parse(store().getString(storeKeys.aniListMatches)!);
    // Moves the miss 691,200,000 ms into the past, one day beyond the week for which it is kept.
    kept['Nothing Like It'].at -= 8 * 24 * 60 * 60 * 1000;
    await store().setString(storeKeys.aniListMatches, JSON.stringify(kept));
    await matchAniListMedia('Nothing Like It');
    expect(aniList.requests).toHaveLength(3);
  });

  it('a damaged kept entry is looked up again, not trusted', async () => {
    addShow('Mugen Kappa Yatai', null);
    // This value parses as JSON, but mediaId is a string and idMal is absent. Using it as it
    // stands would give no id at all.
    await store().setString(
      storeKeys.aniListMatches,
      JSON.stringify({ 'Mugen Kappa Yatai': { match: { mediaId: 'x' }, at: 1 } }),
    );
    expect((await matchAniListMedia('Mugen Kappa Yatai'))?.idMal).toBe(4242);
    // Here the whole value cannot be parsed, and that too must lead to a new search, not a
    // rejection.
    await store().setString(storeKeys.aniListMatches, '{not json');
    expect((await matchAniListMedia('Mugen Kappa Yatai'))?.idMal).toBe(4242);
  });

  it('a failed search rejects and is not kept', async () => {
    addShow('Mugen Kappa Yatai', null);
    aniList.answerError({ status: 429, message: 'Too Many Requests.' });
    await expect(matchAniListMedia('Mugen Kappa Yatai')).rejects.toThrow(/Too Many Requests/);
    aniList.answerError(null);
    // Had the failure been kept as a miss, this call would answer null from the store without
    // asking.
    expect((await matchAniListMedia('Mugen Kappa Yatai'))?.idMal).toBe(4242);
  });
});

describe('fetchSkipTimes', () => {
  // Flattens the generated times into the app's records, with startTime, endTime and skipType side
  // by side.
  const asSkipIntervals = (malId: number, episode: number, length: number) =>
    skipTimesFor(malId, episode, length).map(({ interval, skipType }) => ({ ...interval, skipType }));

  it("a matched title's episode: its intro and outro, in the order they play", async () => {
    addShow('Mugen Kappa Yatai', null, 777);
    const match = await matchAniListMedia('Mugen Kappa Yatai (Dub)');
    const intervals = await fetchSkipTimes(match!.idMal!, 5, 90);
    expect(intervals).toEqual(asSkipIntervals(777, 5, 90));
    expect(intervals.map((interval) => interval.skipType)).toEqual(['op', 'ed']);
    // Pins the whole request: id and episode in the path, both types asked for in one call, and
    // the length passed on as episodeLength.
    expect(aniSkip.requests).toEqual(['/v2/skip-times/777/5?types[]=op&types[]=ed&episodeLength=90']);
    expect(consoleLines).toEqual([]);
  });

  it('an episode the service has no times for gives none, and nothing is logged', async () => {
    expect(await fetchSkipTimes(123_456, 1, 90)).toEqual([]);
    expect(consoleLines).toEqual([]);
  });

  it('without a service configured, nothing is asked', async () => {
    settings.aniSkipUrl = '';
    expect(await fetchSkipTimes(777, 1, 90)).toEqual([]);
    expect(aniSkip.requests).toEqual([]);
  });

  // The last two rows answer with status 200, so checking the status is not enough: the body must
  // parse, and startTime must be a number, not "ten".
  it.each([
    ['an error status', 503, '{"error":"down"}', /status 503/],
    ['a body that is not JSON', 200, '<html>maintenance</html>', /not JSON/],
    ['a wrong shape', 200, '{"found":true,"results":[{"interval":{"startTime":"ten"},"skipType":"op"}]}', /Skip times/],
  ])('%s gives none, logged', async (_case, status, body, logged) => {
    settings.aniSkipUrl = brokenService.origin;
    brokenAnswer = { status, body };
    expect(await fetchSkipTimes(777, 1, 90)).toEqual([]);
    expect(consoleLines).toEqual([['error', expect.stringMatching(logged)]]);
  });

  it('keeps only intros and outros that make sense within the episode, clipped to its end', async () => {
    settings.aniSkipUrl = brokenService.origin;
    const result = (skipType: string, startTime: number, endTime: number) => ({ interval: { startTime, endTime }, skipType });
    // With a length of 90, the outro 80 to 95 is cut to 80 to 90. The recap is not a wanted type,
    // 30 to 10 ends before it starts, -4 lies before the episode, and 95 lies past its end. What
    // remains is sorted by start time, so the intro comes first although it was sent last.
    brokenAnswer = {
      status: 200,
      body: JSON.stringify({
        found: true,
        results: [
          result('ed', 80, 95),
          result('recap', 0, 20),
          result('op', 30, 10),
          result('op', -4, 8),
          result('op', 95, 99),
          result('op', 2, 12),
        ],
      }),
    };
    expect(await fetchSkipTimes(777, 1, 90)).toEqual([
      { startTime: 2, endTime: 12, skipType: 'op' },
      { startTime: 80, endTime: 90, skipType: 'ed' },
    ]);
  });

  it('a request abandoned while under way gives none and logs nothing', async () => {
    const release = aniSkip.hold();
    try {
      const controller = new AbortController();
      const fetching = fetchSkipTimes(777, 1, 90, controller.signal);
      // The abort has to come after the request has reached the service; otherwise the test would
      // cover a request that was never sent.
      await waitFor(() => expect(aniSkip.heldRequests()).toBe(1));
      controller.abort();
      expect(await fetching).toEqual([]);
      expect(consoleLines).toEqual([]);
    } finally {
      release();
    }
  });
});
