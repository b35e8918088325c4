import { genreNames, seasonNames } from '@lumora/site';

import type { Catalogue, CatalogueTitle, Language } from './catalogue';

/** Entries on one list page, as on the real site. */
export const pageSize = 20;

export interface ListPage {
  entries: CatalogueTitle[];
  page: number;
  pageCount: number;
}

export function pageOf(all: CatalogueTitle[], page: number): ListPage {
  const pageCount = Math.max(1, Math.ceil(all.length / pageSize));
  const start = (page - 1) * pageSize;
  return { entries: page >= 1 ? all.slice(start, start + pageSize) : [], page, pageCount };
}

/** A name as it appears in an address: blanks as "-", compared without case. */
export function addressName(name: string): string {
  return name.split(' ').join('-').toLowerCase();
}

const byPopularity = (a: CatalogueTitle, b: CatalogueTitle) => b.popularity - a.popularity || a.id - b.id;

export function popular(catalogue: Catalogue): CatalogueTitle[] {
  return [...catalogue.titles].sort(byPopularity);
}

export function movies(catalogue: Catalogue): CatalogueTitle[] {
  return catalogue.titles.filter((title) => title.kind === 'Movie').sort((a, b) => b.year - a.year || a.id - b.id);
}

export interface NamedList {
  /** The name as the site writes it ("Martial Arts"). */
  name: string;
  titles: CatalogueTitle[];
}

const byTitle = (a: CatalogueTitle, b: CatalogueTitle) => a.title.localeCompare(b.title, 'en') || a.id - b.id;

function namedList(
  catalogue: Catalogue,
  names: readonly string[],
  addressed: string,
  belongs: (title: CatalogueTitle, name: string) => boolean,
  order: (a: CatalogueTitle, b: CatalogueTitle) => number,
): NamedList | null {
  const wanted = names.find((candidate) => addressName(candidate) === addressed.toLowerCase());
  if (!wanted) return null;
  return { name: wanted, titles: catalogue.titles.filter((title) => belongs(title, wanted)).sort(order) };
}

/** A genre's titles, A to Z; `addressed` is the name as it came in the address ("Martial-Arts"). Null when no genre has that name. */
export function genre(catalogue: Catalogue, addressed: string): NamedList | null {
  return namedList(catalogue, genreNames, addressed, (title, name) => title.genres.includes(name), byTitle);
}

/** A season's titles, the most popular first; null when no season has that name. */
export function season(catalogue: Catalogue, addressed: string): NamedList | null {
  return namedList(catalogue, seasonNames, addressed, (title, name) => title.season === name, byPopularity);
}

const folded = (text: string) => text.normalize('NFKC').toLowerCase();

export function search(catalogue: Catalogue, keyword: string): CatalogueTitle[] {
  const wanted = folded(keyword.trim());
  if (!wanted) return [];
  return catalogue.titles
    .filter((title) => folded(title.title).includes(wanted) || folded(title.otherName).includes(wanted))
    .sort(byPopularity);
}

/** The recent-release service's type numbers. */
export const languageOfType: Record<string, Language> = { '1': 'sub', '2': 'dub', '3': 'chinese' };

/** Titles of a language that have released an episode, the most recent release first. */
export function latest(catalogue: Catalogue, language: Language): CatalogueTitle[] {
  return catalogue.titles
    .filter((title) => title.language === language && title.episodeCount > 0)
    .sort((a, b) => a.releasedMinutesAgo - b.releasedMinutesAgo || a.id - b.id);
}

/** The title and episode that a player or download address names ("id" and "ep"), or null when the site has no such episode. */
export function episodeOf(
  catalogue: Catalogue,
  query: Record<string, string | undefined>,
): { title: CatalogueTitle; episode: number } | null {
  const title = catalogue.byId.get(Number(query.id));
  const episode = Number(query.ep);
  if (!title || !Number.isSafeInteger(episode) || episode < 1 || episode > title.episodeCount) return null;
  return { title, episode };
}

export const noSuchEpisodePage = '<!DOCTYPE html><title>Not found</title><p>No such episode.</p>';
