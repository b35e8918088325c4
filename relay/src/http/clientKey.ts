import { isIPv6 } from 'node:net';

/** The eight 16-bit groups of an IPv6 address, or null when the text is not one. */
function ipv6Groups(address: string): number[] | null {
  if (!isIPv6(address)) return null;
  const [head, tail] = address.split('%')[0].split('::') as [string, string | undefined];
  const parse = (part: string | undefined): string[] => (part ? part.split(':') : []);
  const expand = (parts: string[]): number[] =>
    parts.flatMap((part) => {
      if (!part.includes('.')) return [parseInt(part, 16)];
      // An embedded IPv4 tail ("::ffff:1.2.3.4") fills the last two groups.
      const [a, b, c, d] = part.split('.').map(Number);
      return [(a << 8) | b, (c << 8) | d];
    });
  const left = expand(parse(head));
  const right = expand(parse(tail));
  const zeros = tail === undefined ? [] : new Array<number>(8 - left.length - right.length).fill(0);
  return [...left, ...zeros, ...right];
}

/**
 * The key a client's writes are counted under. One IPv6 subscriber is handed
 * a whole /64 and can pick any address in it, so IPv6 clients count by their
 * /64; IPv4 (also written as an IPv4-mapped IPv6 address) by the address.
 */
export function clientKey(address: string): string {
  const groups = ipv6Groups(address);
  if (groups === null) return address;
  const mapped = groups.slice(0, 5).every((group) => group === 0) && groups[5] === 0xffff;
  if (mapped) return `${groups[6] >> 8}.${groups[6] & 0xff}.${groups[7] >> 8}.${groups[7] & 0xff}`;
  return `${groups
    .slice(0, 4)
    .map((group) => group.toString(16))
    .join(':')}::/64`;
}
