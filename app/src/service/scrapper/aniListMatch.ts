import { array, nullish, object, safeParse, string } from 'valibot';

import { settings } from '../../config/settings';
import { store } from '../../platform/store';
import { storeKeys } from '../storeKeys';
import { askAniList, wholeNumber } from './aniListClient';
import { mediaMatchQuery } from './aniListQueries';

/** The AniList media a site title stands for: where its MyAnimeList id (for skip times) comes from. */
export interface AniListMatch {
  mediaId: number;
  /** The MyAnimeList id, or null when AniList links none. */
  idMal: number | null;
  /** The media's romaji title, else its English one. */
  title: string;
  episodes: number | null;
  status: string | null;
}

const matchAnswer = object({
  Page: object({
    media: array(
      object({
        id: wholeNumber,
        idMal: nullish(wholeNumber),
        title: nullish(object({ romaji: nullish(string()), english: nullish(string()) })),
        episodes: nullish(wholeNumber),
        status: nullish(string()),
      }),
    ),
  }),
});

/** A site's marks of a version ("One Piece (Dub)"): AniList keeps one media for every version. */
const versionMark = /\((?:dub|sub)\)/gi;
const apostrophes = /['\u2018\u2019\u02bc`]/g;
/** Punctuation and blanks, ASCII and the common Unicode ones (dashes, quotes, CJK and full-width marks). */
const separators =
  /[\s!-/:-@[-^_{-~\u00a1-\u00bf\u00d7\u00f7\u2010-\u205e\u3000-\u303f\uff01-\uff0f\uff1a-\uff20\uff3b-\uff40\uff5b-\uff65]+/g;

/** A title as titles are compared: no version mark, letter case or punctuation ("Re:Zero (Dub)" → "re zero"). */
export function normaliseTitle(title: string): string {
  return title.replace(versionMark, ' ').replace(apostrophes, '').replace(separators, ' ').trim().toLowerCase();
}

/** How many titles the device remembers; the oldest looked-up goes first. */
const maxKept = 500;
/** A title AniList did not know is asked again after this long: a new show may be added later. */
const missKeptMs = 7 * 24 * 60 * 60 * 1000;

interface KeptMatch {
  match: AniListMatch | null;
  /** When it was looked up (ms since the epoch). */
  at: number;
}

const keptShape = object({
  match: nullish(
    object({
      mediaId: wholeNumber,
      idMal: nullish(wholeNumber),
      title: string(),
      episodes: nullish(wholeNumber),
      status: nullish(string()),
    }),
  ),
  at: wholeNumber,
});

function readKept(): Map<string, KeptMatch> {
  const kept = new Map<string, KeptMatch>();
  const text = store().getString(storeKeys.aniListMatches);
  if (text === null) return kept;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    // A damaged entry is only a lost shortcut: the titles are looked up again.
    return kept;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return kept;
  for (const [title, entry] of Object.entries(value)) {
    const checked = safeParse(keptShape, entry);
    if (!checked.success) continue;
    const match = checked.output.match;
    kept.set(title, {
      at: checked.output.at,
      match: match
        ? { ...match, idMal: match.idMal ?? null, episodes: match.episodes ?? null, status: match.status ?? null }
        : null,
    });
  }
  return kept;
}

async function keep(siteTitle: string, match: AniListMatch | null): Promise<void> {
  const kept = readKept();
  kept.delete(siteTitle);
  kept.set(siteTitle, { match, at: Date.now() });
  // Maps keep insertion order: the first entries are the longest unused.
  while (kept.size > maxKept) kept.delete(kept.keys().next().value!);
  await store().setString(storeKeys.aniListMatches, JSON.stringify(Object.fromEntries(kept)));
}

async function searchAniList(siteTitle: string): Promise<AniListMatch | null> {
  const wanted = normaliseTitle(siteTitle);
  if (wanted === '') return null;
  const { Page } = await askAniList(mediaMatchQuery, { search: wanted, type: settings.aniListMediaType }, matchAnswer);
  for (const media of Page.media) {
    const names = [media.title?.romaji, media.title?.english].filter((name): name is string => name != null);
    if (!names.some((name) => normaliseTitle(name) === wanted)) continue;
    return {
      mediaId: media.id,
      idMal: media.idMal ?? null,
      title: names[0]!,
      episodes: media.episodes ?? null,
      status: media.status ?? null,
    };
  }
  return null;
}

/**
 * The AniList media of a site title: the first search result whose romaji
 * or English title equals the site's once both are normalised (see
 * `normaliseTitle`), or null when none does. A title's answer is kept on the
 * device, so it is asked once (a title AniList did not know, again after a
 * week); a failed search is not kept and rejects.
 */
export async function matchAniListMedia(siteTitle: string): Promise<AniListMatch | null> {
  await store().ready();
  const kept = readKept().get(siteTitle);
  if (kept && (kept.match !== null || Date.now() - kept.at < missKeptMs)) return kept.match;
  const match = await searchAniList(siteTitle);
  await keep(siteTitle, match);
  return match;
}
