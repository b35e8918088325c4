/**
 * @jest-environment ./test/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Kolkata"}
 */
import { addDays } from 'date-fns';

import { airingPageCases, dayCell, local, openAiring, withAiringWorld } from '../testing/airingPageCases';
import { screen, waitFor } from '@testing-library/react-native';

/** India: five and a half hours ahead of UTC, no clock changes. */
const world = withAiringWorld(local(2026, 6, 17, 9, 0));

describe('AiringPage in Asia/Kolkata', () => {
  it('runs in the zone it names', () => {
    // UTC midnight plus 5:30 is 05:30 local. If the zone setting in the header did not take
    // effect, this fails first and explains the other failures.
    expect(new Date(Date.UTC(2026, 0, 1)).getHours()).toBe(5);
    expect(new Date(Date.UTC(2026, 0, 1)).getMinutes()).toBe(30);
  });

  airingPageCases(world, local(2026, 6, 17, 9, 0));

  it('late in the evening still ends the strip thirty days ahead', async () => {
    world.setNow(local(2026, 6, 17, 23, 30));
    await openAiring();
    await waitFor(() => expect(screen.queryAllByTestId(/^airing-row-\d+$/).length).toBeGreaterThan(0));
    // Thirty days after 17 June is 17 July, the last cell; 18 July must be absent. Half an hour
    // before midnight, any extra hour in the sum would spill into that day.
    expect(dayCell(addDays(local(2026, 6, 17), 30))).toBeTruthy();
    expect(dayCell(addDays(local(2026, 6, 17), 31))).toBeNull();
  });
});
