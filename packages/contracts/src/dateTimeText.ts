/**
 * The date-and-time text the records keep, "2024-03-09 07:05:03.042" (with
 * three more digits of microseconds where a writer has them), and which
 * clock its fields are read on. The text names no zone, so the writer and
 * every reader must agree on one: a comment's time is UTC (the relay stamps
 * it), a history entry's the device's own.
 */
export type ClockZone = 'utc' | 'local';

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

interface ClockFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

function fieldsOf(date: Date, zone: ClockZone): ClockFields {
  return zone === 'utc'
    ? {
        year: date.getUTCFullYear(),
        month: date.getUTCMonth() + 1,
        day: date.getUTCDate(),
        hour: date.getUTCHours(),
        minute: date.getUTCMinutes(),
        second: date.getUTCSeconds(),
        millisecond: date.getUTCMilliseconds(),
      }
    : {
        year: date.getFullYear(),
        month: date.getMonth() + 1,
        day: date.getDate(),
        hour: date.getHours(),
        minute: date.getMinutes(),
        second: date.getSeconds(),
        millisecond: date.getMilliseconds(),
      };
}

function dateOf({ year, month, day, hour, minute, second, millisecond }: ClockFields, zone: ClockZone): Date {
  // Set field by field: `Date.UTC` and the constructor take years 0 to 99 as 1900 to 1999.
  const date = new Date(0);
  if (zone === 'utc') {
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, millisecond);
  } else {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millisecond);
  }
  return date;
}

/** "2024-03-09 07:05:03.042": the moment's fields on the given clock, to the millisecond. */
export function dateTimeText(date: Date, zone: ClockZone): string {
  const { year, month, day, hour, minute, second, millisecond } = fieldsOf(date, zone);
  return `${pad(year, 4)}-${pad(month)}-${pad(day)} ${pad(hour)}:${pad(minute)}:${pad(second)}.${pad(millisecond, 3)}`;
}

/**
 * The moment a date-and-time text names on the given clock; null for any
 * other text, and for fields that would roll over into another moment
 * ("2023-02-31", "12:75:00", or a local hour a clock change skips).
 */
export function readDateTimeText(text: string | null | undefined, zone: ClockZone): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,6}))?$/.exec(text?.trim() ?? '');
  if (!match) return null;
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const millisecond = Number((match[7] ?? '0').padEnd(6, '0').slice(0, 3));
  const wanted: ClockFields = { year, month, day, hour, minute, second, millisecond };
  const date = dateOf(wanted, zone);
  const kept = fieldsOf(date, zone);
  const same = (Object.keys(wanted) as (keyof ClockFields)[]).every((key) => kept[key] === wanted[key]);
  return same ? date : null;
}

/** A comment's `time` as the relay stamps it and the device writes its own copy: UTC. */
export const commentTimeText = (date: Date = new Date()): string => dateTimeText(date, 'utc');

/** A comment's `time` read back; older records, written in the poster's unknown zone, are read as UTC too. */
export const readCommentTime = (text: string | null | undefined): Date | null => readDateTimeText(text, 'utc');
