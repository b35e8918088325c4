const second = 1000;
const minute = 60 * second;
const hour = 60 * minute;
const day = 24 * hour;
const month = 30 * day;
const year = 365 * day;

/**
 * A count of whole units, to the nearest (halves up). Every band that counts
 * starts at one and a half of its unit or later, so a count never reads
 * "1 minutes"; truncating would.
 */
const counted = (unit: number, name: string) => (span: number) => `${Math.round(span / unit)} ${name}`;
const fixed = (words: string) => () => words;

/** Each band holds the spans below its bound: 45 s exactly is already "a minute". */
const bands: readonly (readonly [below: number, words: (span: number) => string])[] = [
  [45 * second, fixed('a moment')],
  [90 * second, fixed('a minute')],
  [45 * minute, counted(minute, 'minutes')],
  [90 * minute, fixed('about an hour')],
  [day, counted(hour, 'hours')],
  [2 * day, fixed('a day')],
  [30 * day, counted(day, 'days')],
  [60 * day, fixed('about a month')],
  [year, counted(month, 'months')],
  [2 * year, fixed('about a year')],
  [Number.POSITIVE_INFINITY, counted(year, 'years')],
];

const millisecondsOf = (moment: Date | number) => (typeof moment === 'number' ? moment : moment.getTime());

/** How far `moment` lies from `now` in words: "5 minutes ago", "about an hour from now", "a moment ago". */
export function relativeTimeText(moment: Date | number, now: Date | number = Date.now()): string {
  const span = millisecondsOf(moment) - millisecondsOf(now);
  const distance = Math.abs(span);
  const [, words] = bands.find(([below]) => distance < below)!;
  return span > 0 ? `${words(distance)} from now` : `${words(distance)} ago`;
}

/**
 * How long ago something was posted or watched; "" where its time could not
 * be read. Such a moment cannot lie ahead: one a little ahead of this
 * device's clock (the relay's clock stamped it) reads as just now.
 */
export function ageText(moment: Date | null, now: Date | number = Date.now()): string {
  if (!moment) return '';
  return relativeTimeText(Math.min(moment.getTime(), millisecondsOf(now)), now);
}
