// One module each: the package's index would bring all of date-fns into the web build.
import { addDays } from 'date-fns/addDays';
import { format } from 'date-fns/format';

import type { NewAiringModel } from '../../model/new_airing_model';
import { relativeTimeText } from '../../widget/relativeTime';

/** Days the strip offers before and after today. */
export const daysBefore = 10;
export const daysAfter = 30;

/**
 * The start of the local day holding `date`: its local year, month and day
 * read back as a local time, as writing the date as "yyyy-MM-dd" and reading
 * that text would. Where a clock change skips midnight, that is the first
 * moment the day has.
 */
export function localMidnight(date: Date | number): number {
  const day = new Date(date);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime();
}

/**
 * The days of the strip, as the local midnights of ten days before today to
 * thirty after. Counted in calendar days, so a clock change in between
 * neither adds a day nor takes one away.
 */
export function stripDays(now: Date | number): number[] {
  return Array.from({ length: daysBefore + daysAfter + 1 }, (_, index) => localMidnight(addDays(now, index - daysBefore)));
}

/** The moment an entry airs, or null when its time is not a whole number of seconds. */
export function airingMoment(entry: NewAiringModel): Date | null {
  const seconds = /^\d+$/.test(entry.time ?? '') ? Number(entry.time) : Number.NaN;
  return Number.isSafeInteger(seconds) ? new Date(seconds * 1000) : null;
}

/**
 * AniList is asked for 24 hours from the day's start; on the day a clock
 * goes forward that reaches into the next day, whose entries are not this
 * day's.
 */
export function entriesOfDay(entries: readonly NewAiringModel[], dayStart: number): NewAiringModel[] {
  const nextDay = localMidnight(addDays(dayStart, 1));
  return entries.filter((entry) => {
    const moment = airingMoment(entry)?.getTime();
    return moment === undefined || (moment >= dayStart && moment < nextDay);
  });
}

/** "07:30 PM", in local time. */
export function clockText(moment: Date): string {
  return format(moment, 'hh:mm a');
}

/** How far an entry's airing lies from now, either way: "2 hours from now", "5 minutes ago". */
export const relativeText = relativeTimeText;
