/**
 * The plain, JSON-ready shapes the readers return. The relay answers its site
 * asks with exactly these, so the app's two variants build the same records.
 */

/** One entry of a list page ("latest" and "general" answer an array of these). Keys in `Zidar.toMap` order. */
export interface ListEntry {
  title: string;
  /** null on a latest list whose item has a picture without "src". */
  image: string | null;
  link: string;
  released: string;
}

/** What server selection needs from the home page. */
export interface HomePage {
  /** The text of "head > title", trimmed. */
  title: string;
  /** The "href" of "li.home >a", or null when the page has none. */
  homeLink: string | null;
}

/** What a title page itself says; the episodes come from the episode-list service. */
export interface TitlePage {
  type: string;
  status: string;
  description: string;
  genres: string[];
  /** "input#movie_id" "value": the id the episode-list service asks for. */
  movieId: string;
  /** The "ep_end" of the active episode range. */
  lastEpisode: string;
}

/** One episode, its label already in the "Episode 12" form, its link absolute. */
export interface EpisodeEntry {
  title: string;
  link: string;
}

/** The relay's answer to "getAllEpisodes". */
export interface TitleDetailAnswer {
  /** Oldest first. */
  episodes: EpisodeEntry[];
  description: string;
  genres: { title: string }[];
  type: { name: string };
  status: string;
}

/** What an empty "getAllEpisodes" body stands for. */
export function emptyTitleDetailAnswer(): TitleDetailAnswer {
  return { episodes: [], description: 'No Description Available', genres: [], type: { name: '' }, status: 'NA' };
}

/** The "getAllEpisodes" answer of a title page and its episode list. */
export function titleDetailAnswer(page: TitlePage, episodes: EpisodeEntry[]): TitleDetailAnswer {
  return {
    episodes,
    description: page.description,
    genres: page.genres.map((title) => ({ title })),
    type: { name: page.type },
    status: page.status,
  };
}
