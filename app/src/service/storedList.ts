import { errorText, log } from '../log/log';

/**
 * Reading stored lists of records so that one damaged entry costs that entry
 * only. A truncated or hand-edited entry is skipped by the reader, but it is
 * not ours to throw away: a list written back keeps it as it was found, so
 * neither the device nor the cloud copy loses it to a later change.
 */

const reported = new Set<string>();

/**
 * Tells the console once per start for each stored place: a damaged entry is
 * read on every visit of a screen, and one line says all there is to say.
 */
export function reportOnce(place: string, line: string): void {
  if (reported.has(place)) return;
  reported.add(place);
  log.error(line);
}

function parsedText(raw: unknown): unknown {
  if (typeof raw !== 'string') throw new TypeError(`expected a JSON text, got ${raw === null ? 'null' : typeof raw}`);
  try {
    return JSON.parse(raw);
  } catch {
    // The parser's own message quotes the text, which may be long or hostile.
    throw new SyntaxError('the text is not valid JSON');
  }
}

type Entry<T, Raw> = { readonly record: T } | { readonly raw: Raw };

export class StoredList<T, Raw = unknown> {
  private constructor(private readonly entries: readonly Entry<T, Raw>[]) {}

  /**
   * Each stored entry decoded from its JSON text with `decode`; an entry that
   * is not a text, not JSON or not of the record's shape is kept aside, and
   * reported under `place` (the store key, and the record's key within it).
   */
  static read<T, Raw>(stored: readonly Raw[], place: string, decode: (json: unknown) => T): StoredList<T, Raw> {
    return new StoredList(
      stored.map((raw): Entry<T, Raw> => {
        try {
          return { record: decode(parsedText(raw)) };
        } catch (error) {
          reportOnce(place, `an entry of "${place}" could not be read and was left out: ${errorText(error)}`);
          return { raw };
        }
      }),
    );
  }

  /** The entries that read, in stored order; a new array the caller may change. */
  get records(): T[] {
    return this.entries.flatMap((entry) => ('record' in entry ? [entry.record] : []));
  }

  /**
   * This list with its records replaced by `records` (the list after a
   * change: one added, removed, moved or edited). Every entry that did not
   * read keeps its position among the others; when the new list is shorter,
   * they close up behind it, and records beyond the old ones come last.
   */
  replaced(records: readonly T[]): StoredList<T, Raw> {
    const next: Entry<T, Raw>[] = [];
    let taken = 0;
    for (const entry of this.entries) {
      if (!('record' in entry)) next.push(entry);
      else if (taken < records.length) next.push({ record: records[taken++] as T });
    }
    for (const record of records.slice(taken)) next.push({ record });
    return new StoredList(next);
  }

  /** The last `limit` entries, readable or not: a bounded list drops its oldest whatever they hold. */
  newest(limit: number): StoredList<T, Raw> {
    return new StoredList(this.entries.slice(Math.max(0, this.entries.length - limit)));
  }

  /** What to store: each record as its JSON text, each unreadable entry exactly as it was found. */
  stored(encode: (record: T) => string): (string | Raw)[] {
    return this.entries.map((entry) => ('record' in entry ? encode(entry.record) : entry.raw));
  }
}

/** A record's JSON text, as every stored list holds it. */
export const recordText = (record: { toJson(): unknown }): string => JSON.stringify(record.toJson());
