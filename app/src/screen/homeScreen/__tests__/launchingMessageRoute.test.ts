/*
 * Checks two conversions without rendering anything: a notification's data into the page to open,
 * and a web launch address into a message of the same shape. Most cases are table rows of input
 * and expected result, where null means that no page opens or no message was found. The current
 * time is passed in, so the expected dates are fixed.
 */
import { globals } from '../../../constants/constants';
import type { PageRequest } from '../../../navigation/routes';
import { messageFromLaunchQuery } from '../launchingMessage';
import { launchingMessageRoute } from '../launchingMessageRoute';

/**
 * Months count from zero, so 5 is June. The parts are local time, and the 250 milliseconds appear
 * as .250000 in the expected date.
 */
const now = new Date(2024, 5, 19, 10, 15, 30, 250);

describe('routing the launching notification', () => {
  beforeAll(() => {
    globals.globalBaseUrl = 'https://site.example';
  });

  const detail = (
    link: string,
    title: string | null = 'One Piece',
    image: string | null = 'https://img.example/1.jpg',
  ): PageRequest => ({
    name: 'PostDetailPage',
    params: { link, title, image, isZidarPageLink: false },
  });
  // The date comes from the passed-in time and not from the message, and the image is null.
  const post = (id: number, title: string | null = 'News'): PageRequest => ({
    name: 'WordPressPostDetailPage',
    params: { id, title, date: '2024-06-19 10:15:30.250000', image: null },
  });

  // Numbers must be plain decimal integers, with blanks around them allowed. Number() would accept
  // '0x0' as 0 and '1.0' as 1, and parseInt would read '4two' as 4; the rows for these expect
  // null, so neither can simply replace the parsing.
  it.each<[string, Record<string, string> | null, PageRequest | null]>([
    [
      'type 0: a path on the site',
      { type: '0', link: '/some-path', title: 'One Piece', image: 'https://img.example/1.jpg' },
      detail('https://site.example/some-path'),
    ],
    [
      'type 2: a full address, unchanged',
      { type: '2', link: 'https://elsewhere.example/x', title: 'One Piece', image: 'https://img.example/1.jpg' },
      detail('https://elsewhere.example/x'),
    ],
    ['type 1: post 42 given as text', { type: '1', post_id: '42', title: 'News', content: 'ignored' }, post(42)],
    ['type 1 with blanks around the numbers', { type: ' 1 ', post_id: ' 7 ', title: 'News' }, post(7)],
    ['type 3', { type: '3', link: '/x' }, null],
    ['no type', { link: '/x', title: 'T' }, null],
    ['an empty data map', {}, null],
    ['no message at all', null, null],
    ['a type that is not a number', { type: 'zero', link: '/x' }, null],
    ['a hexadecimal type', { type: '0x0', link: '/x' }, null],
    ['a fractional type', { type: '1.0', post_id: '42' }, null],
    ['a post_id that is not a number', { type: '1', post_id: '4two' }, null],
    ['a post_id that is missing', { type: '1', title: 'News' }, null],
    ['a title without a link', { type: '0', title: 'T' }, null],
    ['a full address that is empty', { type: '2', link: '', title: 'T' }, null],
  ])('%s', (_case, data, expected) => {
    // A null row passes null as the message itself, while the empty map arrives as a message whose
    // data has no keys.
    expect(launchingMessageRoute(data ? { data } : null, now)).toEqual(expected);
  });

  it('takes post_id given as a number', () => {
    // The declared type allows texts alone, so the cast is needed to pass a real number. The title
    // is left out and is expected as null.
    const message = { data: { type: '1', post_id: 42 } as unknown as Record<string, string> };
    expect(launchingMessageRoute(message, now)).toEqual(post(42, null));
  });
});

describe('the launching notification of the web, from the launch address', () => {
  // Encoding keeps the quotes, braces and other special characters of the JSON inside the one
  // query parameter.
  const query = (value: string) => `?notification=${encodeURIComponent(value)}`;

  // The number 42 comes out as the text '42', so it meets the same parsing as a native message;
  // the nested object and the boolean are dropped without rejecting the rest.
  it.each<[string, string, Record<string, string> | null]>([
    ['a data map of texts', query('{"type":"0","link":"/a","title":"T"}'), { type: '0', link: '/a', title: 'T' }],
    [
      'numbers taken as decimal texts, other values left out',
      query('{"type":1,"post_id":42,"extra":{"a":1},"flag":true}'),
      { type: '1', post_id: '42' },
    ],
    ['no notification', '?other=1', null],
    ['text that is not JSON', query('{type:0'), null],
    ['a JSON list', query('[1,2]'), null],
    ['an address far too long for a notification', query(JSON.stringify({ type: '0', link: 'x'.repeat(20_000) })), null],
  ])('%s', (_case, search, expected) => {
    const message = messageFromLaunchQuery(search);
    // The guard yields null for a missing message, so those rows can expect null directly.
    expect(message && message.data).toEqual(expected);
  });
});
