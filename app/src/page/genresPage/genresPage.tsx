/*
 * Shows one list of titles as a cover grid under a title bar with back and search. The refresh
 * controller links the parts: the list widget reports pulls, the query loads pages in answer, and
 * the retry button asks the controller for a new refresh. The loaded pages are flattened into one
 * array for the grid.
 */
import { useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { LatestZidarType, ZidarFetchType } from '../../model/zidarModel';
import { searchPage } from '../../navigation/routes';
import { Go } from '../../service/go';
import { useTheme } from '../../theme/themeManager';
import { CoverGrid } from '../../widget/lazyCoverGrid';
import { useOpenZidarDetail } from '../../navigation/openZidarDetail';
import { PageTitleBar, TitleBarButton } from '../../widget/pageTitleBar';
import { useRefreshController } from '../../widget/refreshController';
import { ListMessage } from '../../widget/listMessage';
import { RefreshableList } from '../../widget/refreshableList';
import { useAppServices } from '../../helper/appServicesContext';
import { useGenrePageQuery } from '../../state/queries/genrePageQuery';

/**
 * Both types may be null, and then the title picks the list; when both are set, the latest type
 * wins.
 */
interface GenresPageProps {
  title: string;
  latestType: LatestZidarType | null;
  fetchType: ZidarFetchType | null;
}

/**
 * One catalogue list of the site as a grid of covers, page by page: pulled
 * down it starts again from the first page, pulled up it appends the next.
 * The list has no end: every pull-up asks for one more page.
 */
export function GenresPage({ title, latestType, fetchType }: GenresPageProps) {
  const theme = useTheme();
  const navigation = useNavigation();
  const { scrapperService } = useAppServices();
  // The page has no loading effect of its own: this initial refresh is what brings in page one.
  const refreshController = useRefreshController({ initialRefresh: true });
  const list = useGenrePageQuery(scrapperService, { title, latestType, fetchType }, refreshController);
  // Pages of 20 and 5 entries become one array of 25. The memo keeps that array the same between
  // renders until the pages change.
  const zidarList = useMemo(() => list.pages?.flat() ?? [], [list.pages]);
  // True for catalogue lists, whose entries link to the title page itself; false for latest
  // releases, where the title is looked up first.
  const open = useOpenZidarDetail(latestType === null);

  // Undefined pages mean no answer yet, while [[]] is an answer without titles: both flatten to an
  // empty grid, so refreshed tells them apart.
  const empty = (
    <ListMessage
      failed={list.firstPageFailed}
      refreshed={list.pages !== undefined}
      failedText="This list could not be loaded."
      emptyText="No titles found in this list."
      onRetry={() => refreshController.requestRefresh()}
      testID="genres"
    />
  );

  return (
    <View style={[styles.page, { backgroundColor: theme.background }]} role="main" testID="genres-page">
      <PageTitleBar
        onBack={() => Go.back(navigation)}
        actions={
          <TitleBarButton
            icon="search"
            label="Search"
            onPress={() => Go.to(navigation, searchPage(false))}
            testID="genres-search"
          />
        }
      >
        <Text style={styles.title} numberOfLines={1} role="heading">
          {title}
        </Text>
      </PageTitleBar>
      <RefreshableList
        controller={refreshController}
        onRefresh={list.onRefresh}
        onLoading={list.onLoading}
        header="spinner"
        failedText="The list could not be loaded"
        testID="genres-list"
      >
        {(scroll) => <CoverGrid data={zidarList} onOpen={open} scroll={scroll} empty={empty} />}
      </RefreshableList>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  // White on the primary blue (3.1:1) reads as large text only when bold.
  title: { color: '#FFFFFF', fontSize: 20, fontWeight: 'bold' },
});
