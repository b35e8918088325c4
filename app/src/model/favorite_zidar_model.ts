/*
 * Converts a favourite between its JSON form and a typed record that owns its nested `Episode`. A
 * member of the wrong type throws while reading, so no half-filled record is returned.
 */
import { Episode } from './episodeModel';
import { asJsonMap, optionalMap, optionalText } from './jsonFields';

export interface FavoriteZidarFields {
  title?: string | null;
  image?: string | null;
  link?: string | null;
  episode?: Episode | null;
  isNew?: boolean;
}

/** One favourite; `isNew` is a display mark and is never stored. */
export class FavoriteZidarModel {
  title: string | null;
  image: string | null;
  link: string | null;
  episode: Episode | null;
  isNew: boolean;

  constructor({ title = null, image = null, link = null, episode = null, isNew = false }: FavoriteZidarFields = {}) {
    this.title = title;
    this.image = image;
    this.link = link;
    this.episode = episode;
    this.isNew = isNew;
  }

  static fromJson(json: unknown): FavoriteZidarModel {
    const map = asJsonMap(json, 'FavoriteZidarModel');
    const episode = optionalMap(map, 'episode', 'FavoriteZidarModel');
    // `isNew` is not passed on, so the constructor default makes it false whatever the JSON holds.
    return new FavoriteZidarModel({
      title: optionalText(map, 'title', 'FavoriteZidarModel'),
      image: optionalText(map, 'image', 'FavoriteZidarModel'),
      link: optionalText(map, 'link', 'FavoriteZidarModel'),
      episode: episode ? Episode.fromJson(episode) : null,
    });
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { title: this.title, image: this.image, link: this.link };
    // Without an episode the key is left out, not written as null; `fromJson` reads both forms as
    // null.
    if (this.episode) json.episode = this.episode.toJson();
    return json;
  }
}
