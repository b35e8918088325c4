import { invalidArgument } from './firestoreErrors';

const rfc3339 = /^(\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2})(?:\.(\d{1,9}))?(Z|[+-]\d{2}:\d{2})$/i;

/**
 * An RFC 3339 time as nanoseconds since 1970. Clients send times with up to
 * nine fraction digits and we store six, so times are compared as numbers,
 * never as texts.
 */
export function parseTimestamp(text: unknown): bigint {
  const match = typeof text === 'string' ? rfc3339.exec(text) : null;
  const millis = match ? Date.parse(`${match[1]}${match[3]}`) : NaN;
  if (!match || Number.isNaN(millis)) throw invalidArgument(`Invalid timestamp: ${JSON.stringify(text)}`);
  const fraction = BigInt((match[2] ?? '').padEnd(9, '0'));
  return BigInt(millis) * 1_000_000n + fraction;
}

/** The form the Firestore emulator writes: UTC with six fraction digits. */
export function formatMicros(micros: bigint): string {
  const millis = micros / 1000n;
  const iso = new Date(Number(millis)).toISOString();
  const fraction = String(micros % 1_000_000n).padStart(6, '0');
  return `${iso.slice(0, 19)}.${fraction}Z`;
}

/**
 * Hands out commit times that always move forward, one microsecond apart at
 * least, so that two commits in the same millisecond still get distinct
 * versions (an updateTime precondition depends on it).
 */
export class CommitClock {
  private last = 0n;

  constructor(startAfter?: bigint) {
    if (startAfter !== undefined) this.last = startAfter;
  }

  nextMicros(): bigint {
    const now = BigInt(Date.now()) * 1000n;
    this.last = now > this.last ? now : this.last + 1n;
    return this.last;
  }

  next(): string {
    return formatMicros(this.nextMicros());
  }

  now(): string {
    const now = BigInt(Date.now()) * 1000n;
    return formatMicros(now > this.last ? now : this.last);
  }
}
