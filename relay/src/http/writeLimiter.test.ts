/*
 * Drives `WriteLimiter` with a clock the tests move by hand, so window edges fall on exact
 * milliseconds without waiting. The last test also checks `clientKey`, whose result decides which
 * addresses share a window.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { clientKey } from './clientKey';
import { RelayError } from './relayError';
import { WriteLimiter } from './writeLimiter';

function refusal(take: () => void): RelayError | null {
  try {
    take();
    return null;
  } catch (error) {
    assert.ok(error instanceof RelayError);
    return error;
  }
}

test('a window allows its writes, refuses with Retry-After, and opens again a minute after it began', () => {
  let now = 1_000_000;
  const limiter = new WriteLimiter(2, () => now);
  assert.equal(
    refusal(() => limiter.take('10.0.0.1')),
    null,
  );
  now += 30_000;
  assert.equal(
    refusal(() => limiter.take('10.0.0.1')),
    null,
  );
  // The clock is now 40,500 ms into a window that opened at 1,000,000, so 19,500 ms remain, which
  // rounds up to a `Retry-After` of 20.
  now += 10_500;
  const refused = refusal(() => limiter.take('10.0.0.1'));
  assert.equal(refused?.statusCode, 429);
  assert.deepEqual(refused?.headers, { 'retry-after': '20' });
  assert.equal(
    refusal(() => limiter.take('10.0.0.2')),
    null,
    'another client has its own window',
  );
  now = 1_000_000 + 60_000;
  assert.equal(
    refusal(() => limiter.take('10.0.0.1')),
    null,
    'the window began a minute ago',
  );
});

test('expired windows are pruned once many clients have written', () => {
  let now = 0;
  const limiter = new WriteLimiter(5, () => now);
  // Spreads the index over the last three octets for 10,000 distinct clients: index 258 becomes
  // 10.0.1.2.
  for (let index = 0; index < 10_000; index += 1) limiter.take(`10.${index >> 16}.${(index >> 8) & 255}.${index & 255}`);
  now = 59_999;
  limiter.take('192.0.2.1');
  assert.equal(limiter.size, 10_001, 'nothing has expired yet');
  // Windows opened at 0 are now exactly 60,000 ms old and count as expired, while the one from
  // 59,999 is 1 ms old. It stays beside the window this call opens.
  now = 60_000;
  limiter.take('192.0.2.2');
  assert.equal(limiter.size, 2, 'only the two young windows are left');
});

test('IPv6 clients count by their /64, IPv4-mapped ones by their IPv4 address', () => {
  const cases: [string, string][] = [
    ['203.0.113.9', '203.0.113.9'],
    ['::ffff:203.0.113.9', '203.0.113.9'],
    ['2001:db8:1:2:aaaa::1', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002:ffff:ffff:ffff:ffff', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
  ];
  for (const [address, key] of cases) assert.equal(clientKey(address), key, address);

  // The clock stands still, so only the key can decide whether a second write is refused.
  const limiter = new WriteLimiter(1, () => 0);
  limiter.take('2001:db8:1:2::1');
  assert.equal(refusal(() => limiter.take('2001:db8:1:2::99'))?.statusCode, 429, 'same /64');
  assert.equal(
    refusal(() => limiter.take('2001:db8:1:3::1')),
    null,
    'next /64',
  );
});
