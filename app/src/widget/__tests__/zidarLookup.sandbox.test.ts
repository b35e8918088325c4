/**
 * @jest-environment ./test/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "America/New_York"}
 */
import { format } from 'date-fns/format';

import { startAniListStandIn, type AniListStandIn } from '@lumora/sandbox/anilist';
import { withBrowseSite } from '../../../test/browseSandbox';
import { settings } from '../../config/settings';
import { ZidarFetchType } from '../../model/zidarModel';
import { entriesOfDay, stripDays } from '../../page/airing/airingDays';
import { LocalDatabase } from '../../service/localDatabase';
import { ScrapperService } from '../../service/scrapperService';

/**
 * What a newcomer to the sandbox meets on the Airing tab and the Upcoming
 * screen today: the titles as the AniList stand-in serves them, each looked
 * up as a tap looks it up, by the app's search on the sandbox's site. Most
 * must open a show; a few must still end in "Oops...". New York, where a
 * local day straddles the stand-in's weekdays, is where days are thinnest.
 */
const site = withBrowseSite();
let aniList: AniListStandIn;

beforeAll(async () => {
  aniList = await startAniListStandIn();
});
afterAll(() => aniList.close());
beforeEach(() => {
  site();
  settings.aniListEndpoint = `${aniList.origin}/`;
  settings.aniListMediaType = 'ANIME';
});

interface Tapped {
  /** Where the titles were shown: a day of the strip, or the Upcoming grid. */
  shownOn: string;
  titles: string[];
}

it('at least three of every four titles shown today open a show, and a few say "Oops..."', async () => {
  const service = new ScrapperService(new LocalDatabase());
  const today = Date.now();
  const shown: Tapped[] = [];
  for (const day of stripDays(today)) {
    const entries = entriesOfDay(await service.fetchAniListAiring(day), day);
    // The Airing tab searches for the title exactly as AniList gave it.
    shown.push({ shownOn: format(day, 'yyyy-MM-dd'), titles: entries.map((entry) => entry.title ?? '') });
  }
  const upcoming = await service.fetchUpcomingAiring(1, '');
  shown.push({ shownOn: 'Upcoming, page 1', titles: upcoming.map((zidar) => (zidar.title ?? '').trim()) });

  const opens = new Map<string, boolean>();
  for (const title of new Set(shown.flatMap((entry) => entry.titles))) {
    // A blank title is "not listed" without asking the site.
    opens.set(title, title.trim() !== '' && (await service.fetchZidar(1, ZidarFetchType.Search, { text: title })).length > 0);
  }

  const tooFew = shown
    .map(({ shownOn, titles }) => ({ shownOn, titles, opening: titles.filter((title) => opens.get(title)).length }))
    .filter(({ titles, opening }) => opening * 4 < titles.length * 3)
    .map(({ shownOn, titles, opening }) => `${shownOn}: ${opening} of ${titles.length} open`);
  expect(tooFew).toEqual([]);

  const notListed = (titles: string[]) => titles.filter((title) => title.trim() !== '' && !opens.get(title));
  expect(notListed(shown.flatMap((entry) => entry.titles)).length).toBeGreaterThan(0);
  expect(notListed(shown.at(-1)!.titles).length).toBeGreaterThan(0);
  const todays = shown.find((entry) => entry.shownOn === format(today, 'yyyy-MM-dd'))!;
  expect(todays.titles.filter((title) => !opens.get(title)).length).toBeGreaterThan(0);
});
