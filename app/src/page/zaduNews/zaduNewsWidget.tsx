import { useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useLatestRequest } from '../../helper/useLatestRequest';
import { log } from '../../log/log';
import { appendPage, refreshList } from '../../widget/listLoads';
import type { ZaDuNewsModel } from '../../model/ZaDuNewsModel';
import { zaduNewsView } from '../../navigation/routes';
import { Go } from '../../service/go';
import { useTheme } from '../../theme/themeManager';
import { useRefreshController } from '../../widget/refreshController';
import { RefreshableList } from '../../widget/refreshableList';
import { ThinProgressBar } from '../../widget/thinProgressBar';
import { NewsCard } from './newsCard';
import { useAppServices } from '../../helper/appServicesContext';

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
  const request = useLatestRequest();
  const page = useRef(1);
  const [items, setItems] = useState<ZaDuNewsModel[]>([]);
  // After a refresh that found nothing (the site failed or is empty) the list says so instead of waiting forever.
  const [cameBackEmpty, setCameBackEmpty] = useState(false);
  const opening = useRef(false);

  const fetchPosts = useCallback(async () => {
    const asked = page.current;
    const answer = await scrapperService.fetchZaduZidarNews(asked, category);
    return { asked, answer };
  }, [category, scrapperService]);

  const onRefresh = useCallback(() => {
    page.current = 1;
    setItems([]);
    setCameBackEmpty(false);
    refreshList(request, refreshController, fetchPosts, {
      apply: ({ answer }) => {
        setItems(answer);
        page.current = 2;
        setCameBackEmpty(answer.length === 0);
      },
      onFailed: () => setCameBackEmpty(true),
    });
  }, [fetchPosts, refreshController, request]);

  const onLoading = useCallback(() => {
    appendPage(request, refreshController, fetchPosts, ({ asked, answer }) => {
      setItems((shown) => [...shown, ...answer]);
      page.current = Math.max(page.current, asked + 1);
    });
  }, [fetchPosts, refreshController, request]);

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
    if (request.isMounted()) Go.to(navigation, zaduNewsView(item));
  };

  return (
    <RefreshableList
      controller={refreshController}
      onRefresh={onRefresh}
      onLoading={onLoading}
      header="spinner"
      failedText="The news could not be loaded"
      testID={`news-list-${category}`}
    >
      {(bindings) => (
        <ScrollView
          style={bindings.style}
          onScroll={bindings.onScroll}
          onLayout={bindings.onLayout}
          onContentSizeChange={bindings.onContentSizeChange}
          scrollEventThrottle={bindings.scrollEventThrottle}
        >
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

const styles = StyleSheet.create({
  message: { padding: 24, alignItems: 'center', gap: 8 },
  action: { fontWeight: 'bold', fontSize: 16, padding: 8 },
});
