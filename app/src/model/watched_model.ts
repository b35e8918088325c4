import { Episode } from './episodeModel';
import { asJsonMap, optionalArray, optionalText } from './jsonFields';

export interface WatchedFields {
  title?: string | null;
  episodes?: Episode[] | null;
}

/**
 * The watched episodes of one title. An absent list (null) and an empty list
 * are different states: null means the list was never built.
 */
export class WatchedModel {
  title: string | null;
  episodes: Episode[] | null;

  constructor({ title = null, episodes = null }: WatchedFields = {}) {
    this.title = title;
    this.episodes = episodes;
  }

  static fromJson(json: unknown): WatchedModel {
    const map = asJsonMap(json, 'WatchedModel');
    const episodes = optionalArray(map, 'episodes', 'WatchedModel');
    return new WatchedModel({
      title: optionalText(map, 'title', 'WatchedModel'),
      episodes: episodes ? episodes.map((episode) => Episode.fromJson(episode)) : null,
    });
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { title: this.title };
    if (this.episodes) json.episodes = this.episodes.map((episode) => episode.toJson());
    return json;
  }
}
