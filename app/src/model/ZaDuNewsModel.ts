import { asJsonMap, optionalText } from './jsonFields';

export interface ZaDuNewsFields {
  title?: string | null;
  date?: string | null;
  link?: string | null;
  image?: string | null;
  type?: string | null;
}

export interface ZaDuNewsJson {
  title: string | null;
  date: string | null;
  link: string | null;
  image: string | null;
  type: string | null;
}

const WHERE = 'ZaDuNewsModel';

/**
 * One item of the news site's lists. `link` is a path relative to the news
 * site's base address; `date` is the date as the site writes it.
 */
export class ZaDuNewsModel {
  title: string | null;
  date: string | null;
  link: string | null;
  image: string | null;
  type: string | null;

  constructor({ title = null, date = null, link = null, image = null, type = null }: ZaDuNewsFields = {}) {
    this.title = title;
    this.date = date;
    this.link = link;
    this.image = image;
    this.type = type;
  }

  static fromJson(json: unknown): ZaDuNewsModel {
    const map = asJsonMap(json, WHERE);
    return new ZaDuNewsModel({
      title: optionalText(map, 'title', WHERE),
      date: optionalText(map, 'date', WHERE),
      link: optionalText(map, 'link', WHERE),
      image: optionalText(map, 'image', WHERE),
      type: optionalText(map, 'type', WHERE),
    });
  }

  toJson(): ZaDuNewsJson {
    return { title: this.title, date: this.date, link: this.link, image: this.image, type: this.type };
  }
}
