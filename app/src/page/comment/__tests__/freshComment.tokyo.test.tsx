/**
 * @jest-environment ./test/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Tokyo"}
 */
import { freshCommentCases } from '../testing/freshCommentCases';

describe('comment ages in Asia/Tokyo', () => {
  it('runs in the zone it names', () => {
    // Noon UTC is 21 o'clock at UTC+9, so this fails if the tests run in some other zone.
    expect(new Date(Date.UTC(2026, 0, 1, 12)).getHours()).toBe(21);
  });

  freshCommentCases('America/Los_Angeles');
});
