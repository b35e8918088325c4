import { asJsonMap, optionalText } from './jsonFields';

export interface CastLinkFields {
  link?: string | null;
  title?: string | null;
}

/** The video link chosen on a download page for casting, and the episode's title. */
export class CastLinkModel {
  link: string | null;
  title: string | null;

  constructor({ link = null, title = null }: CastLinkFields = {}) {
    this.link = link;
    this.title = title;
  }

  static fromJson(json: unknown): CastLinkModel {
    const map = asJsonMap(json, 'CastLinkModel');
    return new CastLinkModel({
      link: optionalText(map, 'link', 'CastLinkModel'),
      title: optionalText(map, 'title', 'CastLinkModel'),
    });
  }

  /** "link" then "title". */
  toJson(): Record<string, unknown> {
    return { link: this.link, title: this.title };
  }
}
