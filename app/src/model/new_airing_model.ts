/*
 * Reads and writes one airing-schedule entry as four nullable texts, with wrong types refused on
 * reading and all four keys written back, null ones included.
 */
import { asJsonMap, optionalText } from './jsonFields';

export interface NewAiringFields {
  title?: string | null;
  image?: string | null;
  time?: string | null;
  episode?: string | null;
}

export interface NewAiringJson {
  title: string | null;
  image: string | null;
  time: string | null;
  episode: string | null;
}

/**
 * Prefix of each error message, naming the record that failed.
 */
const WHERE = 'NewAiringModel';

/** One entry of a day's airing schedule; `time` is the airing moment in Unix seconds. */
export class NewAiringModel {
  title: string | null;
  image: string | null;
  time: string | null;
  episode: string | null;

  constructor({ title = null, image = null, time = null, episode = null }: NewAiringFields = {}) {
    this.title = title;
    this.image = image;
    this.time = time;
    this.episode = episode;
  }

  static fromJson(json: unknown): NewAiringModel {
    const map = asJsonMap(json, WHERE);
    // `time` has to arrive as text: "1700000000" is kept as it is, while the number 1700000000
    // throws.
    return new NewAiringModel({
      title: optionalText(map, 'title', WHERE),
      image: optionalText(map, 'image', WHERE),
      time: optionalText(map, 'time', WHERE),
      episode: optionalText(map, 'episode', WHERE),
    });
  }

  toJson(): NewAiringJson {
    return { title: this.title, image: this.image, time: this.time, episode: this.episode };
  }
}
