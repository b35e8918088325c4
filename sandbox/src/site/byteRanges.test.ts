/*
 * Checks `rangeOf` against a table of headers, each read against the same 1000-byte file and
 * registered as its own test, so a failure names its header.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { rangeOf, type RangeAnswer } from './byteRanges';

describe('rangeOf', () => {
  const size = 1000;
  // Positions end at 999, so "bytes=-100" starts at 1000 - 100 = 900 and an end of 5000 is clipped
  // to 999. A start of 1000 is unsatisfiable, whereas the backwards 9-0 gives the whole file.
  const cases: [string | undefined, RangeAnswer][] = [
    [undefined, { kind: 'whole' }],
    ['bytes=0-99', { kind: 'part', start: 0, end: 99 }],
    ['bytes=900-', { kind: 'part', start: 900, end: 999 }],
    ['bytes=900-5000', { kind: 'part', start: 900, end: 999 }],
    ['bytes=-100', { kind: 'part', start: 900, end: 999 }],
    ['bytes=-5000', { kind: 'part', start: 0, end: 999 }],
    ['bytes=999-999', { kind: 'part', start: 999, end: 999 }],
    ['bytes=1000-', { kind: 'unsatisfiable' }],
    ['bytes=1000-1200', { kind: 'unsatisfiable' }],
    ['bytes=-0', { kind: 'unsatisfiable' }],
    ['bytes=0-1,5-9', { kind: 'whole' }],
    ['items=0-9', { kind: 'whole' }],
    ['bytes=9-0', { kind: 'whole' }],
    ['bytes=-', { kind: 'whole' }],
    ['bytes=abc', { kind: 'whole' }],
  ];
  for (const [header, expected] of cases) {
    it(`${JSON.stringify(header)} of ${size} bytes: ${JSON.stringify(expected)}`, () => {
      assert.deepEqual(rangeOf(header, size), expected);
    });
  }
});
