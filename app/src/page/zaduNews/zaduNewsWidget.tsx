import { useNavigation } from '@react-navigation/native';
import { useMemo, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useIsMounted } from '../../helper/useLatestRequest';
import { log } from '../../log/log';
import type { ZaDuNewsModel } from '../../model/ZaDuNewsModel';
import { zaduNewsView } from '../../navigation/routes';
import { Go } from '../../service/go';
import { useTheme } from '../../theme/themeManager';
import { useRefreshController } from '../../widget/refreshController';
import { RefreshableList } from '../../widget/refreshableList';
import { ThinProgressBar } from '../../widget/thinProgressBar';
import { NewsCard } from './newsCard';
import { useAppServices } from '../../helper/appServicesContext';
import { useNewsListQuery } from '../../state/queries/newsListQuery';

/**
 * The items of one news category, 10 a page: a pull-down starts again from
 * page 1, a pull-up appends the next page (past the last one it appends
 * nothing).
 */
export function ZaduNewsWidget({ category }: { category: number }) {
  const theme = useTheme();
  const navigation = useNavigation();
  const { scrapperService, adsService } = useAppServices();
  const refreshController = useRefreshController({ initialRefresh: true });
  const isMounted = useIsMounted();
  const list = useNewsListQuery(scrapperService, category, refreshController);
  const items = useMemo(() => list.pages?.flat() ?? [], [list.pages]);
  // After a first page that found nothing (the site failed or is empty) the list says so instead of waiting forever.
  const cameBackEmpty = list.firstPageFailed || list.pages !== undefined;
  const opening = useRef(false);

  // The item opens once the ad check has answered; the ad itself plays on its own, so an ad
  // that never reports its end holds up neither this tap nor any later one.
  const open = async (item: ZaDuNewsModel) => {
    if (opening.current) return;
    opening.current = true;
    try {
      await adsService.showInitialAds();
    } catch (error) {
      log.error(error);
    } finally {
      opening.current = false;
    }
    if (isMounted()) Go.to(navigation, zaduNewsView(item));
  };

  return (
    <RefreshableList
      controller={refreshController}
      onRefresh={list.onRefresh}
      onLoading={list.onLoading}
      header="spinner"
      failedText="The news could not be loaded"
      testID={`news-list-${category}`}
    >
      {(bindings) => (
        <ScrollView {...bindings.scrollProps}>
          {items.length === 0 ? (
            cameBackEmpty ? (
              <View style={styles.message} testID={`news-empty-${category}`}>
                <Text style={{ color: theme.text }}>No news could be loaded.</Text>
                <Pressable onPress={() => refreshController.requestRefresh()} accessibilityRole="button">
                  <Text style={[styles.action, { color: theme.primary }]}>Try again</Text>
                </Pressable>
              </View>
            ) : (
              <ThinProgressBar testID={`news-progress-${category}`} />
            )
          ) : (
            items.map((item, index) => (
              <NewsCard key={index} item={item} onPress={() => void open(item)} testID={`news-card-${category}-${index}`} />
            ))
          )}
          {items.length > 0 ? bindings.footer : null}
        </ScrollView>
      )}
    </RefreshableList>
  );
}

/**
 * The padding around the action text makes the area of the retry button that can be pressed larger
 * than its words.
 */
const styles = StyleSheet.create({
  message: { padding: 24, alignItems: 'center', gap: 8 },
  action: { fontWeight: 'bold', fontSize: 16, padding: 8 },
});
