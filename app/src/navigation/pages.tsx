/*
 * Maps each pushed page's name to a function that draws it from its parameters and, for some
 * pages, to navigator options. The lazy components above the table pair a page's module with the
 * clients, cover grid or web view it needs, so that these are requested along with the page's
 * code. `pageTable` ties those components to the names in `PageParamList`, and `pageOptions` reads
 * the same table when a page is opened.
 */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ReactElement } from 'react';

import { loadWebView } from '../platform/webView';
import { aniListClient, blogClient, commentClient, newsClient } from '../service/contentClients';
import { onFirstUse } from '../service/onFirstUse';
import { withCoverGrid } from '../widget/lazyCoverGrid';
import { fetchedTogether } from './fetchedTogether';
import { lazyNamed } from './lazyNamed';
import { schedulePages } from './schedulePages';
import type { PageName, PageParamList } from './routes';

/**
 * How each pushed page is drawn. Every page loads on first use (`lazy`), so
 * the web build keeps it out of the first download; `RootNavigator` shows a
 * waiting view while a page's code arrives.
 */
export interface PageEntry<K extends PageName> {
  render: (params: PageParamList[K]) => ReactElement;
  /** Fixed, or chosen by the parameters the page was opened with. */
  options?: NativeStackNavigationOptions | ((params: PageParamList[K]) => NativeStackNavigationOptions);
}

const GenresPage = lazyNamed<PageParamList['GenresPage']>(
  () => withCoverGrid(import('../page/genresPage/genresPage')),
  'GenresPage',
);
const SearchPage = lazyNamed<object>(() => withCoverGrid(import('../page/search/searchPage')), 'SearchPage');
/**
 * One loader serves four pages: the detail, comment, news reader and player components all come
 * out of this module.
 */
const threadPages = onFirstUse(() => import('../page/threadPages'));
/**
 * The caller's loads in `alongside` have already begun when this runs, because arguments are
 * evaluated first; nothing here waits for one load before starting the next.
 */
const withThreadPages = (...alongside: Promise<unknown>[]) =>
  fetchedTogether(threadPages.load(), commentClient.load(), loadWebView(), ...alongside);
// The detail screen asks AniList before the site as it opens: the AniList client must be there
// by its first drawing, or the site's request would go first.
const PostDetailPage = lazyNamed<PageParamList['PostDetailPage']>(() => withThreadPages(aniListClient.load()), 'PostDetailPage');
const CommentPage = lazyNamed<PageParamList['CommentPage']>(() => withThreadPages(), 'CommentPage');
const ZaduNewsView = lazyNamed<PageParamList['ZaduNewsView']>(() => withThreadPages(newsClient.load()), 'ZaduNewsView');
const NewsPage = lazyNamed<object>(() => fetchedTogether(import('../page/news/newsPage'), blogClient.load()), 'NewsPage');
const WordPressPostDetailPage = lazyNamed<PageParamList['WordPressPostDetailPage']>(
  () => fetchedTogether(import('../page/wordPressPostDetails/wordPressPostDetailPage'), loadWebView()),
  'WordPressPostDetailPage',
);
/**
 * The player shares the thread pages' module but goes round `withThreadPages`, so opening it does
 * not ask for the comment client.
 */
const VideoUI = lazyNamed<PageParamList['VideoUI']>(() => fetchedTogether(threadPages.load(), loadWebView()), 'VideoUI');
const HistoryPage = lazyNamed<object>(() => import('../page/history/historyPage'), 'HistoryPage');
/**
 * `schedulePages` already brings the AniList client and the cover grid, so neither is listed here.
 */
const UpcomingPage = lazyNamed<object>(() => schedulePages.load(), 'UpcomingPage');

const UpdatePage = lazyNamed<object>(() => import('../page/update/updatePage'), 'UpdatePage');
const PrivacyPolicyPage = lazyNamed<object>(() => import('../page/privacyPolicy/privacyPolicyPage'), 'PrivacyPolicyPage');
const PlayAndEarn = lazyNamed<object>(() => import('../page/playNEarn/playAndEarn'), 'PlayAndEarn');
const CastLinkChooser = lazyNamed<PageParamList['CastLinkChooser']>(
  () => fetchedTogether(import('../page/postDetailsPost/castWidget/castLinkChooserPage'), loadWebView()),
  'CastLinkChooser',
);
const RepliesPage = lazyNamed<object>(() => import('../page/replies/repliesPage'), 'RepliesPage');
const BlockedUsersPage = lazyNamed<object>(() => import('../page/blockedUsers/blockedUsersPage'), 'BlockedUsersPage');

/**
 * The mapped type demands an entry for every name in `PageParamList` and types each `render` with
 * that page's own parameters; a page added there without a drawing here fails type checking.
 */
export const pageTable: { [K in PageName]: PageEntry<K> } = {
  PostDetailPage: {
    render: (params) => <PostDetailPage {...params} />,
  },
  WordPressPostDetailPage: {
    render: (params) => <WordPressPostDetailPage {...params} />,
  },
  GenresPage: {
    // Parameters read from an address may lack either type, while `genresPage` writes null; `??
    // null` gives the page null in both cases.
    render: (params) => (
      <GenresPage title={params.title} latestType={params.latestType ?? null} fetchType={params.fetchType ?? null} />
    ),
  },
  SearchPage: {
    render: () => <SearchPage />,
    // Only an explicit false selects the sideways slide. Missing parameters or a missing flag fall
    // to the full-screen modal, as the bare "search" path does through its initial value of true.
    options: (params) =>
      params?.fullScreenDialog === false
        ? { animation: 'slide_from_right' }
        : { presentation: 'fullScreenModal', animation: 'slide_from_bottom' },
  },
  HistoryPage: {
    render: () => <HistoryPage />,
  },
  UpcomingPage: {
    render: () => <UpcomingPage />,
  },
  VideoUI: {
    render: (params) => <VideoUI link={params.link} title={params.title} episode={params.episode} />,
    options: { animation: 'fade' },
  },
  CommentPage: {
    render: (params) => <CommentPage {...params} />,
  },
  ZaduNewsView: {
    render: (params) => <ZaduNewsView {...params} />,
  },
  NewsPage: {
    render: () => <NewsPage />,
  },
  UpdatePage: {
    render: () => <UpdatePage />,
  },
  PrivacyPolicyPage: {
    render: () => <PrivacyPolicyPage />,
  },
  PlayAndEarn: {
    render: () => <PlayAndEarn />,
  },
  CastLinkChooser: {
    render: (params) => <CastLinkChooser {...params} />,
  },
  RepliesPage: {
    render: () => <RepliesPage />,
  },
  BlockedUsersPage: {
    render: () => <BlockedUsersPage />,
  },
};

/** The navigator's options for a page opened with these parameters. */
export function pageOptions<K extends PageName>(name: K, params: PageParamList[K]): NativeStackNavigationOptions {
  // The cast ties the looked-up entry to `K`, so that its options function accepts `params`.
  const options = (pageTable[name] as PageEntry<K>).options;
  // A page without options yields an empty object: `HistoryPage` gives {}, `VideoUI` its fixed
  // fade, and `SearchPage` the result of calling its function.
  return (typeof options === 'function' ? options(params) : options) ?? {};
}
