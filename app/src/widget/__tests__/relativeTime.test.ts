/*
 * Checks the wording of time spans on both sides of each band's bound, in the past and in the
 * future, and then ageText's handling of a missing time and of one slightly ahead.
 */
import { ageText, relativeTimeText } from '../relativeTime';

const s = 1000;
const min = 60 * s;
const h = 60 * min;
const d = 24 * h;
/**
 * Months count from zero in Date.UTC, so 5 is June. A fixed moment keeps the results independent
 * of the machine's clock.
 */
const now = Date.UTC(2026, 5, 17, 12, 0, 0);

describe('relativeTimeText', () => {
  // Each bound belongs to the band above it; counts are to the nearest whole unit.
  it.each([
    [0, 'a moment'],
    [44.999 * s, 'a moment'],
    [45 * s, 'a minute'],
    [89 * s, 'a minute'],
    [90 * s, '2 minutes'],
    [5 * min, '5 minutes'],
    [44 * min, '44 minutes'],
    [45 * min, 'about an hour'],
    [89 * min, 'about an hour'],
    [90 * min, '2 hours'],
    [23 * h, '23 hours'],
    [24 * h, 'a day'],
    [47 * h, 'a day'],
    [48 * h, '2 days'],
    [29 * d, '29 days'],
    [30 * d, 'about a month'],
    [59 * d, 'about a month'],
    [60 * d, '2 months'],
    [200 * d, '7 months'],
    [365 * d, 'about a year'],
    [729 * d, 'about a year'],
    [730 * d, '2 years'],
    [4 * 365 * d, '4 years'],
  ])('%p ms: "%s", ago and from now', (span, words) => {
    expect(relativeTimeText(now - span, now)).toBe(`${words} ago`);
    // A zero span has no future form and is covered by "ago" above. Passing Dates here and numbers
    // there exercises both argument types.
    if (span > 0) expect(relativeTimeText(new Date(now + span), new Date(now))).toBe(`${words} from now`);
  });
});

describe('ageText', () => {
  it.each([
    ['no time', null, ''],
    ['an hour ago', new Date(now - h), 'about an hour ago'],
    ['a little ahead of this clock, as a fresh post stamped elsewhere may be', new Date(now + 20 * s), 'a moment ago'],
  ])('%s', (_case, moment, text) => {
    expect(ageText(moment, now)).toBe(text);
  });
});
