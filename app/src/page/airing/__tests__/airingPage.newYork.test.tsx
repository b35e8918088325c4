/**
 * @jest-environment ./test/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "America/New_York"}
 */
import { screen, waitFor } from '@testing-library/react-native';

import {
  airingPageCases,
  askedDayStarts,
  chooseDay,
  dayCell,
  local,
  openAiring,
  shownTitles,
  withAiringWorld,
} from '../testing/airingPageCases';

/**
 * New York: clocks go forward on 8 March 2026 (a 23-hour day) and back on
 * 1 November 2026 (a 25-hour day). The stand-in's data is placed around the
 * spring change, so the days around it are full of airings.
 */
const world = withAiringWorld(local(2026, 3, 7, 12, 0));
/**
 * Airing times are given in whole Unix seconds, while `getTime` counts milliseconds.
 */
const seconds = (moment: Date) => moment.getTime() / 1000;

describe('AiringPage in America/New_York', () => {
  it('runs in the zone it names', () => {
    // Noon UTC is 7:00 in January (UTC-5) and 8:00 in July (UTC-4). Checking both shows that the
    // zone changes its clocks, which a fixed offset would not.
    expect(new Date(Date.UTC(2026, 0, 15, 12)).getHours()).toBe(7);
    expect(new Date(Date.UTC(2026, 6, 15, 12)).getHours()).toBe(8);
  });

  // The shared cases run from the day before the spring change, so their strip of days crosses it.
  airingPageCases(world, local(2026, 3, 7, 12, 0));

  describe('across the clock changes', () => {
    it('the day the clocks go forward starts at its midnight and holds only its own 23 hours', async () => {
      world.setNow(local(2026, 3, 7, 12, 0));
      const aniList = world.aniList();
      aniList.addMedia({
        title: { romaji: 'Spring Forward Evening' },
        status: 'RELEASING',
        airings: [{ airingAt: seconds(local(2026, 3, 8, 19, 30)), episode: 1 }],
      });
      // 23 hours after midnight on the short day: inside AniList's 24-hour window, but on the next day.
      aniList.addMedia({
        title: { romaji: 'Next Day Early Bird' },
        status: 'RELEASING',
        airings: [{ airingAt: seconds(local(2026, 3, 9, 0, 30)), episode: 1 }],
      });
      await openAiring();
      await waitFor(() => expect(shownTitles().length).toBeGreaterThan(0));
      await chooseDay(local(2026, 3, 8));
      await waitFor(() => expect(shownTitles()).toContain('Spring Forward Evening'));
      // Index 0 is the request for 7 March made on opening, so the first chosen day is index 1 and
      // the next one index 2. Choosing another day in between would shift these positions.
      expect(askedDayStarts(aniList)[1]).toBe(seconds(local(2026, 3, 8)));
      // 00:30 on 9 March is 23.5 hours after the short day's midnight, and a 24-hour window
      // reaches 01:00. The title stays out only if airings are also matched to their calendar day.
      expect(shownTitles()).not.toContain('Next Day Early Bird');
      // Other airings share the day, so the row number is looked up from the title rather than
      // fixed.
      const index = shownTitles().indexOf('Spring Forward Evening');
      expect(screen.getByTestId(`airing-row-${index}-clock`).props.children).toBe('07:30 PM');

      await chooseDay(local(2026, 3, 9));
      await waitFor(() => expect(shownTitles()).toContain('Next Day Early Bird'));
      expect(askedDayStarts(aniList)[2]).toBe(seconds(local(2026, 3, 9)));
      expect(seconds(local(2026, 3, 9)) - seconds(local(2026, 3, 8))).toBe(23 * 3600);
    });

    it('thirty days ahead across the change is still thirty calendar days, late at night too', async () => {
      // 30 × 24 hours from 23:30 before the change would land on the 31st day at 00:30.
      world.setNow(local(2026, 3, 7, 23, 30));
      await openAiring();
      await waitFor(() => expect(shownTitles().length).toBeGreaterThan(0));
      // From 7 March, thirty calendar days ahead is 6 April and ten days back is 25 February. The
      // cell just beyond each end must be missing.
      expect(dayCell(local(2026, 4, 6))).toBeTruthy();
      expect(dayCell(local(2026, 4, 7))).toBeNull();
      expect(dayCell(local(2026, 2, 25))).toBeTruthy();
      expect(dayCell(local(2026, 2, 24))).toBeNull();
    });

    it('the day the clocks go back shows its evening in standard time', async () => {
      world.setNow(local(2026, 10, 31, 12, 0));
      world.aniList().addMedia({
        title: { romaji: 'Fall Back Evening' },
        status: 'RELEASING',
        airings: [{ airingAt: seconds(local(2026, 11, 1, 19, 30)), episode: 1 }],
      });
      await openAiring();
      // Waits for the opening request rather than for rows, as this day need not have any airings;
      // the chosen day is then request 1.
      await waitFor(() => expect(askedDayStarts(world.aniList())).toHaveLength(1));
      await chooseDay(local(2026, 11, 1));
      await waitFor(() => expect(shownTitles()).toContain('Fall Back Evening'));
      expect(askedDayStarts(world.aniList())[1]).toBe(seconds(local(2026, 11, 1)));
      const index = shownTitles().indexOf('Fall Back Evening');
      // This day's midnight is still UTC-4 but its evening is UTC-5, so 19:30 comes 20.5 hours
      // after midnight. A clock counted from elapsed hours would read 08:30 PM.
      expect(screen.getByTestId(`airing-row-${index}-clock`).props.children).toBe('07:30 PM');
    });
  });
});
