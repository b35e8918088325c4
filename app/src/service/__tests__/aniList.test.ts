/*
 * Runs the AniList calls of `ScrapperService` against an AniList server started for the tests, and
 * compares both the requests it received and the results with that server's own state. One server
 * serves the whole run; before each test it is reset and the shared settings are pointed at it.
 * Tests read requests through `sent`, which also fails on a request that broke the schema.
 */
import { startAniListStandIn, type AniListStandIn } from '@lumora/sandbox/anilist';
import { settings } from '../../config/settings';
import { Episode } from '../../model/episodeModel';
import { LocalDatabase } from '../localDatabase';
import { ScrapperService } from '../scrapperService';
import { AniListAnswerError, AniListShapeError } from '../scrapper/aniListClient';
import { bestMatchSearchQuery, mediaDetailQuery, mediaSearchQuery } from '../scrapper/aniListQueries';

let aniList: AniListStandIn;
const service = () => new ScrapperService(new LocalDatabase());
const day = 86400;

/** What the app sent since the test began; each request must have passed the schema. */
function sent() {
  // With no requests this loop passes, so a test that needs one must also check the count or read
  // the request.
  for (const request of aniList.requests) expect(request.errors).toEqual([]);
  return aniList.requests;
}

/** Local midnight of the day holding `seconds`, in milliseconds, as the airing screen passes it. */
function localMidnight(seconds: number): number {
  const date = new Date(seconds * 1000);
  // Building the date from its local parts drops the time of day: in a UTC zone 1700000000 gives
  // 1699920000000, which is 80000 seconds earlier.
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

beforeAll(async () => {
  aniList = await startAniListStandIn();
});
afterAll(() => aniList.close());
beforeEach(() => {
  aniList.reset();
  settings.aniListEndpoint = `${aniList.origin}/`;
  // Settings outlive a test, and one below changes the media type, so it is put back here each
  // time.
  settings.aniListMediaType = 'ANIME';
});

describe('fetchAniListAiring', () => {
  it('asks for one day from local midnight, with the bounds written as real numbers', async () => {
    const midnight = localMidnight(Date.now() / 1000);
    const entries = await service().fetchAniListAiring(midnight);

    const [request] = sent();
    const from = midnight / 1000;
    // The raw body is compared because parsing would lose the ".0". A `from` of 1699920000 must
    // appear as 1699920000.0, with 1700006400.0 as the end.
    expect(request!.body).toContain(`"variables":{"weekStart":${from}.0,"weekEnd":${from + day}.0,"page":1}}`);
    expect(request!.body.startsWith('{"query":')).toBe(true);
    expect(entries.length).toBeGreaterThan(0);
    for (const entry of entries) {
      // Both bounds are exclusive: an episode airing exactly at either midnight is not part of the
      // day.
      expect(Number(entry.time)).toBeGreaterThan(from);
      expect(Number(entry.time)).toBeLessThan(from + day);
      expect(entry.episode).toMatch(/^\d+$/);
    }
    expect(entries.map((entry) => entry.time)).toEqual(
      aniList.state
        .findSchedules({ airingAt_greater: from, airingAt_lesser: from + day })
        .map((schedule) => String(schedule.airingAt)),
    );
  });

  it('keeps an entry whose title AniList lacks, with a null title', async () => {
    const untitled = aniList.state.media.find((media) => media.title.romaji === null)!;
    const airing = aniList.state.schedules.find((schedule) => schedule.mediaId === untitled.id)!;

    const entries = await service().fetchAniListAiring(localMidnight(airing.airingAt));

    // There is no title to search by, so the entry is found by its airing time and episode number.
    const entry = entries.find(
      (candidate) => candidate.time === String(airing.airingAt) && candidate.episode === String(airing.episode),
    );
    expect(entry?.toJson()).toEqual({
      title: null,
      image: expect.stringContaining(`/covers/${untitled.id}.svg`),
      time: String(airing.airingAt),
      episode: String(airing.episode),
    });
  });
});

describe('fetchUpcomingAiring', () => {
  it('writes the start date as the grid shows it', async () => {
    // Year, month and day are each followed by a blank, even when the part is missing. April 2025
    // without a day therefore ends in two blanks, and a year alone in three.
    const cases = [
      { title: 'Harbor Lights Prelude', startDate: { year: 2025, month: 4, day: null }, released: '2025 April  ' },
      { title: 'Harbor Lights Overture', startDate: { year: null, month: null, day: null }, released: 'Not Fixed   ' },
      { title: 'Harbor Lights Finale', startDate: { year: 2026, month: 11, day: 3 }, released: '2026 November 3 ' },
      { title: 'Harbor Lights Encore', startDate: { year: 2027, month: null, day: null }, released: '2027   ' },
    ];
    const added = cases.map(({ title, startDate }) => aniList.addMedia({ title: { romaji: title }, startDate, popularity: 5 }));

    const found = await service().fetchUpcomingAiring(1, 'Harbor Lights');

    // Other matches and any order are accepted; `index` pairs each case with the media added for
    // it.
    expect(found.map((zidar) => zidar.toMap())).toEqual(
      expect.arrayContaining(
        cases.map(({ title, released }, index) => ({
          title,
          image: expect.stringContaining(`/covers/${added[index]!.id}.svg`),
          link: String(added[index]!.id),
          released,
        })),
      ),
    );
    // Called only for its schema check.
    sent();
  });

  it('asks for the most popular titles without a search, 20 a page', async () => {
    const first = await service().fetchUpcomingAiring(1, '');
    const second = await service().fetchUpcomingAiring(2, '');

    const [request] = sent();
    expect(request!.query).toBe(mediaSearchQuery);
    // Comparing the whole text also fixes the order of the keys and shows that no `search` is
    // sent.
    expect(request!.body).toBe(
      JSON.stringify({
        query: mediaSearchQuery,
        variables: { page: 1, type: 'ANIME', sort: 'POPULARITY_DESC', status: 'NOT_YET_RELEASED' },
      }),
    );
    expect(first).toHaveLength(20);
    const upcoming = aniList.state.findMedia({ status: 'NOT_YET_RELEASED', sort: ['POPULARITY_DESC'] });
    // The second page must go on at the 21st title, with none repeated or skipped.
    expect([...first, ...second].map((zidar) => zidar.link)).toEqual(upcoming.slice(0, 40).map((media) => String(media.id)));
  });

  // Two blanks become an empty text yet still sort by SEARCH_MATCH, whereas '' above sorts by
  // popularity. The choice thus depends on the text before trimming.
  it.each([
    ['two blanks', '  ', ''],
    ['blanks around words', '  Harbor Lights ', 'Harbor Lights'],
  ])('sends a search of %s trimmed, as a search', async (_case, search, expected) => {
    await service().fetchUpcomingAiring(1, search);

    const [request] = sent();
    expect(request!.variables).toEqual({
      page: 1,
      type: 'ANIME',
      sort: 'SEARCH_MATCH',
      status: 'NOT_YET_RELEASED',
      search: expected,
    });
    // `toEqual` ignores the order of keys, so it is checked separately.
    expect(Object.keys(request!.variables)).toEqual(['page', 'type', 'sort', 'status', 'search']);
  });

  it('would be refused by AniList with the media type "ZIDAR"', async () => {
    settings.aniListMediaType = 'ZIDAR';
    await expect(service().fetchUpcomingAiring(1, '')).rejects.toThrow(/"ZIDAR" does not exist in "MediaType" enum/);
  });
});

describe('nextReleaseDate', () => {
  // Finds a titled media that passes `test`, which also gets the time of an upcoming episode or
  // null. Episodes due within 60 seconds don't count, so that one can't air while the test runs.
  const mediaWhere = (test: (media: AniListStandIn['state']['media'][number], next: number | null) => boolean) => {
    const now = Date.now() / 1000;
    return aniList.state.media.find((media) => {
      const next = aniList.state.schedules.find((schedule) => schedule.mediaId === media.id && schedule.airingAt > now + 60);
      return media.title.userPreferred !== null && test(media, next ? next.airingAt : null);
    })!;
  };

  it('matches a title whatever its letter case and gives its next episode', async () => {
    const airing = mediaWhere((media, next) => media.status === 'RELEASING' && next !== null);
    // `mediaWhere` takes the first schedule listed, not necessarily the soonest, so the next
    // episode is looked up again in order of time.
    const next = aniList.state.findSchedules({ mediaId: airing.id, notYetAired: true, sort: ['TIME'] })[0]!;

    const result = await service().nextReleaseDate(airing.title.userPreferred!.toUpperCase());

    // The episode's `link` carries the airing time in seconds, not an address.
    expect(result).toEqual(new Episode({ link: String(next.airingAt), title: `Episode ${next.episode}`, watched: false }));
    const [search, detail] = sent();
    expect(search!.query).toBe(bestMatchSearchQuery);
    // The title was passed in capitals but must go out in lower case.
    expect(search!.body).toContain(
      `"variables":${JSON.stringify({ page: 1, type: 'ANIME', search: airing.title.userPreferred!.toLowerCase(), sort: 'SEARCH_MATCH' })}`,
    );
    expect(detail!.query).toBe(mediaDetailQuery);
    expect(detail!.body).toContain(`"variables":{"id":${airing.id},"type":"ANIME","isAdult":false}`);
  });

  // The status wins over the schedule: a finished title gives an episode with empty texts and
  // `watched` true, which callers can tell from the null of a title with no news.
  it('gives the finished record to a finished title even when AniList still lists a next episode', async () => {
    const finished = mediaWhere((media, next) => media.status === 'FINISHED' && next !== null);
    expect(await service().nextReleaseDate(finished.title.userPreferred!)).toEqual(
      new Episode({ link: '', title: '', watched: true }),
    );
    // The search finds the title and the detail request follows, so two requests are expected.
    expect(sent()).toHaveLength(2);
  });

  it('gives nothing for a title with neither an end nor a next episode', async () => {
    const paused = mediaWhere((media) => media.status === 'HIATUS');
    expect(await service().nextReleaseDate(paused.title.userPreferred!)).toBeNull();
    expect(sent()).toHaveLength(2);
  });

  it.each([
    ['a best match of another name', 'Quiet Meadow Chronicles'],
    ['no match at all', 'Nothing Of This Name Airs'],
  ])('gives nothing for %s, after the search alone', async (_case, title) => {
    // This title is airing and has an episode a day ahead, so only the differing name can make the
    // first case null. The single request shows that no details were asked for.
    aniList.addMedia({
      title: { romaji: 'Quiet Meadow Chronicles II' },
      status: 'RELEASING',
      airings: [{ airingAt: Math.floor(Date.now() / 1000) + day, episode: 2 }],
    });
    expect(await service().nextReleaseDate(title)).toBeNull();
    expect(sent()).toHaveLength(1);
  });
});

describe('failures', () => {
  // The calls are wrapped in functions so that they run inside each test, after `beforeEach` has
  // set the endpoint.
  const operations = [
    ['fetchAniListAiring', () => service().fetchAniListAiring(localMidnight(Date.now() / 1000))],
    ['fetchUpcomingAiring', () => service().fetchUpcomingAiring(1, '')],
    ['nextReleaseDate', () => service().nextReleaseDate('Anything')],
  ] as const;

  it.each(operations)('%s fails with AniList’s own message when it answers an error', async (_name, operation) => {
    aniList.answerError({ status: 429, message: 'Too Many Requests.' });
    // Called once and kept, so both expectations look at the same failure and no second request is
    // made.
    const failure = operation();
    await expect(failure).rejects.toBeInstanceOf(AniListAnswerError);
    await expect(failure).rejects.toThrow('AniList answered 429: Too Many Requests.');
  });

  it.each(operations)('%s fails when the answer has no data where it reads', async (_name, operation) => {
    aniList.setControls({ failure: 503 });
    // The class differs from the test above, which lets a caller tell an answer lacking the
    // expected data from an error AniList put into words.
    await expect(operation()).rejects.toBeInstanceOf(AniListShapeError);
  });
});
