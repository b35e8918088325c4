/*
 * Keeps a watch-history record and the text format for local times. The record carries `time` as
 * plain text and checks only that it is text or null; parsing is left to `readLocalDateTimeText`.
 * The text names no time zone, so it gives the same moment only when read in the zone where it was
 * written.
 */
import { Episode } from './episodeModel';
import { asJsonMap, optionalMap, optionalText } from './jsonFields';

export interface HistoryFields {
  title?: string | null;
  image?: string | null;
  link?: string | null;
  episode?: Episode | null;
  time?: string | null;
}

/** One watch-history entry. */
export class HistoryModel {
  title: string | null;
  image: string | null;
  link: string | null;
  episode: Episode | null;
  time: string | null;

  constructor({ title = null, image = null, link = null, episode = null, time = null }: HistoryFields = {}) {
    this.title = title;
    this.image = image;
    this.link = link;
    this.episode = episode;
    this.time = time;
  }

  static fromJson(json: unknown): HistoryModel {
    const map = asJsonMap(json, 'HistoryModel');
    const episode = optionalMap(map, 'episode', 'HistoryModel');
    return new HistoryModel({
      title: optionalText(map, 'title', 'HistoryModel'),
      image: optionalText(map, 'image', 'HistoryModel'),
      link: optionalText(map, 'link', 'HistoryModel'),
      episode: episode ? Episode.fromJson(episode) : null,
      time: optionalText(map, 'time', 'HistoryModel'),
    });
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { title: this.title, image: this.image, link: this.link };
    if (this.episode) json.episode = this.episode.toJson();
    json.time = this.time;
    return json;
  }
}

/** Local date and time as "2023-04-05 18:30:12.345678" (microseconds, zero-padded). */
export function localDateTimeText(date: Date = new Date()): string {
  const pad = (value: number, width = 2) => String(value).padStart(width, '0');
  const day = `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  const clock = `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
  // A `Date` holds whole milliseconds, so the last three digits are always zeros;
  // `commentTimeText` relies on this when it cuts them off.
  return `${day} ${clock}.${pad(date.getMilliseconds(), 3)}000`;
}

/** The moment a `localDateTimeText` names, read as local time; null for any other text. */
export function readLocalDateTimeText(text: string | null): Date | null {
  // Null becomes an empty text and fails the pattern. A "T" separator and a missing or shorter
  // fraction are accepted too.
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
  // Pads on the right because the digits are a fraction: ".5" becomes "500000" and gives 500 ms,
  // ".042" gives 42. Digits past the third are dropped.
  const milliseconds = Number((match[7] ?? '0').padEnd(6, '0').slice(0, 3));
  const date = new Date(year, month - 1, day, hour, minute, second, milliseconds);
  // "2023-02-31" or "12:75:00" would roll over into another moment: not one the app wrote.
  const fieldsKept =
    date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day && date.getHours() === hour;
  // Seconds need their own check: 75 would only move the minute on, which `fieldsKept` does not
  // compare.
  return fieldsKept && minute < 60 && second < 60 ? date : null;
}
