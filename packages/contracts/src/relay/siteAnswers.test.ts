/*
 * Feeds the answer readers plain values, as if already parsed from JSON. Good answers must come
 * back in full form, with gaps filled by defaults; wrong ones must throw an error that names the
 * ask, what was expected and what arrived.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { readLinkAnswer, readListAnswer, readTextAnswer, readTitleDetailAnswer } from './siteAnswers';

describe('relay answers', () => {
  it('a full detail answer is taken as it is', () => {
    const answer = {
      episodes: [{ title: 'Episode 1', link: 'l' }],
      description: 'd',
      genres: [{ title: 'Action' }],
      type: { name: 'TV Series' },
      status: 'Ongoing',
    };
    // The reader builds a new object from the keys it knows, so this compares by value, not
    // identity.
    assert.deepEqual(readTitleDetailAnswer(answer), answer);
  });

  it('keys left out take the empty-body values; a number genre title becomes text', () => {
    assert.deepEqual(readTitleDetailAnswer({ genres: [{ title: 7 }] }), {
      episodes: [],
      description: 'No Description Available',
      genres: [{ title: '7' }],
      type: { name: '' },
      status: 'NA',
    });
  });

  // Positions in messages count from one: the text at index 1 is "entry 2". The status pattern
  // needs `.*` because the quoted key is followed by more text before "expected". An `error` text
  // in a detail answer has to be caught before defaults apply, or it would read as a title without
  // episodes.
  const wrong: [string, () => unknown, RegExp][] = [
    ['detail that is an array', () => readTitleDetailAnswer([]), /expected an object, got an array/],
    [
      'an episode without link',
      () => readTitleDetailAnswer({ episodes: [{ title: 'E' }] }),
      /episode 1 to be an object with text "title" and "link"/,
    ],
    ['a type without name', () => readTitleDetailAnswer({ type: 'TV' }), /"type" to be an object with text "name"/],
    ['a status that is a number', () => readTitleDetailAnswer({ status: 3 }), /"status".*expected a JSON text, got number 3/],
    ['a list with a text in it', () => readListAnswer([{}, 'x'], 'general'), /entry 2 to be an object, got string "x"/],
    ['a link answer that is a text', () => readLinkAnswer('http://x'), /"getNewLink": expected an object with "link"/],
    [
      'the relay reporting its own error',
      () => readTextAnswer({ error: 'site unreachable' }, 'iframe'),
      /the relay's error "site unreachable"/,
    ],
    [
      'a detail answer that is the relay reporting its own error',
      () => readTitleDetailAnswer({ error: 'link outside the allow-list' }),
      /"getAllEpisodes": expected the title's detail, got the relay's error "link outside the allow-list"/,
    ],
  ];
  for (const [name, read, message] of wrong) {
    it(`${name} is an error saying what was expected`, () => assert.throws(read, message));
  }
});
