import { dateTimeText, readDateTimeText } from '@lumora/contracts/dateTimeText';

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
  return `${dateTimeText(date, 'local')}000`;
}

/** The moment a `localDateTimeText` names, read as local time; null for any other text. */
export function readLocalDateTimeText(text: string | null): Date | null {
  return readDateTimeText(text, 'local');
}
