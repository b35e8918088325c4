import { asJsonMap, optionalText, requiredBoolean } from './jsonFields';

export interface EpisodeFields {
  link?: string | null;
  title?: string | null;
  watched?: boolean;
}

/** One episode of a title; episodes are matched with each other by title alone. */
export class Episode {
  link: string | null;
  title: string | null;
  watched: boolean;

  constructor({ link = null, title = null, watched = false }: EpisodeFields = {}) {
    this.link = link;
    this.title = title;
    this.watched = watched;
  }

  /** The same episode with its watched mark set to `watched`: records on screen are replaced, never changed. */
  withWatched(watched: boolean): Episode {
    return watched === this.watched ? this : new Episode({ link: this.link, title: this.title, watched });
  }

  /** "watched" must be present: every stored episode carries it. */
  static fromJson(json: unknown): Episode {
    const map = asJsonMap(json, 'Episode');
    return new Episode({
      title: optionalText(map, 'title', 'Episode'),
      link: optionalText(map, 'link', 'Episode'),
      watched: requiredBoolean(map, 'watched', 'Episode'),
    });
  }

  toJson(): { title: string | null; link: string | null; watched: boolean } {
    return { title: this.title, link: this.link, watched: this.watched };
  }
}
