/**
 * @jest-environment ./test/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "America/Los_Angeles"}
 */
import { freshCommentCases } from '../testing/freshCommentCases';

describe('comment ages in America/Los_Angeles', () => {
  it('runs in the zone it names', () => {
    // Noon UTC on 1 January is 4 in the morning at UTC-8, so this fails unless the zone took
    // effect.
    expect(new Date(Date.UTC(2026, 0, 1, 12)).getHours()).toBe(4);
  });

  freshCommentCases('Asia/Tokyo');
});
