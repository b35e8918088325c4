/**
 * The plain, JSON-ready shapes the readers return. The relay answers its site
 * asks with exactly these (their formats live in @lumora/contracts), so the
 * app's two variants build the same records.
 */
import type { EpisodeEntry, TitleDetailAnswer } from '@lumora/contracts/relay';

export { emptyTitleDetailAnswer, type EpisodeEntry, type ListEntry, type TitleDetailAnswer } from '@lumora/contracts/relay';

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
