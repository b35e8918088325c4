/*
 * Holds the generated titles and schedules together with those added at run time, and answers
 * filtered, sorted lookups over both. A lookup takes a query's arguments, returns plain records,
 * and the caller turns these into views that a GraphQL executor can resolve. Views of titles and
 * schedules refer to each other through functions, so nested data is built when a query asks for
 * it. Added records sit apart from the generated ones, which lets a reset drop them without
 * generating anything again.
 */
import { generateCatalogue, type AniCatalogue, type AniMedia, type AniSchedule, type FuzzyDate } from './catalogue';

/** An error of one field, answered the way AniList does: a message and an HTTP-like status. */
export class AniListFieldError extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
  }
}

/**
 * Query arguments by name. An absent argument and an explicit null are treated alike in the
 * filters below: no restriction.
 */
type Args = Record<string, unknown>;

/** A title a test adds; what it leaves out is filled with plain defaults. */
export interface AddedMedia extends Partial<Omit<AniMedia, 'title'>> {
  title: Partial<AniMedia['title']> & { romaji: string | null };
  /** Episodes of the title, at these moments (Unix seconds). */
  airings?: { airingAt: number; episode: number }[];
}

/**
 * Null means no filter, while an empty list stays a list: id_in: [] matches no title, and
 * genre_not_in: [] excludes none. A single value is wrapped, so 5 becomes [5].
 */
const asList = (value: unknown): unknown[] | null =>
  value === undefined || value === null ? null : Array.isArray(value) ? value : [value];

/**
 * Lower-cased for comparison, with null and empty titles dropped; synonyms count as titles in a
 * search.
 */
function titlesOf(media: AniMedia): string[] {
  const { romaji, english, native, userPreferred } = media.title;
  return [userPreferred, romaji, english, native, ...media.synonyms]
    .filter((title): title is string => !!title)
    .map((title) => title.toLowerCase());
}

/** 0 for an exact title, 1 for a title that starts with the search, 2 for one that holds it, null otherwise. */
function searchRank(media: AniMedia, search: string): number | null {
  // Expects search in lower case already, as findMedia passes it. For the title "Kage no Hoshi",
  // "kage no hoshi" ranks 0, "kage" 1 and "hoshi" 2.
  const titles = titlesOf(media);
  if (titles.includes(search)) return 0;
  if (titles.some((title) => title.startsWith(search))) return 1;
  if (titles.some((title) => title.includes(search))) return 2;
  return null;
}

/**
 * Packs a date into one sortable number, with nines for unknown parts so that they sort after
 * known ones. April 2024 without a day gives 20240499, after 20240430; a date with nothing known
 * gives 99999999.
 */
const dateNumber = (date: FuzzyDate) => (date.year ?? 9999) * 10000 + (date.month ?? 99) * 100 + (date.day ?? 99);

type Compare<T> = (a: T, b: T) => number;

/**
 * Turns one sort name into a comparator, or null for a name it does not handle, which findMedia
 * then leaves out.
 */
function mediaOrder(sort: string, search: string | null): Compare<AniMedia> | null {
  const descending = sort.endsWith('_DESC');
  // Cuts the five characters of "_DESC", so START_DATE_DESC becomes START_DATE.
  const key = descending ? sort.slice(0, -5) : sort;
  const by =
    (value: (media: AniMedia) => number | string): Compare<AniMedia> =>
    (a, b) => {
      const left = value(a);
      const right = value(b);
      const order = left < right ? -1 : left > right ? 1 : 0;
      return descending ? -order : order;
    };
  switch (key) {
    case 'ID':
      return by((media) => media.id);
    case 'POPULARITY':
    case 'TRENDING':
      return by((media) => media.popularity);
    case 'SCORE':
      // Unscored titles get -1 and so come first in ascending order and last in descending order.
      return by((media) => media.averageScore ?? -1);
    case 'FAVOURITES':
      return by((media) => media.favourites);
    case 'START_DATE':
      return by((media) => dateNumber(media.startDate));
    case 'TITLE_ROMAJI':
      return by((media) => (media.title.romaji ?? '').toLowerCase());
    case 'TITLE_ENGLISH':
      return by((media) => (media.title.english ?? '').toLowerCase());
    case 'SEARCH_MATCH':
      // Has no meaning without a search, hence null. Otherwise a lower rank comes first and
      // popularity, highest first, decides between equal ranks; 3 stands for no match, one past
      // the worst rank.
      return search === null
        ? null
        : (a, b) => (searchRank(a, search) ?? 3) - (searchRank(b, search) ?? 3) || b.popularity - a.popularity;
    default:
      return null;
  }
}

/**
 * The sandbox's AniList data and how its queries select from it. Titles and
 * schedules are placed at start-up relative to `now`; what depends on the
 * moment of the request (the next episode, the time until it) is computed
 * when asked.
 */
export class AniListState {
  private catalogue: AniCatalogue;
  private added: AniMedia[] = [];
  private addedSchedules: AniSchedule[] = [];

  constructor(
    readonly now: () => number,
    /** The stand-in's origin, for picture addresses; known once it listens. */
    private readonly origin: () => string,
    seed?: number,
  ) {
    // Generated once, in whole seconds, from the clock's reading at construction. An undefined
    // seed lets the generator use its own default.
    this.catalogue = generateCatalogue(Math.floor(now() / 1000), seed);
  }

  get media(): AniMedia[] {
    // A new array on each read, so sorting or filtering it leaves the stored order alone; the
    // title objects in it are shared.
    return [...this.catalogue.media, ...this.added];
  }

  get schedules(): AniSchedule[] {
    return [...this.catalogue.schedules, ...this.addedSchedules];
  }

  /**
   * Rounded down to whole seconds, the unit of airingAt.
   */
  private nowSeconds(): number {
    return Math.floor(this.now() / 1000);
  }

  /**
   * Fills in defaults, lets the given fields override them, and stores the title where findMedia
   * sees it at once. Its airings become schedule records of their own.
   */
  addMedia(fields: AddedMedia): AniMedia {
    const id = Math.max(...this.media.map((media) => media.id)) + 1;
    // The airings are taken out so they do not end up on the title, and title is kept apart
    // because it is merged name by name: with just a romaji name, userPreferred takes that name
    // and the other two are null.
    const { airings = [], title, ...rest } = fields;
    const media: AniMedia = {
      id,
      idMal: null,
      format: 'TV',
      status: 'NOT_YET_RELEASED',
      description: '',
      startDate: { year: null, month: null, day: null },
      endDate: { year: null, month: null, day: null },
      season: null,
      seasonYear: null,
      episodes: null,
      duration: null,
      genres: [],
      synonyms: [],
      averageScore: null,
      popularity: 0,
      favourites: 0,
      hashtag: null,
      source: 'ORIGINAL',
      countryOfOrigin: 'JP',
      coverColor: '#888888',
      studio: { id: 10, name: 'Studio Hoshizora' },
      ...rest,
      title: { english: null, native: null, userPreferred: title.romaji, ...title },
    };
    this.added.push(media);
    // Read once before adding, so the index alone keeps the new ids apart: if the highest is
    // 300200, two airings get 300201 and 300202. The 0 covers an empty list, where Math.max would
    // give -Infinity.
    const firstScheduleId = Math.max(0, ...this.schedules.map((schedule) => schedule.id)) + 1;
    airings.forEach((airing, index) => this.addedSchedules.push({ ...airing, mediaId: id, id: firstScheduleId + index }));
    return media;
  }

  /** Back to the generated data. */
  reset(): void {
    // The generated catalogue keeps its placement from construction, even if the clock has moved
    // on since.
    this.added = [];
    this.addedSchedules = [];
  }

  /**
   * Returns the titles that pass all the given filters, in the requested order. Page and Media
   * both go through here, so they agree on what matches.
   */
  findMedia(args: Args): AniMedia[] {
    // A search of nothing but spaces counts as no search.
    const search = typeof args.search === 'string' && args.search.trim() !== '' ? args.search.trim().toLowerCase() : null;
    const ids = asList(args.id_in);
    const statuses = asList(args.status_in);
    const formats = asList(args.format_in);
    const withGenres = asList(args.genre_in);
    const withoutGenres = asList(args.genre_not_in);
    // The data holds anime that is not for adults, so another type or isAdult: true finds nothing.
    // genre_in needs one shared genre, not all of them; genre_not_in rejects a title on a single
    // shared genre.
    const found = this.media.filter(
      (media) =>
        (args.id == null || media.id === args.id) &&
        (ids === null || ids.includes(media.id)) &&
        (args.type == null || args.type === 'ANIME') &&
        (args.isAdult == null || args.isAdult === false) &&
        (args.status == null || media.status === args.status) &&
        (statuses === null || statuses.includes(media.status)) &&
        (args.status_not == null || media.status !== args.status_not) &&
        (formats === null || formats.includes(media.format)) &&
        (args.season == null || media.season === args.season) &&
        (args.seasonYear == null || media.seasonYear === args.seasonYear) &&
        (withGenres === null || withGenres.some((genre) => media.genres.includes(String(genre)))) &&
        (withoutGenres === null || !withoutGenres.some((genre) => media.genres.includes(String(genre)))) &&
        (search === null || searchRank(media, search) !== null),
    );
    // A search without a sort is ordered by how well titles match; an explicit sort replaces that.
    const orders = (asList(args.sort) ?? (search === null ? [] : ['SEARCH_MATCH']))
      .map((sort) => mediaOrder(String(sort), search))
      .filter((order): order is Compare<AniMedia> => order !== null);
    return found.sort((a, b) => {
      // The first order that tells two titles apart decides, so later sort names serve as
      // tie-breakers.
      for (const order of orders) {
        const result = order(a, b);
        if (result !== 0) return result;
      }
      // The final tie-break by id keeps the order fixed between requests, so pages neither repeat
      // nor skip a title while the data is unchanged.
      return a.id - b.id;
    });
  }

  findSchedules(args: Args): AniSchedule[] {
    const now = this.nowSeconds();
    const mediaIds = asList(args.mediaId_in);
    // Both time bounds are exclusive: airingAt_greater 1000 leaves out an episode at 1000. The
    // comparison with now is made before the ===, so notYetAired: false selects episodes already
    // aired, including one airing this very second.
    const found = this.schedules.filter(
      (schedule) =>
        (args.id == null || schedule.id === args.id) &&
        (args.mediaId == null || schedule.mediaId === args.mediaId) &&
        (mediaIds === null || mediaIds.includes(schedule.mediaId)) &&
        (args.episode == null || schedule.episode === args.episode) &&
        (args.airingAt == null || schedule.airingAt === args.airingAt) &&
        (typeof args.airingAt_greater !== 'number' || schedule.airingAt > args.airingAt_greater) &&
        (typeof args.airingAt_lesser !== 'number' || schedule.airingAt < args.airingAt_lesser) &&
        (args.notYetAired == null || schedule.airingAt > now === args.notYetAired),
    );
    // Just the first sort name is used, and ID is the default.
    const sort = String(asList(args.sort)?.[0] ?? 'ID');
    // Matched by prefix so that TIME and TIME_DESC share a key; the direction is worked out
    // separately.
    const key: (schedule: AniSchedule) => number = sort.startsWith('TIME')
      ? (schedule) => schedule.airingAt
      : sort.startsWith('EPISODE')
        ? (schedule) => schedule.episode
        : sort.startsWith('MEDIA_ID')
          ? (schedule) => schedule.mediaId
          : (schedule) => schedule.id;
    const direction = sort.endsWith('_DESC') ? -1 : 1;
    // A difference of 0 falls through to the id, which stays ascending even for descending sorts.
    return found.sort((a, b) => direction * (key(a) - key(b)) || a.id - b.id);
  }

  /**
   * The path and the size parameter must match the picture routes of the server, which look the
   * title up by this id.
   */
  private picture(kind: 'covers' | 'banners', media: AniMedia, size: string): string {
    return `${this.origin()}/${kind}/${media.id}.svg?size=${size}`;
  }

  /** A title as the schema's resolvers read it: plain fields, and functions for what takes arguments or the moment. */
  mediaView(media: AniMedia): Record<string, unknown> {
    const studio = {
      ...media.studio,
      isAnimationStudio: true,
      siteUrl: `${this.origin()}/studio/${media.studio.id}`,
      isFavourite: false,
      favourites: 0,
    };
    const empty = { edges: [], nodes: [], pageInfo: { total: 0, perPage: 0, currentPage: 1, lastPage: 1, hasNextPage: false } };
    return {
      ...media,
      type: 'ANIME',
      title: { ...media.title },
      coverImage: {
        extraLarge: this.picture('covers', media, 'extraLarge'),
        large: this.picture('covers', media, 'large'),
        medium: this.picture('covers', media, 'medium'),
        color: media.coverColor,
      },
      bannerImage: this.picture('banners', media, 'banner'),
      siteUrl: `${this.origin()}/anime/${media.id}`,
      meanScore: media.averageScore,
      isLicensed: true,
      isLocked: false,
      isFavourite: false,
      isFavouriteBlocked: false,
      isRecommendationBlocked: false,
      isReviewBlocked: false,
      trailer: null,
      mediaListEntry: null,
      externalLinks: [],
      streamingEpisodes: [],
      rankings: [],
      tags: [],
      stats: { statusDistribution: [], scoreDistribution: [] },
      // The one studio is the main one, so asking for studios that are not main gives an empty
      // result.
      studios: (args: Args) =>
        args.isMain === false ? { edges: [], nodes: [] } : { edges: [{ isMain: true, node: studio }], nodes: [studio] },
      relations: { edges: [], nodes: [] },
      characters: () => empty,
      staff: () => empty,
      reviews: () => empty,
      recommendations: () => empty,
      // A function because the answer changes as the clock moves. It must also stay lazy: this
      // view leads to a schedule view, which leads back to a title view, and building them eagerly
      // would never end.
      nextAiringEpisode: () => {
        const now = this.nowSeconds();
        // Schedules come earliest first, so the first one after now is the next. The title's
        // status plays no part, so a FINISHED title with a later episode still lists it.
        const next = this.findSchedules({ mediaId: media.id, sort: ['TIME'] }).find((schedule) => schedule.airingAt > now);
        return next ? this.scheduleView(next) : null;
      },
      airingSchedule: (args: Args) => {
        // Without notYetAired the filter is off, and past and future episodes are both listed,
        // earliest first.
        const schedules = this.findSchedules({ mediaId: media.id, notYetAired: args.notYetAired, sort: ['TIME'] });
        return { nodes: schedules.map((schedule) => this.scheduleView(schedule)), edges: [] };
      },
    };
  }

  scheduleView(schedule: AniSchedule): Record<string, unknown> {
    return {
      ...schedule,
      // Computed when the field is resolved: an episode at 1000 gives 600 at second 400 and -100
      // at second 1100.
      timeUntilAiring: () => schedule.airingAt - this.nowSeconds(),
      media: () => {
        // Looks through generated and added titles alike, and gives null if none has the id.
        const media = this.media.find((candidate) => candidate.id === schedule.mediaId);
        return media ? this.mediaView(media) : null;
      },
    };
  }
}
