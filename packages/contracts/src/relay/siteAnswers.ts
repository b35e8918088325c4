/**
 * The answers of the site asks, as the relay sends them and the app checks
 * them where they enter. The relay builds them with the site readers, so both
 * of the app's servers give the same records.
 */

/** One entry of a list page ("latest" and "general" answer an array of these). Keys in `Zidar.toMap` order. */
export interface ListEntry {
  title: string;
  /** null on a latest list whose item has a picture without "src". */
  image: string | null;
  link: string;
  released: string;
}

/** One episode, its label already in the "Episode 12" form, its link absolute. */
export interface EpisodeEntry {
  title: string;
  link: string;
}

/** The answer to "getAllEpisodes". */
export interface TitleDetailAnswer {
  /** Oldest first. */
  episodes: EpisodeEntry[];
  description: string;
  genres: { title: string }[];
  type: { name: string };
  status: string;
}

/** One video file of a download page ("videoLinks" answers an array of these, best quality first). */
export interface VideoLink {
  /** "360P" … "1080P". */
  quality: string;
  /** The file's absolute address. */
  address: string;
}

/** What an empty "getAllEpisodes" body stands for. */
export function emptyTitleDetailAnswer(): TitleDetailAnswer {
  return { episodes: [], description: 'No Description Available', genres: [], type: { name: '' }, status: 'NA' };
}

/** A relay answer that is not what its ask promises. */
export class RelayAnswerError extends Error {
  constructor(
    readonly ask: string,
    expected: string,
    value: unknown,
  ) {
    super(`Relay answer to "${ask}": expected ${expected}, got ${describe(value)}`);
    this.name = 'RelayAnswerError';
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'an array';
  // The relay reports its own failures as { "error": "…" }: show that text rather than the shape.
  if (isObject(value) && typeof value.error === 'string') return `the relay's error "${value.error.slice(0, 200)}"`;
  if (typeof value === 'object') return 'an object';
  const shown = JSON.stringify(value);
  return `${typeof value} ${shown.length > 80 ? `${shown.slice(0, 80)}…` : shown}`;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** An answer that must be one JSON text ("iframe", "downloadLink"). */
export function readTextAnswer(value: unknown, ask: string): string {
  if (typeof value !== 'string') throw new RelayAnswerError(ask, 'a JSON text', value);
  return value;
}

/** The "getNewLink" answer: an object whose "link" is the title page's address. */
export function readLinkAnswer(value: unknown): string {
  const ask = 'getNewLink';
  if (!isObject(value)) throw new RelayAnswerError(ask, 'an object with "link"', value);
  return readTextAnswer(value.link, ask);
}

/** A list answer ("latest", "general"): an array whose every element is an object. */
export function readListAnswer(value: unknown, ask: string): Record<string, unknown>[] {
  if (!Array.isArray(value)) throw new RelayAnswerError(ask, 'an array of entries', value);
  value.forEach((element, index) => {
    if (!isObject(element)) throw new RelayAnswerError(ask, `entry ${index + 1} to be an object`, element);
  });
  return value as Record<string, unknown>[];
}

/** The "videoLinks" answer: an array of objects with text "quality" and "address". */
export function readVideoLinksAnswer(value: unknown): VideoLink[] {
  const ask = 'videoLinks';
  if (!Array.isArray(value)) throw new RelayAnswerError(ask, 'an array of video links', value);
  return value.map((element, index): VideoLink => {
    if (!isObject(element) || typeof element.quality !== 'string' || typeof element.address !== 'string') {
      throw new RelayAnswerError(ask, `link ${index + 1} to be an object with text "quality" and "address"`, element);
    }
    return { quality: element.quality, address: element.address };
  });
}

/**
 * The "getAllEpisodes" answer. A key the answer leaves out (or sends as null)
 * takes the value an empty body stands for; a key of the wrong type is an error.
 */
export function readTitleDetailAnswer(value: unknown): TitleDetailAnswer {
  const ask = 'getAllEpisodes';
  if (!isObject(value)) throw new RelayAnswerError(ask, 'an object', value);
  // The relay's own failure is not a title without details: report it.
  if (typeof value.error === 'string') throw new RelayAnswerError(ask, "the title's detail", value);
  const defaults = emptyTitleDetailAnswer();
  const present = (key: string) => value[key] !== undefined && value[key] !== null;
  const text = (key: 'description' | 'status'): string =>
    present(key) ? readTextAnswer(value[key], `${ask}" "${key}`) : defaults[key];
  const list = (key: string): unknown[] => {
    if (!present(key)) return [];
    if (!Array.isArray(value[key])) throw new RelayAnswerError(ask, `"${key}" to be an array`, value[key]);
    return value[key] as unknown[];
  };
  const episodes = list('episodes').map((element, index): EpisodeEntry => {
    const expected = `episode ${index + 1} to be an object with text "title" and "link"`;
    if (!isObject(element) || typeof element.title !== 'string' || typeof element.link !== 'string') {
      throw new RelayAnswerError(ask, expected, element);
    }
    return { title: element.title, link: element.link };
  });
  const genres = list('genres').map((element, index) => {
    const title = isObject(element) ? element.title : undefined;
    if (typeof title !== 'string' && typeof title !== 'number') {
      throw new RelayAnswerError(ask, `genre ${index + 1} to be an object with "title"`, element);
    }
    return { title: String(title) };
  });
  let type = defaults.type;
  if (present('type')) {
    const given = value.type;
    if (!isObject(given) || typeof given.name !== 'string')
      throw new RelayAnswerError(ask, '"type" to be an object with text "name"', given);
    type = { name: given.name };
  }
  return { episodes, description: text('description'), genres, type, status: text('status') };
}
