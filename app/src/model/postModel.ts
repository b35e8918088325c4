import { readDateTimeText } from '@lumora/contracts/dateTimeText';

import { asJsonMap, optionalArray, type JsonMap } from './jsonFields';

export interface WordpressPostFields {
  id?: number | null;
  title?: string | null;
  date?: string | null;
  image?: string | null;
  dateGmt?: string | null;
}

export interface WordpressPostJson {
  id: number | null;
  title: string | null;
  date: string | null;
  image: string | null;
  dateGmt: string | null;
}

const WHERE = 'WordpressPost';

/**
 * Only an absent key counts as missing; a null one goes on to `asJsonMap`, which refuses it as
 * "got null".
 */
function requiredMap(map: JsonMap, key: string): JsonMap {
  if (map[key] === undefined) throw new TypeError(`${WHERE}: "${key}" is missing`);
  return asJsonMap(map[key], `${WHERE} "${key}"`);
}

function renderedText(map: JsonMap, key: string): string {
  const rendered = requiredMap(map, key).rendered;
  if (typeof rendered !== 'string') {
    throw new TypeError(
      `${WHERE}: "${key}" → "rendered" must be text, got ${rendered === undefined ? 'nothing' : typeof rendered}`,
    );
  }
  return rendered;
}

/**
 * An id such as 7.5 or "7" throws, while an absent or null one gives null.
 */
function wholeNumberOrNull(map: JsonMap, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`${WHERE}: "${key}" must be a whole number, got ${JSON.stringify(value)}`);
  }
  return value;
}

/** The API writes "2024-06-19T10:15:00"; the app shows "2024-06-19 10:15:00". */
function dateText(map: JsonMap, key: 'date' | 'date_gmt'): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'object') throw new TypeError(`${WHERE}: "${key}" must be text, got an object`);
  return String(value).replace('T', ' ');
}

function ogImageUrl(yoast: JsonMap): string | null {
  const images = optionalArray(yoast, 'og_image', `${WHERE} "yoast_head_json"`);
  // A post without a preview image is valid and gets null; when there are several, the first one
  // is used.
  if (!images || images.length === 0) return null;
  const url = asJsonMap(images[0], `${WHERE} "og_image" → first element`).url;
  if (url === undefined || url === null) return null;
  if (typeof url !== 'string') throw new TypeError(`${WHERE}: "og_image" → first element → "url" must be text`);
  return url;
}

/** One post of the blog's WordPress REST API. */
export class WordpressPost {
  id: number | null;
  title: string | null;
  date: string | null;
  image: string | null;
  /** The same moment in UTC ("date_gmt"); `date` is on the blog's own clock, whose zone the answer does not name. */
  dateGmt: string | null;

  constructor({ id = null, title = null, date = null, image = null, dateGmt = null }: WordpressPostFields = {}) {
    this.id = id;
    this.title = title;
    this.date = date;
    this.image = image;
    this.dateGmt = dateGmt;
  }

  /**
   * Reads one post object as the API answers it. Content and excerpt are
   * checked but not kept: an object without them is not a post.
   */
  static fromJSON(json: unknown): WordpressPost {
    const map = asJsonMap(json, WHERE);
    const id = wholeNumberOrNull(map, 'id');
    const title = renderedText(map, 'title');
    renderedText(map, 'content');
    renderedText(map, 'excerpt');
    const yoast = requiredMap(map, 'yoast_head_json');
    return new WordpressPost({
      id,
      title,
      date: dateText(map, 'date'),
      image: ogImageUrl(yoast),
      dateGmt: dateText(map, 'date_gmt'),
    });
  }

  toJson(): WordpressPostJson {
    return { id: this.id, title: this.title, date: this.date, image: this.image, dateGmt: this.dateGmt };
  }

  /**
   * When the post was published: from "date_gmt" where the answer has it;
   * else from `date`, taken as this device's time (the best left to go on).
   */
  postedAt(): Date | null {
    return readDateTimeText(this.dateGmt, 'utc') ?? readDateTimeText(this.date, 'local');
  }
}
