import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { genreList, seasonList } from '../../constants/catalogueLists';
import type { HistoryModel } from '../../model/history_model';
import { LatestZidarType, ZidarFetchType } from '../../model/zidarModel';
import { genresPage, historyPage, searchPage } from '../../navigation/routes';
import { appStore } from '../../platform/appStore';
import { Go } from '../../service/go';
import { useTheme } from '../../theme/themeManager';
import { ChipRow } from '../../widget/chipRow';
import { FirstCoverContext, firstCoverGate } from '../../widget/firstCovers';
import { useLaidOutWidth } from '../../widget/laidOutWidth';
import { LatestZidarListWidget } from '../../widget/latestZidarListWidget';
import { useRefreshController } from '../../widget/refreshController';
import { RefreshableList } from '../../widget/refreshableList';
import { continueWatching } from './continueWatching';
import type { HomeLists } from './homeFullLoad';
import { useAppServices } from '../../helper/appServicesContext';
import { CarouselSection, PosterSection, SectionHeader } from './homeSections';
import { HomeTitleBlock } from './homeTitleBlock';
import { countAppOpening } from './openingCount';
import { log } from '../../log/log';
import { useHomeListsQuery } from '../../state/queries/homeListsQuery';

/** None: not loaded yet (a progress indicator). */
type ShownLists = { [K in keyof HomeLists]: HomeLists[K] | null };

const notLoaded: ShownLists = { movies: null, popular: null, latestSub: null, latestDub: null, latestChinese: null };
const noHistory: HistoryModel[] = [];

/**
 * The first tab: the lists saved at the last load at once, then the fresh
 * lists of the site, with the user's "Continue Watching" row, the genre and
 * season chips and the search bar. The shell keeps it alive across tabs.
 */
export function HomePage() {
  const theme = useTheme();
  const navigation = useNavigation();
  const { width, onLayout } = useLaidOutWidth();
  const { localDatabase } = useAppServices();
  // The refresh list asks for the first refresh itself: that refresh is the page's initial load.
  const refreshController = useRefreshController({ initialRefresh: true });
  const initialLoadStarted = useRef(false);
  const openingToCount = useRef(false);
  const [firstCover] = useState(firstCoverGate);
  const homeLists = useHomeListsQuery({
    onSaved: (saved) => {
      refreshController.refreshCompleted();
      // The refresh (and the HTML readers it loads) waits for the first saved cover, unless none is shown.
      return hasFirstCovers(saved) ? firstCover.drawn() : undefined;
    },
    onEnded: (succeeded) => {
      // Once per Home page, after its initial load only: the shell keeps the page, so once per start of the interface.
      const countOpening = openingToCount.current;
      openingToCount.current = false;
      if (!succeeded) {
        refreshController.refreshFailed();
        return;
      }
      refreshController.refreshCompleted();
      if (countOpening) countAppOpening(localDatabase, appStore()).catch((error: unknown) => log.error(error));
    },
  });
  const lists: ShownLists = homeLists.fresh?.lists ?? homeLists.saved ?? notLoaded;
  const history = homeLists.fresh?.history ?? noHistory;
  const loadFailed = homeLists.failed;

  const onRefresh = () => {
    if (!initialLoadStarted.current) openingToCount.current = true;
    initialLoadStarted.current = true;
    homeLists.load();
  };

  const openList = (title: string, types: { latestType?: LatestZidarType; fetchType?: ZidarFetchType } = {}) =>
    Go.to(navigation, genresPage(title, types));
  const watching = continueWatching(history);

  return (
    <View style={[styles.page, { backgroundColor: theme.background }]} onLayout={onLayout} testID="home-page">
      <FirstCoverContext value={firstCover.settled}>
        <RefreshableList
          controller={refreshController}
          onRefresh={onRefresh}
          header="waterDrop"
          failedText="Refresh failed"
          testID="home-list"
        >
          {(scroll) => (
            <ScrollView
              onScroll={scroll.onScroll}
              onLayout={scroll.onLayout}
              onContentSizeChange={scroll.onContentSizeChange}
              scrollEventThrottle={scroll.scrollEventThrottle}
              style={scroll.style}
              contentContainerStyle={styles.content}
              testID="home-scroll"
            >
              <View style={styles.topBand} />
              <HomeTitleBlock onSearch={() => Go.to(navigation, searchPage(true))} />
              {loadFailed ? <LoadFailedNotice onRetry={() => refreshController.requestRefresh()} /> : null}
              {watching.length > 0 ? (
                <View testID="section-Continue Watching">
                  <SectionHeader title="Continue Watching" action="History" onAction={() => Go.to(navigation, historyPage)} />
                  <LatestZidarListWidget zidarList={watching} testID="continue-watching" />
                </View>
              ) : null}
              <SectionHeader title="Genres List" />
              <ChipRow names={genreList} onSelect={(name) => openList(name)} testID="genre-chips" />
              <CarouselSection
                title="Popular"
                zidarList={lists.popular}
                notLoaded={loadFailed ? 'failed' : 'loading'}
                onAll={() => openList('Popular', { fetchType: ZidarFetchType.Popular })}
                width={width}
              />
              <SectionHeader title="Season List" />
              <ChipRow
                names={seasonList}
                onSelect={(name) => openList(name, { fetchType: ZidarFetchType.Season })}
                testID="season-chips"
              />
              <CarouselSection
                title="Movie"
                zidarList={lists.movies}
                notLoaded={loadFailed ? 'failed' : 'loading'}
                onAll={() => openList('Movie', { fetchType: ZidarFetchType.Movie })}
                width={width}
              />
              <PosterSection
                title="Latest Sub"
                zidarList={lists.latestSub}
                notLoaded={loadFailed ? 'failed' : 'loading'}
                onAll={() => openList('Latest Sub', { latestType: LatestZidarType.LatestSub })}
              />
              <PosterSection
                title="Latest Dub"
                zidarList={lists.latestDub}
                notLoaded={loadFailed ? 'failed' : 'loading'}
                onAll={() => openList('Latest Dub', { latestType: LatestZidarType.LatestDub })}
              />
              <PosterSection
                title="Latest Chinese"
                zidarList={lists.latestChinese}
                notLoaded={loadFailed ? 'failed' : 'loading'}
                onAll={() => openList('Latest Chinese', { latestType: LatestZidarType.LatestChinese })}
              />
            </ScrollView>
          )}
        </RefreshableList>
      </FirstCoverContext>
    </View>
  );
}

/** The carousels of popular titles and movies hold the covers a phone shows first. */
const hasFirstCovers = (lists: HomeLists) => lists.popular.length > 0 || lists.movies.length > 0;

/** Stays until a load succeeds: the lists shown (saved ones, or none) are not the site's current ones. */
function LoadFailedNotice({ onRetry }: { onRetry: () => void }) {
  const theme = useTheme();
  return (
    <View style={styles.failed} testID="home-load-failed" accessibilityRole="alert">
      <Text style={[styles.failedText, { color: theme.text }]}>The lists could not be loaded</Text>
      <Pressable onPress={onRetry} accessibilityRole="button" hitSlop={8} testID="home-try-again">
        <Text style={[styles.failedAction, { color: theme.primary }]}>Try again</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  failed: { marginHorizontal: 30, marginTop: 16, alignItems: 'center', gap: 8 },
  failedText: { fontSize: 16, fontWeight: 'bold', textAlign: 'center' },
  failedAction: { fontSize: 16, fontWeight: 'bold' },
  content: { paddingBottom: 24 },
  topBand: { height: 50 },
});
