import { sharedShowTitles, type ShowTitle } from '../common/sharedShowTitles';
import { SeededRandom } from '../site/seededRandom';

export interface FuzzyDate {
  year: number | null;
  month: number | null;
  day: number | null;
}

export type MediaStatus = 'FINISHED' | 'RELEASING' | 'NOT_YET_RELEASED' | 'CANCELLED' | 'HIATUS';

export interface AniMedia {
  id: number;
  idMal: number | null;
  title: { romaji: string | null; english: string | null; native: string | null; userPreferred: string | null };
  format: 'TV' | 'TV_SHORT' | 'MOVIE' | 'ONA' | 'OVA' | 'SPECIAL';
  status: MediaStatus;
  description: string;
  startDate: FuzzyDate;
  endDate: FuzzyDate;
  season: 'WINTER' | 'SPRING' | 'SUMMER' | 'FALL' | null;
  seasonYear: number | null;
  episodes: number | null;
  duration: number | null;
  genres: string[];
  synonyms: string[];
  averageScore: number | null;
  popularity: number;
  favourites: number;
  hashtag: string | null;
  source: string;
  countryOfOrigin: string;
  coverColor: string;
  studio: { id: number; name: string };
}

export interface AniSchedule {
  id: number;
  airingAt: number;
  episode: number;
  mediaId: number;
}

export interface AniCatalogue {
  media: AniMedia[];
  schedules: AniSchedule[];
}

const day = 86400;
const week = 7 * day;
/** Schedules exist from this long before the start to this long after it. */
const scheduleWindow = { before: 70 * day, after: 100 * day };

/** Romaji words with their kanji and English, so the three titles of a show agree. */
const words: Record<string, [string, string]> = {
  Kage: ['影', 'Shadow'],
  Tsubasa: ['翼', 'Wings'],
  Hoshi: ['星', 'Star'],
  Yume: ['夢', 'Dream'],
  Sora: ['空', 'Sky'],
  Kaze: ['風', 'Wind'],
  Hikari: ['光', 'Light'],
  Tsuki: ['月', 'Moon'],
  Mizu: ['水', 'Water'],
  Ame: ['雨', 'Rain'],
  Hana: ['花', 'Flower'],
  Yoru: ['夜', 'Night'],
  Umi: ['海', 'Sea'],
  Mori: ['森', 'Forest'],
  Honoo: ['炎', 'Flame'],
  Yuki: ['雪', 'Snow'],
  Koe: ['声', 'Voice'],
  Michi: ['道', 'Road'],
  Shiro: ['城', 'Castle'],
  Tsurugi: ['剣', 'Sword'],
  Kokoro: ['心', 'Heart'],
  Niji: ['虹', 'Rainbow'],
  Tora: ['虎', 'Tiger'],
  Ryuu: ['竜', 'Dragon'],
};
const particles = ['no', 'to'] as const;
const sequels: [string, string][] = [
  ['', ''],
  ['', ''],
  ['', ''],
  [' 2nd Season', ' Season 2'],
  [' Zero', ' Zero'],
  [': Shinsetsu', ': New Tale'],
  [' Kanketsu-hen', ': The Final Chapter'],
  [' Gekijouban', ' the Movie'],
];
const genres = [
  'Action',
  'Adventure',
  'Comedy',
  'Drama',
  'Fantasy',
  'Horror',
  'Mahou Shoujo',
  'Mecha',
  'Music',
  'Mystery',
  'Psychological',
  'Romance',
  'Sci-Fi',
  'Slice of Life',
  'Sports',
  'Supernatural',
  'Thriller',
];
const studios = ['Studio Hoshizora', 'Kumo Pictures', 'Lantern Works', 'Animation Do', 'Tsubame Studio', 'Nanairo Film'];
const sources = ['ORIGINAL', 'MANGA', 'LIGHT_NOVEL', 'VISUAL_NOVEL', 'VIDEO_GAME', 'WEB_NOVEL'];
const colours = ['#e4a15d', '#5da1e4', '#e45d7b', '#5de4a1', '#a15de4', '#e4d75d', '#5dd7e4', '#f08a4b'];

function seasonOf(month: number): AniMedia['season'] {
  if (month <= 3) return 'WINTER';
  if (month <= 6) return 'SPRING';
  if (month <= 9) return 'SUMMER';
  return 'FALL';
}

function dateOf(seconds: number): FuzzyDate {
  const date = new Date(seconds * 1000);
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

const noDate: FuzzyDate = { year: null, month: null, day: null };

/** Titles and their weekly schedules, all placed relative to `nowSeconds`. */
class CatalogueBuilder {
  readonly media: AniMedia[] = [];
  readonly schedules: Omit<AniSchedule, 'id'>[] = [];
  private nextId = 100001;
  private readonly usedTitles = new Set<string>();
  private readonly sharedLeft = [...sharedShowTitles];

  constructor(
    private readonly random: SeededRandom,
    private readonly nowSeconds: number,
  ) {}

  private newTitle(): ShowTitle {
    const romajiWords = Object.keys(words);
    for (;;) {
      const first = this.random.pick(romajiWords);
      const second = this.random.pick(romajiWords);
      const particle = this.random.pick(particles);
      const [romajiSequel, englishSequel] = this.random.pick(sequels);
      const romaji = `${first} ${particle} ${second}${romajiSequel}`;
      if (first === second || this.usedTitles.has(romaji.toLowerCase())) continue;
      this.usedTitles.add(romaji.toLowerCase());
      const [firstKanji, firstEnglish] = words[first]!;
      const [secondKanji, secondEnglish] = words[second]!;
      return {
        romaji,
        english:
          particle === 'no'
            ? `${secondEnglish} of the ${firstEnglish}${englishSequel}`
            : `${firstEnglish} and ${secondEnglish}${englishSequel}`,
        native: `${firstKanji}${particle === 'no' ? 'の' : 'と'}${secondKanji}${romajiSequel}`,
      };
    }
  }

  /**
   * A title of `status`. A `shared` one takes the next show the streaming
   * site carries too; its own name is drawn all the same, so what follows is
   * drawn as before.
   */
  add(
    status: MediaStatus,
    startSeconds: number | null,
    precision: 'day' | 'month' | 'year' | 'none',
    episodes: number | null,
    naming: 'shared' | 'aniListOnly' = 'aniListOnly',
  ): AniMedia {
    const drawn = this.newTitle();
    const shared = naming === 'shared' ? this.sharedLeft.shift() : undefined;
    const { romaji, english, native } = shared ?? drawn;
    const start = startSeconds === null ? noDate : dateOf(startSeconds);
    const startDate: FuzzyDate = {
      year: precision === 'none' ? null : start.year,
      month: precision === 'none' || precision === 'year' ? null : start.month,
      day: precision === 'day' ? start.day : null,
    };
    const id = this.nextId;
    this.nextId += this.random.int(1, 37);
    const upcoming = status === 'NOT_YET_RELEASED';
    const studio = this.random.int(0, studios.length - 1);
    const media: AniMedia = {
      id,
      // A show the site carries too always has its MyAnimeList id, so its episodes have skip times; the draw is made either way.
      idMal: this.random.next() < 0.8 || shared !== undefined ? id - 90000 : null,
      title: { romaji, english, native, userPreferred: romaji },
      format: this.random.pick(['TV', 'TV', 'TV', 'TV_SHORT', 'ONA', 'MOVIE'] as const),
      status,
      description: `${english} follows a story told in ${episodes ?? 'many'} episodes.<br><br>(Source: Lumora sandbox)`,
      startDate,
      endDate:
        status === 'FINISHED' && start.year !== null
          ? { year: start.year, month: Math.min(12, (start.month ?? 1) + 3), day: 20 }
          : noDate,
      season: startDate.month === null ? null : seasonOf(startDate.month),
      seasonYear: startDate.month === null ? null : startDate.year,
      episodes,
      duration: upcoming ? null : this.random.pick([24, 24, 23, 12, 45]),
      genres: this.random.sample(genres, this.random.int(1, 4)),
      synonyms: this.random.next() < 0.3 ? [english.toUpperCase()] : [],
      averageScore: upcoming ? null : this.random.int(45, 92),
      popularity: this.random.int(100, 400000),
      favourites: this.random.int(0, 20000),
      hashtag: this.random.next() < 0.5 ? `#${romaji.replace(/[^A-Za-z]/g, '')}` : null,
      source: this.random.pick(sources),
      countryOfOrigin: this.random.next() < 0.9 ? 'JP' : 'CN',
      coverColor: this.random.pick(colours),
      studio: { id: 10 + studio, name: studios[studio]! },
    };
    this.media.push(media);
    return media;
  }

  /** Weekly episodes from `firstAiring`, kept where they fall inside the schedule window. */
  airWeekly(media: AniMedia, firstAiring: number, fromEpisode: number, toEpisode: number): void {
    for (let episode = fromEpisode; episode <= toEpisode; episode += 1) {
      const airingAt = firstAiring + (episode - fromEpisode) * week;
      if (airingAt < this.nowSeconds - scheduleWindow.before) continue;
      if (airingAt > this.nowSeconds + scheduleWindow.after) break;
      this.schedules.push({ airingAt, episode, mediaId: media.id });
    }
  }

  /** A slot of the week (weekday and time) as the latest such moment at or before now. */
  lastSlotBeforeNow(slot: number): number {
    return this.nowSeconds - ((((this.nowSeconds - slot) % week) + week) % week);
  }

  build(): AniCatalogue {
    const schedules = [...this.schedules]
      .sort((a, b) => a.airingAt - b.airingAt || a.mediaId - b.mediaId)
      .map((schedule, index) => ({ ...schedule, id: 300001 + index }));
    return { media: this.media, schedules };
  }
}

/**
 * The first airing shows are the ones the streaming site does not carry, one
 * for each weekday and all at one time of day, so any day of 24 hours,
 * wherever it starts, holds exactly one of them while they run: a title whose
 * lookup on the site finds nothing, and never more than one in a day. The
 * time is off the quarter hours, where some time zone's midnight always
 * falls (and an airing at midnight is in neither day's window). They end two
 * episodes after now, before the days ahead thin out as the other shows end.
 */
const aniListOnlyAiring = { count: 7, secondOfDay: 13 * 3600 + 5 * 60, episodesAhead: 2 };

/** Upcoming titles of no known start date are the ones the streaming site does not carry. */
const upcomingPrecisions = ['day', 'day', 'day', 'month', 'month', 'year', 'none'] as const;

/**
 * The titles AniList knows in the sandbox: finished ones, ones airing now with
 * weekly episodes around `nowSeconds` (every day of the week has some), ones
 * not yet released (start dates of every precision, some with a first episode
 * scheduled), ones on hiatus or cancelled (no next episode), and a few marked
 * finished that still list a next episode, as AniList's data sometimes does.
 * The same seed and moment give the same catalogue.
 */
export function generateCatalogue(nowSeconds: number, seed = 4110): AniCatalogue {
  const random = new SeededRandom(seed);
  const builder = new CatalogueBuilder(random, nowSeconds);
  const thisYear = dateOf(nowSeconds).year ?? 2025;

  for (let index = 0; index < 63; index += 1) {
    const episodes = random.pick([12, 13, 24, 25, null]);
    const aired = random.int(1, (episodes ?? 40) - 1);
    // Spread over the seven weekdays and the whole day, at quarter hours.
    const timeOfDay = random.int(0, 95) * 900;
    const aniListOnly = index < aniListOnlyAiring.count;
    const slot = (index % 7) * day + (aniListOnly ? aniListOnlyAiring.secondOfDay : timeOfDay);
    const latest = builder.lastSlotBeforeNow(slot);
    const first = latest - (aired - 1) * week;
    const total = aniListOnly ? aired + aniListOnlyAiring.episodesAhead : episodes;
    const media = builder.add('RELEASING', first, 'day', total, aniListOnly ? 'aniListOnly' : 'shared');
    builder.airWeekly(media, first, 1, total ?? aired + 20);
  }
  for (let index = 0; index < 84; index += 1) {
    const start = nowSeconds + random.int(3, 500) * day + random.int(0, 95) * 900;
    const precision = upcomingPrecisions[index % upcomingPrecisions.length]!;
    const episodes = random.pick([12, 13, 24, null]);
    const media = builder.add('NOT_YET_RELEASED', start, precision, episodes, precision === 'none' ? 'aniListOnly' : 'shared');
    if (precision === 'day') builder.airWeekly(media, start, 1, episodes ?? 12);
  }
  for (let index = 0; index < 120; index += 1) {
    const year = random.int(1998, thisYear - 1);
    const start = Date.UTC(year, random.int(0, 11), random.int(1, 28)) / 1000;
    builder.add('FINISHED', start, 'day', random.pick([1, 12, 13, 24, 26, 50]));
  }
  for (let index = 0; index < 3; index += 1) {
    const media = builder.add('FINISHED', nowSeconds - 90 * day, 'day', 12, 'shared');
    builder.airWeekly(media, nowSeconds + (index + 1) * day, 13, 13);
  }
  for (const status of ['HIATUS', 'CANCELLED'] as const) {
    for (let index = 0; index < 6; index += 1) builder.add(status, nowSeconds - random.int(200, 900) * day, 'month', null);
  }
  // AniList may lack a romaji title; the schedule then has no title to show (nor the site a show to find).
  const untitled = builder.media.find((media) => media.status === 'RELEASING');
  if (untitled) untitled.title = { ...untitled.title, romaji: null, userPreferred: untitled.title.english };
  return builder.build();
}
