/** The part of a file one "Range" header asks for. */
export type RangeAnswer =
  /** No usable single range (none, another unit, several ranges, unreadable): the whole file, 200. */
  | { kind: 'whole' }
  /** Bytes `start` to `end` inclusive: 206. */
  | { kind: 'part'; start: number; end: number }
  /** A range that starts past the end of the file: 416. */
  | { kind: 'unsatisfiable' };

/**
 * Reads a "Range" header against a file of `size` bytes as HTTP does
 * (RFC 9110 §14): "bytes=a-b", "bytes=a-" and the suffix "bytes=-n", the end
 * clipped to the file. A header the server may ignore (several ranges,
 * another unit, nonsense) gives the whole file, as servers commonly do.
 */
export function rangeOf(header: string | undefined, size: number): RangeAnswer {
  if (header === undefined) return { kind: 'whole' };
  const match = /^\s*bytes\s*=\s*(\d*)\s*-\s*(\d*)\s*$/i.exec(header);
  if (!match) return { kind: 'whole' };
  const [, first = '', last = ''] = match;
  if (first === '' && last === '') return { kind: 'whole' };
  if (first === '') {
    const length = Number(last);
    if (length === 0) return { kind: 'unsatisfiable' };
    return { kind: 'part', start: Math.max(0, size - length), end: size - 1 };
  }
  const start = Number(first);
  if (start >= size) return { kind: 'unsatisfiable' };
  const end = last === '' ? size - 1 : Number(last);
  if (end < start) return { kind: 'whole' };
  return { kind: 'part', start, end: Math.min(end, size - 1) };
}
