import { genreNames, seasonNames } from '@lumora/site';

import { sharedShowTitles } from '../common/sharedShowTitles';
import { SeededRandom } from './seededRandom';

export type Language = 'sub' | 'dub' | 'chinese';
export type TitleKind = 'TV Series' | 'Movie' | 'OVA' | 'ONA' | 'Special';
export type AiringStatus = 'Ongoing' | 'Completed' | 'Upcoming';

export interface CatalogueTitle {
  /** The site's internal id (the title page's "movie_id"). */
  id: number;
  /**
   * Derived from the title; it carries the id when the title yields no usable characters or the
   * slug is already taken.
   */
  slug: string;
  title: string;
  /**
   * Repeats `title` when the draft gives no other name, so a search can compare both without a
   * null check.
   */
  otherName: string;
  kind: TitleKind;
  language: Language;
  genres: string[];
  /**
   * Season lists match this string exactly, so it must be spelled as in `seasonNames`.
   */
  season: string;
  year: number;
  status: AiringStatus;
  description: string;
  /**
   * Zero means nothing has been released: the latest lists leave the title out and no episode
   * number is valid for it.
   */
  episodeCount: number;
  /** Higher is more popular; orders the popular list. */
  popularity: number;
  /** Minutes before the catalogue's "now" that the latest episode came out; orders the latest lists. */
  releasedMinutesAgo: number;
  /** Cover colours (hue of the gradient's two ends). */
  hues: [number, number];
}

/**
 * The list and both maps hold the same entry objects, so a change made through one shows in the
 * others.
 */
export interface Catalogue {
  titles: CatalogueTitle[];
  bySlug: Map<string, CatalogueTitle>;
  byId: Map<number, CatalogueTitle>;
}

/**
 * Titles written out by hand: the cases tests lean on (a search for "one
 * piece", a 1,200-episode run, a title with no episodes yet, non-Latin and
 * punctuation-only names, markup characters, a summary that itself holds the
 * label's letters "mary:").
 */
const handWritten: Partial<CatalogueTitle>[] = [
  {
    title: 'One Piece',
    kind: 'TV Series',
    episodeCount: 1200,
    status: 'Ongoing',
    genres: ['Action', 'Adventure', 'Comedy', 'Fantasy', 'Shounen', 'Super Power'],
    season: 'Fall 2019 Zidar',
    popularity: 1000,
  },
  {
    title: 'One Piece (Dub)',
    kind: 'TV Series',
    language: 'dub',
    episodeCount: 1100,
    status: 'Ongoing',
    genres: ['Action', 'Adventure', 'Dub', 'Shounen'],
    season: 'Fall 2019 Zidar',
    popularity: 990,
  },
  {
    title: 'One Piece Film: Red',
    kind: 'Movie',
    episodeCount: 1,
    status: 'Completed',
    genres: ['Action', 'Music', 'Shounen'],
    season: 'Fall 2022 Zidar',
    popularity: 980,
  },
  {
    title: '進撃の巨人',
    otherName: 'Shingeki no Kyojin',
    kind: 'TV Series',
    episodeCount: 25,
    status: 'Completed',
    genres: ['Action', 'Drama', 'Military', 'Mystery'],
    season: 'Spring 2018 Zidar',
    popularity: 970,
  },
  {
    title: 'Ré:Zero − Kara Hajimeru Isekai Seikatsu',
    kind: 'TV Series',
    episodeCount: 25,
    status: 'Completed',
    genres: ['Drama', 'Fantasy', 'Psychological'],
    season: 'Spring 2016 Zidar',
    popularity: 960,
  },
  {
    title: 'Tom & Jerry: <The "Great" Chase>',
    kind: 'Movie',
    episodeCount: 1,
    status: 'Completed',
    genres: ['Comedy', 'Kids'],
    season: 'Summer 2021 Zidar',
    popularity: 400,
  },
  {
    title: '...',
    kind: 'ONA',
    episodeCount: 12,
    status: 'Completed',
    genres: ['Dementia', 'Psychological'],
    season: 'Winter 2023 Zidar',
    popularity: 300,
  },
  {
    title: '?!',
    kind: 'Special',
    episodeCount: 3,
    status: 'Completed',
    genres: ['Comedy', 'Parody'],
    season: 'Spring 2023 Zidar',
    popularity: 290,
  },
  {
    title: '🌸 Sakura Days 🌸',
    kind: 'TV Series',
    episodeCount: 12,
    status: 'Completed',
    genres: ['Romance', 'School', 'Slice of Life'],
    season: 'Spring 2023 Zidar',
    popularity: 500,
  },
  {
    title: 'Rosemary: Witch of the Garden',
    kind: 'TV Series',
    episodeCount: 13,
    status: 'Completed',
    genres: ['Fantasy', 'Magic', 'Shoujo'],
    season: 'Spring 2023 Zidar',
    description: 'Rosemary: a witch who talks to herbs. When her garden wilts overnight, she sets out to find out why.',
    popularity: 450,
  },
  {
    title: 'Starlight Requiem',
    kind: 'TV Series',
    episodeCount: 0,
    status: 'Upcoming',
    genres: ['Music', 'Sci-Fi', 'Space'],
    season: 'Spring 2023 Zidar',
    popularity: 200,
  },
  {
    title: 'Kung Fu Chronicle',
    kind: 'ONA',
    language: 'chinese',
    episodeCount: 52,
    status: 'Ongoing',
    genres: ['Action', 'Historical', 'Martial Arts'],
    season: 'Winter 2022 Zidar',
    popularity: 600,
  },
];

/**
 * Twenty first words and twenty second words give 400 pairs before endings are added; the name
 * loop in `generateCatalogue` relies on there being many more names than generated titles.
 */
const firstWords = [
  'Crimson',
  'Silent',
  'Eternal',
  'Hidden',
  'Azure',
  'Golden',
  'Broken',
  'Midnight',
  'Wandering',
  'Iron',
  'Scarlet',
  'Lunar',
  'Frozen',
  'Burning',
  'Last',
  'Little',
  'Hollow',
  'Radiant',
  'Velvet',
  'Shadow',
];
const secondWords = [
  'Blade',
  'Garden',
  'Academy',
  'Sky',
  'Dragon',
  'Knight',
  'Witch',
  'Signal',
  'Harbor',
  'Lantern',
  'Samurai',
  'Engine',
  'Orchard',
  'Tide',
  'Crown',
  'Circuit',
  'Festival',
  'Fox',
  'Comet',
  'Library',
];
const endings = [
  '',
  '',
  '',
  ' Chronicles',
  ' no Sora',
  ' Gakuen',
  ': Reborn',
  ' Season 2',
  ' II',
  ' Zero',
  ' Monogatari',
  ' Returns',
  ' of the Lost Kingdom',
  '!!',
];
/**
 * "TV Series" fills three of the seven places, so an even pick favours it.
 */
const kinds: TitleKind[] = ['TV Series', 'TV Series', 'TV Series', 'Movie', 'OVA', 'ONA', 'Special'];
const plots = [
  'A reluctant hero is pulled into a war between two hidden worlds.',
  'Friends from a small seaside town chase one last summer together.',
  'An engineer rebuilds an old machine and finds it remembers its pilot.',
  'A detective who cannot forget faces the one case she wants to.',
  'Rival schools settle their feud with music, cooking and the occasional duel.',
  'A wandering swordsman protects a village that does not want him.',
];

/** Genres a generated title may get ("Dub" is only for dubbed titles). */
const ordinaryGenres = genreNames.filter((name) => name !== 'Dub');

/** The year a season name speaks of ("Fall 2019 Zidar" → 2019). */
export function seasonYear(season: string): number {
  // Takes the first four digits in a row; a name without them counts as 2020.
  const match = /(\d{4})/.exec(season);
  return match ? Number(match[1]) : 2020;
}

/**
 * The number of random draws differs by kind: a movie uses none, a special or OVA one, and the
 * others draw a roll first and then perhaps a count.
 */
function episodesFor(kind: TitleKind, random: SeededRandom): number {
  if (kind === 'Movie') return 1;
  if (kind === 'Special') return random.int(1, 4);
  if (kind === 'OVA') return random.int(1, 6);
  const roll = random.next();
  // A roll of 0.03 gives no episodes, which later makes the status "Upcoming"; 0.05 gives a long
  // run of 100 to 600; 0.5 picks a usual season length, where repeated numbers are likelier.
  if (roll < 0.04) return 0;
  if (roll < 0.08) return random.int(100, 600);
  return random.pick([10, 12, 12, 12, 13, 24, 24, 25, 26]);
}

/**
 * NFKD splits an accented letter into its base and a mark, and dropping the mark keeps the letter:
 * "Ré:Zero − Kara" becomes "re-zero-kara". A title with no Latin letters or digits, such as "?!",
 * comes out empty, and the caller must handle that.
 */
function slugOf(title: string): string {
  return title
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/** How many generated titles join the hand-written ones. */
const generatedCount = 400;

/**
 * Every other generated title, from the first, carries a show of the list the
 * AniList stand-in names its schedule from, until the list runs out; the
 * rest keep the names drawn for them. The draws happen either way, so the
 * rest of the catalogue (episode counts, popularity, release order) does not
 * move.
 */
function sharedShowAt(index: number) {
  return index % 2 === 0 ? sharedShowTitles[index / 2] : undefined;
}

/**
 * The sandbox's catalogue: the hand-written titles, then generated ones, the
 * same on every run for the same seed.
 */
export function generateCatalogue(seed = 20230401): Catalogue {
  const random = new SeededRandom(seed);
  const drafts: Partial<CatalogueTitle>[] = [...handWritten];
  const usedNames = new Set(handWritten.map((draft) => draft.title));
  for (let index = 0; index < generatedCount; index++) {
    // Display titles key watched lists and favourites, so no two may share one.
    let name: string;
    do name = `${random.pick(firstWords)} ${random.pick(secondWords)}${random.pick(endings)}`;
    while (usedNames.has(name));
    usedNames.add(name);
    const shared = sharedShowAt(index);
    const kind = random.pick(kinds);
    const language: Language = index % 13 === 5 ? 'chinese' : 'sub';
    const primary = ordinaryGenres[index % ordinaryGenres.length] as string;
    const extras = random.sample(ordinaryGenres, random.int(1, 3)).filter((genre) => genre !== primary);
    const draft: Partial<CatalogueTitle> = {
      title: shared?.romaji ?? name,
      ...(shared ? { otherName: shared.english } : {}),
      kind,
      language,
      genres: [primary, ...extras],
      season: seasonNames[index % seasonNames.length],
    };
    drafts.push(draft);
    // Every fourth subbed series also comes dubbed, as its own title.
    if (language === 'sub' && index % 4 === 0 && kind !== 'Special') {
      drafts.push({ ...draft, title: `${draft.title} (Dub)`, language: 'dub', genres: [...(draft.genres ?? []), 'Dub'] });
    }
  }

  const titles: CatalogueTitle[] = [];
  const bySlug = new Map<string, CatalogueTitle>();
  const byId = new Map<number, CatalogueTitle>();
  for (const draft of drafts) {
    const id = 1000 + titles.length;
    const title = draft.title as string;
    let slug = slugOf(title) || `title-${id}`;
    if (bySlug.has(slug)) slug = `${slug}-${id}`;
    const kind = draft.kind ?? 'TV Series';
    const episodeCount = draft.episodeCount ?? episodesFor(kind, random);
    const season = draft.season ?? random.pick(seasonNames);
    const entry: CatalogueTitle = {
      id,
      slug,
      title,
      otherName: draft.otherName ?? title,
      kind,
      language: draft.language ?? 'sub',
      genres: draft.genres ?? [random.pick(ordinaryGenres)],
      season,
      year: seasonYear(season),
      status: draft.status ?? (episodeCount === 0 ? 'Upcoming' : random.next() < 0.3 ? 'Ongoing' : 'Completed'),
      description: draft.description ?? random.pick(plots),
      episodeCount,
      popularity: draft.popularity ?? random.int(1, 180),
      releasedMinutesAgo: random.int(1, 60 * 24 * 90),
      hues: [random.int(0, 359), random.int(0, 359)],
    };
    titles.push(entry);
    bySlug.set(slug, entry);
    byId.set(id, entry);
  }
  return { titles, bySlug, byId };
}
