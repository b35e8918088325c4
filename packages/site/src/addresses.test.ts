/*
 * Compares whole address strings, so a change in path, query order or encoding fails a test.
 * Catalogue addresses run from a table, one test per row, while each service-address case has its
 * own test. The functions under test just build strings, so no page is fetched.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { catalogueAddress, episodeListAddress, recentReleaseAddress } from './addresses';

const base = 'https://site.example';

describe('catalogue addresses', () => {
  // Each row gives the test's name, the arguments spread into `catalogueAddress` and the expected
  // address. Two blanks in 'a  b' split into 'a', '' and 'b', so the join writes "%20" twice.
  const cases: [string, Parameters<typeof catalogueAddress>, string][] = [
    ['genre joined with "-"', [base, 'Genres', 2, 'Martial Arts'], `${base}/genre/Martial-Arts?page=2`],
    ['season joined with "-"', [base, 'Season', 1, 'Spring 2023 Zidar'], `${base}/sub-category/Spring-2023-Zidar?page=1`],
    ['search joined with "%20", page unused', [base, 'Search', 3, 'one piece'], `${base}/search.html?keyword=one%20piece`],
    ['search keeps each single blank', [base, 'Search', 1, 'a  b'], `${base}/search.html?keyword=a%20%20b`],
    ['popular', [base, 'Popular', 4], `${base}/popular.html?page=4`],
    ['movies', [base, 'Movie', 5], `${base}/zidar-movies.html?page=5`],
    ['case and "-" unchanged', [base, 'Genres', 1, 'Sci-Fi'], `${base}/genre/Sci-Fi?page=1`],
    [
      'typed "&" and "#" stay inside the keyword',
      [base, 'Search', 1, 'Tom & Jerry #1'],
      `${base}/search.html?keyword=Tom%20%26%20Jerry%20%231`,
    ],
    ['a "/" cannot leave the genre segment', [base, 'Genres', 1, '../admin'], `${base}/genre/..%2Fadmin?page=1`],
  ];
  for (const [name, args, expected] of cases) {
    it(name, () => assert.equal(catalogueAddress(...args), expected));
  }

  it('a search, season or genre without text is an error', () => {
    // Leaving out the fourth argument makes `text` undefined, which these three kinds refuse;
    // Popular and Movie never read it.
    for (const kind of ['Search', 'Season', 'Genres'] as const) {
      assert.throws(() => catalogueAddress(base, kind, 1), new RegExp(`A ${kind} list needs a text`));
    }
  });
});

describe('service addresses', () => {
  it('latest dub, page 4', () => {
    assert.equal(
      recentReleaseAddress('https://ajax.example', 4, 2),
      'https://ajax.example/ajax/page-recent-release.html?page=4&type=2',
    );
  });

  it('episode list from 0 to the last episode', () => {
    assert.equal(
      episodeListAddress('https://ajax.example', '12', '77'),
      'https://ajax.example/ajax/load-list-episode?ep_start=0&ep_end=12&id=77',
    );
  });

  it('values from a hostile page cannot add query keys', () => {
    // "&" becomes "%26" and "=" becomes "%3D", so "x=1" stays part of `ep_end`.
    assert.equal(
      episodeListAddress('https://a.example', '12&x=1', '7'),
      'https://a.example/ajax/load-list-episode?ep_start=0&ep_end=12%26x%3D1&id=7',
    );
  });
});
