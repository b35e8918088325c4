import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ReactElement } from 'react';

import { withCoverGrid } from '../widget/lazyCoverGrid';
import { lazyNamed } from './lazyNamed';
import { PagePlaceholder } from './pagePlaceholder';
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

const UpdatePage = lazyNamed<object>(() => import('../page/update/updatePage'), 'UpdatePage');
const PrivacyPolicyPage = lazyNamed<object>(() => import('../page/privacyPolicy/privacyPolicyPage'), 'PrivacyPolicyPage');
const PlayAndEarn = lazyNamed<object>(() => import('../page/playNEarn/playAndEarn'), 'PlayAndEarn');

/** A page not built yet: the platform's own title bar with a way back, and the page's name. */
const placeholderOptions: NativeStackNavigationOptions = { headerShown: true };

export const pageTable: { [K in PageName]: PageEntry<K> } = {
  PostDetailPage: {
    render: (params) => <PagePlaceholder name="PostDetailPage" detail={params.title ?? params.link} />,
    options: { ...placeholderOptions, title: 'Detail' },
  },
  WordPressPostDetailPage: {
    render: (params) => <PagePlaceholder name="WordPressPostDetailPage" detail={params.title ?? `Post ${params.id}`} />,
    options: { ...placeholderOptions, title: 'Blog post' },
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
    render: () => <PagePlaceholder name="HistoryPage" />,
    options: { ...placeholderOptions, title: 'History' },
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
};

/** The navigator's options for a page opened with these parameters. */
export function pageOptions<K extends PageName>(name: K, params: PageParamList[K]): NativeStackNavigationOptions {
  const options = (pageTable[name] as PageEntry<K>).options;
  return (typeof options === 'function' ? options(params) : options) ?? {};
}
