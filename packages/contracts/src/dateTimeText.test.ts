/*
 * Checks that a moment becomes record text and comes back unchanged on both the UTC and the local
 * clock. One fixed moment is written on each clock, then a table of texts is read and compared by
 * epoch milliseconds. The process's zone is pinned before the tests and put back after them, so
 * the local results do not depend on the machine.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { commentTimeText, dateTimeText, readCommentTime, readDateTimeText } from './dateTimeText';

// Node applies a new TZ at once; nine hours ahead of UTC, so the two clocks give different fields.
let zone: string | undefined;
before(() => {
  zone = process.env.TZ;
  process.env.TZ = 'Asia/Tokyo';
});
after(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was unset is deleted.
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

const moment = new Date(Date.UTC(2024, 2, 9, 22, 5, 3, 42));

describe('the records’ date-and-time text', () => {
  it('writes the fields of the clock asked for', () => {
    assert.equal(dateTimeText(moment, 'utc'), '2024-03-09 22:05:03.042');
    assert.equal(dateTimeText(moment, 'local'), '2024-03-10 07:05:03.042');
    assert.equal(commentTimeText(moment), '2024-03-09 22:05:03.042');
  });

  // Digits past the third are cut, so ".042117" reads as 42 ms. Date.UTC would take year 42 as
  // 1942, hence the separate setUTCFullYear, which returns the timestamp.
  const reads: [string, string | null, 'utc' | 'local', number | null][] = [
    ['a comment as stamped', '2024-03-09 22:05:03.042', 'utc', moment.getTime()],
    ['microseconds', '2024-03-09 22:05:03.042117', 'utc', moment.getTime()],
    ['the same text on the local clock', '2024-03-10 07:05:03.042', 'local', moment.getTime()],
    ['no fraction, a "T"', '2024-03-09T22:05:03', 'utc', Date.UTC(2024, 2, 9, 22, 5, 3)],
    ['a year before 100', '0042-01-01 00:00:00.000', 'utc', new Date(Date.UTC(2000, 0, 1)).setUTCFullYear(42)],
    ['a day that does not exist', '2023-02-29 10:00:00.000', 'utc', null],
    ['hour 24', '2024-03-09 24:00:00.000', 'local', null],
    ['minute 61', '2024-03-09 07:61:00.000', 'utc', null],
    ['another form', '09/03/2024 07:05', 'utc', null],
    ['nothing', null, 'utc', null],
  ];
  for (const [name, text, clock, expected] of reads) {
    it(`reads ${name} (${clock})`, () => {
      assert.equal(readDateTimeText(text, clock)?.getTime() ?? null, expected);
    });
  }

  it('reads back what it wrote, on either clock', () => {
    assert.equal(readCommentTime(commentTimeText(moment))?.getTime(), moment.getTime());
    assert.equal(readDateTimeText(dateTimeText(moment, 'local'), 'local')?.getTime(), moment.getTime());
  });
});
