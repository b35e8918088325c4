import type { LatestZidarType, ZidarFetchType, Zidar } from '../model/zidarModel';
import { LatestZidarType as LatestTypes, ZidarFetchType as FetchTypes } from '../model/zidarModel';
import type { WordpressPost } from '../model/postModel';
import type { ZaDuNewsModel } from '../model/ZaDuNewsModel';

/**
 * Every screen that is pushed over the home shell, with its parameters, its
 * address on the web and the builders that make a request to open it.
 * This module imports no screen, so any screen may import it: how each page
 * is drawn lives in `pages.tsx`.
 *
 * Parameters are plain texts, numbers and booleans (or null): on the web each
 * page is a URL, and its parameters must survive a reload from that URL.
 *
 * Adding a screen: give it a name and parameters in `PageParamList`, an
 * entry in `routeTable` (its path, how texts of the URL become its
 * parameters), a request builder below, and its drawing in `pages.tsx`.
 */
export interface PageParamList {
  PostDetailPage: {
    link: string;
    title: string | null;
    image: string | null;
    isZidarPageLink: boolean;
    /** An episode's title: the screen plays it at once, where the user stopped ("Continue Watching"). */
    resume?: string;
  };
  WordPressPostDetailPage: { id: number; title: string | null; date: string | null; image: string | null };
  /** Neither type: `title` names a genre or a season. */
  GenresPage: { title: string; latestType: LatestZidarType | null; fetchType: ZidarFetchType | null };
  /** Opened from the Home page as a full-screen dialog, from the list screens with a sideways slide. */
  SearchPage: { fullScreenDialog: boolean };
  HistoryPage: Record<string, never>;
  /** The full-screen player of one episode page. */
  VideoUI: {
    link: string;
    /** The title and the episode, for our own player's positions; absent: the site's player only. */
    title?: string;
    episode?: string;
  };
  /**
   * The comment thread of a title, a news item or an episode, named by its
   * title; `at` is the id of a comment or reply to show (the reply inbox).
   */
  CommentPage: { title: string; image: string | null; link: string | null; at?: string | null };
  UpcomingPage: Record<string, never>;
  /** The reader of one news item; `link` is relative to the news site's address. */
  ZaduNewsView: { title: string | null; date: string | null; link: string; image: string | null; type: string | null };
  /** The blog's list of posts. */
  NewsPage: Record<string, never>;
  UpdatePage: Record<string, never>;
  PrivacyPolicyPage: Record<string, never>;
  PlayAndEarn: Record<string, never>;
  /**
   * The download page of an episode, to pick the video to cast; `request`
   * names the detail screen's handler of the tapped link.
   */
  CastLinkChooser: { address: string; episodeTitle: string; request: string };
  /** Every reply to the signed-in account's comments. */
  RepliesPage: Record<string, never>;
  /** The users the signed-in account blocked, to unblock. */
  BlockedUsersPage: Record<string, never>;
}

export type PageName = keyof PageParamList;

/** What `Go` opens: a page and its parameters. */
export type PageRequest = { [K in PageName]: { name: K; params: PageParamList[K] } }[PageName];

/** The root stack: the home of the frame (login screen or home shell) and the pages above it. */
export type RootParamList = { Home: undefined } & { [K in PageName]: PageParamList[K] };

type Parse = (text: string | null | undefined) => unknown;

export interface RouteEntry<K extends PageName> {
  /** The page's path on the web, React Navigation's pattern syntax ("blog-post/:id"). */
  path: string;
  /** Readers of URL texts for parameters that are not texts. */
  parse?: { [P in keyof PageParamList[K]]?: Parse };
  /** Whether parameters read from an address make a page that can be shown. */
  isValid?: (params: PageParamList[K]) => boolean;
  /** Parameters of an address that names none (the page's bare path). */
  initialParams?: PageParamList[K];
}

const booleanText: Parse = (text) => text === 'true';
const enumText =
  (values: Record<string, string>): Parse =>
  (text) =>
    Object.values(values).includes(text ?? '') ? text : null;
const wholeNumberText: Parse = (text) => (typeof text === 'string' && /^\d+$/.test(text) ? Number(text) : Number.NaN);

export const routeTable: { [K in PageName]: RouteEntry<K> } = {
  PostDetailPage: {
    path: 'detail',
    parse: { isZidarPageLink: booleanText },
    isValid: (params) => typeof params.link === 'string' && params.link !== '',
  },
  WordPressPostDetailPage: {
    path: 'blog-post/:id',
    parse: { id: wholeNumberText },
    isValid: (params) => Number.isSafeInteger(params.id),
  },
  GenresPage: {
    path: 'genres',
    parse: { latestType: enumText(LatestTypes), fetchType: enumText(FetchTypes) },
    isValid: (params) => typeof params.title === 'string' && params.title !== '',
  },
  SearchPage: {
    path: 'search',
    parse: { fullScreenDialog: booleanText },
    initialParams: { fullScreenDialog: true },
  },
  HistoryPage: {
    path: 'history',
    initialParams: {},
  },
  VideoUI: {
    path: 'player',
    isValid: (params) => typeof params.link === 'string' && params.link !== '',
  },
  CommentPage: {
    path: 'comments',
    isValid: (params) => typeof params.title === 'string' && params.title !== '',
  },
  UpcomingPage: {
    path: 'upcoming',
    initialParams: {},
  },
  ZaduNewsView: {
    path: 'news-article',
    isValid: (params) => typeof params.link === 'string' && params.link !== '',
  },
  NewsPage: {
    path: 'blog',
    initialParams: {},
  },
  UpdatePage: {
    path: 'update',
    initialParams: {},
  },
  PrivacyPolicyPage: {
    path: 'privacy-policy',
    initialParams: {},
  },
  PlayAndEarn: {
    path: 'play-and-earn',
    initialParams: {},
  },
  CastLinkChooser: {
    path: 'cast-link',
    isValid: (params) => typeof params.address === 'string' && params.address !== '',
  },
  RepliesPage: {
    path: 'replies',
    initialParams: {},
  },
  BlockedUsersPage: {
    path: 'blocked-users',
    initialParams: {},
  },
};

export const pageNames = Object.keys(routeTable) as PageName[];

/** The detail screen of a title; `isZidarPageLink` false when the link may be an episode page. */
export function zidarPage(zidar: Zidar, isZidarPageLink: boolean, resume?: string): PageRequest {
  return {
    name: 'PostDetailPage',
    params: {
      link: zidar.link ?? '',
      title: zidar.title,
      image: zidar.image,
      isZidarPageLink,
      ...(resume !== undefined ? { resume } : null),
    },
  };
}

/** The blog's own page of one post. */
export function wordpressPostPage(post: WordpressPost): PageRequest {
  return {
    name: 'WordPressPostDetailPage',
    params: { id: post.id ?? Number.NaN, title: post.title, date: post.date, image: post.image },
  };
}

/** The list screen of one catalogue list; neither type for a genre or season name. */
export function genresPage(
  title: string,
  { latestType = null, fetchType = null }: { latestType?: LatestZidarType | null; fetchType?: ZidarFetchType | null } = {},
): PageRequest {
  return { name: 'GenresPage', params: { title, latestType, fetchType } };
}

/** The search screen: a full-screen dialog from the Home page, a sideways slide from the list screens. */
export function searchPage(fullScreenDialog: boolean): PageRequest {
  return { name: 'SearchPage', params: { fullScreenDialog } };
}

export const historyPage: PageRequest = { name: 'HistoryPage', params: {} };

/** The full-screen player of an episode page. */
export function videoPage(link: string, ownPlayer?: { title: string; episode: string }): PageRequest {
  return { name: 'VideoUI', params: { link, ...ownPlayer } };
}

/** The comment thread of a title, opened at one comment or reply when `at` names it. */
export function commentPage(zidar: Zidar, at: string | null = null): PageRequest {
  const params = { title: zidar.title ?? '', image: zidar.image, link: zidar.link };
  return { name: 'CommentPage', params: at === null ? params : { ...params, at } };
}
/** Titles AniList lists as not yet released. */
export const upcomingPage: PageRequest = { name: 'UpcomingPage', params: {} };

/** The reader of a news item. */
export function zaduNewsView(item: ZaDuNewsModel): PageRequest {
  return {
    name: 'ZaduNewsView',
    params: { title: item.title, date: item.date, link: item.link ?? '', image: item.image, type: item.type },
  };
}

/** The blog's list of posts (the Personal page's teaser and hub open it). */
export const newsPage: PageRequest = { name: 'NewsPage', params: {} };

export const updatePage: PageRequest = { name: 'UpdatePage', params: {} };

export const privacyPolicyPage: PageRequest = { name: 'PrivacyPolicyPage', params: {} };

export const playAndEarnPage: PageRequest = { name: 'PlayAndEarn', params: {} };

/** The chooser of the video link to cast, over an episode's download page. */
export function castLinkChooserPage(address: string, episodeTitle: string, request: string): PageRequest {
  return { name: 'CastLinkChooser', params: { address, episodeTitle, request } };
}

export const repliesPage: PageRequest = { name: 'RepliesPage', params: {} };

export const blockedUsersPage: PageRequest = { name: 'BlockedUsersPage', params: {} };
