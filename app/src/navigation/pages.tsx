import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ReactElement } from 'react';

import { LatestZidarType, ZidarFetchType, type Zidar } from '../model/zidarModel';
import type { WordpressPost } from '../model/postModel';
import { GenresPage } from '../page/genresPage/genresPage';
import { SearchPage } from '../page/search/searchPage';
import { PagePlaceholder } from './pagePlaceholder';

/**
 * Every screen that is pushed over the home shell, with its parameters.
 * Parameters are plain texts, numbers and booleans (or null): on the web each
 * page is a URL, and its parameters must survive a reload from that URL.
 *
 * Adding a screen: give it a name and parameters here, an entry in
 * `pageTable` (its path, how texts of the URL become its parameters, how it
 * is drawn) and, when convenient, a request builder like `zidarPage`.
 */
export interface PageParamList {
  PostDetailPage: { link: string; title: string | null; image: string | null; isZidarPageLink: boolean };
  WordPressPostDetailPage: { id: number; title: string | null; date: string | null; image: string | null };
  /** Neither type: `title` names a genre or a season. */
  GenresPage: { title: string; latestType: LatestZidarType | null; fetchType: ZidarFetchType | null };
  /** Opened from the Home page as a full-screen dialog, from the list screens with a sideways slide. */
  SearchPage: { fullScreenDialog: boolean };
  HistoryPage: Record<string, never>;
}

export type PageName = keyof PageParamList;

/** What `Go` opens: a page and its parameters. */
export type PageRequest = { [K in PageName]: { name: K; params: PageParamList[K] } }[PageName];

/** The root stack: the home of the frame (login screen or home shell) and the pages above it. */
export type RootParamList = { Home: undefined } & { [K in PageName]: PageParamList[K] };

type Parse = (text: string | null | undefined) => unknown;

export interface PageEntry<K extends PageName> {
  /** The page's path on the web, React Navigation's pattern syntax ("blog-post/:id"). */
  path: string;
  /** Readers of URL texts for parameters that are not texts. */
  parse?: { [P in keyof PageParamList[K]]?: Parse };
  /** Whether parameters read from an address make a page that can be shown. */
  isValid?: (params: PageParamList[K]) => boolean;
  render: (params: PageParamList[K]) => ReactElement;
  /** Fixed, or chosen by the parameters the page was opened with. */
  options?: NativeStackNavigationOptions | ((params: PageParamList[K]) => NativeStackNavigationOptions);
  /** Parameters of an address that names none (the page's bare path). */
  initialParams?: PageParamList[K];
}

const booleanText: Parse = (text) => text === 'true';
const enumText =
  (values: Record<string, string>): Parse =>
  (text) =>
    Object.values(values).includes(text ?? '') ? text : null;
const wholeNumberText: Parse = (text) => (typeof text === 'string' && /^\d+$/.test(text) ? Number(text) : Number.NaN);

/** A page not built yet: the platform's own title bar with a way back, and the page's name. */
const placeholderOptions: NativeStackNavigationOptions = { headerShown: true };

export const pageTable: { [K in PageName]: PageEntry<K> } = {
  PostDetailPage: {
    path: 'detail',
    parse: { isZidarPageLink: booleanText },
    isValid: (params) => typeof params.link === 'string' && params.link !== '',
    render: (params) => <PagePlaceholder name="PostDetailPage" detail={params.title ?? params.link} />,
    options: { ...placeholderOptions, title: 'Detail' },
  },
  WordPressPostDetailPage: {
    path: 'blog-post/:id',
    parse: { id: wholeNumberText },
    isValid: (params) => Number.isSafeInteger(params.id),
    render: (params) => <PagePlaceholder name="WordPressPostDetailPage" detail={params.title ?? `Post ${params.id}`} />,
    options: { ...placeholderOptions, title: 'Blog post' },
  },
  GenresPage: {
    path: 'genres',
    parse: { latestType: enumText(LatestZidarType), fetchType: enumText(ZidarFetchType) },
    isValid: (params) => typeof params.title === 'string' && params.title !== '',
    render: (params) => (
      <GenresPage title={params.title} latestType={params.latestType ?? null} fetchType={params.fetchType ?? null} />
    ),
  },
  SearchPage: {
    path: 'search',
    parse: { fullScreenDialog: booleanText },
    initialParams: { fullScreenDialog: true },
    render: () => <SearchPage />,
    options: (params) =>
      params?.fullScreenDialog === false
        ? { animation: 'slide_from_right' }
        : { presentation: 'fullScreenModal', animation: 'slide_from_bottom' },
  },
  HistoryPage: {
    path: 'history',
    initialParams: {},
    render: () => <PagePlaceholder name="HistoryPage" />,
    options: { ...placeholderOptions, title: 'History' },
  },
};

/** The navigator's options for a page opened with these parameters. */
export function pageOptions<K extends PageName>(name: K, params: PageParamList[K]): NativeStackNavigationOptions {
  const options = (pageTable[name] as PageEntry<K>).options;
  return (typeof options === 'function' ? options(params) : options) ?? {};
}

export const pageNames = Object.keys(pageTable) as PageName[];

/** The detail screen of a title; `isZidarPageLink` false when the link may be an episode page. */
export function zidarPage(zidar: Zidar, isZidarPageLink: boolean): PageRequest {
  return {
    name: 'PostDetailPage',
    params: { link: zidar.link ?? '', title: zidar.title, image: zidar.image, isZidarPageLink },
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
