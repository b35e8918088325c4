import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ReactElement } from 'react';

import { withCoverGrid } from '../widget/lazyCoverGrid';
import { lazyNamed } from './lazyNamed';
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
const PostDetailPage = lazyNamed<PageParamList['PostDetailPage']>(
  () => import('../page/postDetailsPost/postDetailPage'),
  'PostDetailPage',
);
const CommentPage = lazyNamed<PageParamList['CommentPage']>(() => import('../page/comment/commentPage'), 'CommentPage');
const ZaduNewsView = lazyNamed<PageParamList['ZaduNewsView']>(() => import('../page/zaduNews/zaduNewsView'), 'ZaduNewsView');
const NewsPage = lazyNamed<object>(() => import('../page/news/newsPage'), 'NewsPage');
const WordPressPostDetailPage = lazyNamed<PageParamList['WordPressPostDetailPage']>(
  () => import('../page/wordPressPostDetails/wordPressPostDetailPage'),
  'WordPressPostDetailPage',
);
const VideoUI = lazyNamed<PageParamList['VideoUI']>(() => import('../page/videoUI/videoUI'), 'VideoUI');
const HistoryPage = lazyNamed<object>(() => import('../page/history/historyPage'), 'HistoryPage');
const UpcomingPage = lazyNamed<object>(() => withCoverGrid(import('../page/upcoming/upcomingPage')), 'UpcomingPage');

const UpdatePage = lazyNamed<object>(() => import('../page/update/updatePage'), 'UpdatePage');
const PrivacyPolicyPage = lazyNamed<object>(() => import('../page/privacyPolicy/privacyPolicyPage'), 'PrivacyPolicyPage');
const PlayAndEarn = lazyNamed<object>(() => import('../page/playNEarn/playAndEarn'), 'PlayAndEarn');
const CastLinkChooser = lazyNamed<PageParamList['CastLinkChooser']>(
  () => import('../page/postDetailsPost/castWidget/castLinkChooserPage'),
  'CastLinkChooser',
);
const RepliesPage = lazyNamed<object>(() => import('../page/replies/repliesPage'), 'RepliesPage');
const BlockedUsersPage = lazyNamed<object>(() => import('../page/blockedUsers/blockedUsersPage'), 'BlockedUsersPage');

export const pageTable: { [K in PageName]: PageEntry<K> } = {
  PostDetailPage: {
    render: (params) => <PostDetailPage {...params} />,
  },
  WordPressPostDetailPage: {
    render: (params) => <WordPressPostDetailPage {...params} />,
  },
  GenresPage: {
    render: (params) => (
      <GenresPage title={params.title} latestType={params.latestType ?? null} fetchType={params.fetchType ?? null} />
    ),
  },
  SearchPage: {
    render: () => <SearchPage />,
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
  const options = (pageTable[name] as PageEntry<K>).options;
  return (typeof options === 'function' ? options(params) : options) ?? {};
}
