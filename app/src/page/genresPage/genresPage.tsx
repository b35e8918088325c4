import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { LatestZidarType, Zidar, ZidarFetchType } from '../../model/zidarModel';
import { searchPage } from '../../navigation/routes';
import { useLatestRequest } from '../../helper/useLatestRequest';
import { Go } from '../../service/go';
import { useTheme } from '../../theme/themeManager';
import { CoverGrid } from '../../widget/lazyCoverGrid';
import { useOpenZidarDetail } from '../../navigation/openZidarDetail';
import { PageTitleBar, TitleBarButton } from '../../widget/pageTitleBar';
import { useRefreshController } from '../../widget/refreshController';
import { ListMessage } from '../../widget/listMessage';
import { RefreshableList } from '../../widget/refreshableList';
import { fetchGenresPage } from './genresRequest';
import { appendPage, refreshList } from '../../widget/listLoads';
import { useAppServices } from '../../helper/appServicesContext';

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
  const [zidarList, setZidarList] = useState<Zidar[]>([]);
  // The next page to ask for; it moves on only when a page has arrived.
  const page = useRef(1);
  const [refreshFailed, setRefreshFailed] = useState(false);
  const [refreshed, setRefreshed] = useState(false);
  const refreshController = useRefreshController({ initialRefresh: true });
  const request = useLatestRequest();
  const open = useOpenZidarDetail(latestType === null);

  const loadData = async (reset = false) => {
    if (reset) {
      setZidarList([]);
      page.current = 1;
    }
    const asked = page.current;
    const answer = await fetchGenresPage(scrapperService, { title, latestType, fetchType }, asked);
    return () => {
      page.current = asked + 1;
      setZidarList((shown) => [...shown, ...answer]);
    };
  };

  const onRefresh = () => {
    setRefreshFailed(false);
    setRefreshed(false);
    // A refresh starts the list again: a page still arriving from before it is dropped.
    refreshList(request, refreshController, () => loadData(true), {
      apply: (show) => {
        show();
        setRefreshed(true);
      },
      onFailed: () => setRefreshFailed(true),
    });
  };

  const onLoading = () =>
    appendPage(
      request,
      refreshController,
      () => loadData(),
      (show) => show(),
    );

  const empty = (
    <ListMessage
      failed={refreshFailed}
      refreshed={refreshed}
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
        onRefresh={onRefresh}
        onLoading={onLoading}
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
