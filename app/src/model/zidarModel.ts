import type { FavoriteZidarModel } from './favorite_zidar_model';
import { asJsonMap, optionalText } from './jsonFields';

/** Which catalogue list to fetch; Search, Season and Genres take a text. */
export enum ZidarFetchType {
  Popular = 'Popular',
  Search = 'Search',
  Season = 'Season',
  Movie = 'Movie',
  Genres = 'Genres',
}

/** Which latest-release list to fetch. */
export enum LatestZidarType {
  LatestSub = 'LatestSub',
  LatestDub = 'LatestDub',
  LatestChinese = 'LatestChinese',
}

/** The printed form of an enumeration member, as "ZidarFetchType.Popular". */
export function zidarFetchTypeText(type: ZidarFetchType): string {
  return `ZidarFetchType.${type}`;
}

export function latestZidarTypeText(type: LatestZidarType): string {
  return `LatestZidarType.${type}`;
}

export interface ZidarFields {
  title?: string | null;
  image?: string | null;
  link?: string | null;
  released?: string | null;
}

export interface ZidarMap {
  title: string | null;
  image: string | null;
  link: string | null;
  released: string | null;
}

/** One catalogue entry: a listed title, a latest release, a favourite or a history entry. */
export class Zidar {
  title: string | null;
  image: string | null;
  link: string | null;
  released: string | null;

  constructor({ title = null, image = null, link = null, released = null }: ZidarFields = {}) {
    this.title = title;
    this.image = image;
    this.link = link;
    this.released = released;
  }

  static fromMap(json: unknown): Zidar {
    const map = asJsonMap(json, 'Zidar');
    return new Zidar({
      image: optionalText(map, 'image', 'Zidar'),
      link: optionalText(map, 'link', 'Zidar'),
      released: optionalText(map, 'released', 'Zidar'),
      title: optionalText(map, 'title', 'Zidar'),
    });
  }

  static fromFavoriteZidarModel(favorite: FavoriteZidarModel): Zidar {
    return new Zidar({ title: favorite.title, image: favorite.image, link: favorite.link, released: '' });
  }

  toMap(): ZidarMap {
    return { title: this.title, image: this.image, link: this.link, released: this.released };
  }
}
