import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { genreList, seasonList } from '../../constants/catalogueLists';
import { firstScreenSettled } from '../../helper/firstScreen';
import type { HistoryModel } from '../../model/history_model';
import { LatestZidarType, ZidarFetchType } from '../../model/zidarModel';
import { genresPage, historyPage, searchPage } from '../../navigation/routes';
import { appStore } from '../../platform/appStore';
import { Go } from '../../service/go';
import { useTheme } from '../../theme/themeManager';
import { ChipRow } from '../../widget/chipRow';
import { FirstCoverContext, firstCoverGate } from '../../widget/firstCovers';
import { useLaidOutWidth } from '../../widget/laidOutWidth';
import { useRefreshController } from '../../widget/refreshController';
import { RefreshableList } from '../../widget/refreshableList';
import { continueWatching } from './continueWatching';
import { LazyContinueWatchingRow } from './lazyContinueWatchingRow';
import type { HomeLists } from './homeFullLoad';
import { useAppServices } from '../../helper/appServicesContext';
import { CarouselSection, PosterSection, SectionHeader } from './homeSections';
import { HomeTitleBlock } from './homeTitleBlock';
import { countAppOpening } from './openingCount';
import { log } from '../../log/log';
import { useHomeListsQuery } from '../../state/queries/homeListsQuery';
import { useListsInTurn } from './listsInTurn';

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
  const { width, onLayout } = useLaidOutWidth();
  const { localDatabase } = useAppServices();
  // The refresh list asks for the first refresh itself: that refresh is the page's initial load.
  const refreshController = useRefreshController({ initialRefresh: true });
  const initialLoadStarted = useRef(false);
  const openingToCount = useRef(false);
  const [firstCover] = useState(firstCoverGate);
  // Home is a start's first screen once signed in: it has settled when its first cover has.
  useEffect(() => {
    void firstCover.drawn().then(firstScreenSettled);
  }, [firstCover]);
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

  const onRetry = useCallback(() => refreshController.requestRefresh(), [refreshController]);
  // The saved lists show at once, as the page is made; fresh ones are drawn in turn, the first screen's first.
  const shownLists = useListsInTurn(lists, drawOrder, homeLists.fresh !== undefined);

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
            <ScrollView {...scroll.scrollProps} contentContainerStyle={styles.content} testID="home-scroll">
              <HomeSections lists={shownLists} history={history} loadFailed={loadFailed} width={width} onRetry={onRetry} />
            </ScrollView>
          )}
        </RefreshableList>
      </FirstCoverContext>
    </View>
  );
}

interface HomeSectionsProps {
  lists: ShownLists;
  history: readonly HistoryModel[];
  loadFailed: boolean;
  width: number;
  onRetry: () => void;
}

const drawOrder: readonly (keyof ShownLists)[] = ['popular', 'movies', 'latestSub', 'latestDub', 'latestChinese'];

type OpenList = (title: string, types?: { latestType?: LatestZidarType; fetchType?: ZidarFetchType }) => void;

/** What the page's buttons open; made once, so the sections that show no list are not drawn again for one. */
function useHomeActions() {
  const navigation = useNavigation();
  return useMemo(() => {
    const openList: OpenList = (title, types = {}) => Go.to(navigation, genresPage(title, types));
    return {
      search: () => Go.to(navigation, searchPage(true)),
      history: () => Go.to(navigation, historyPage),
      genre: (name: string) => openList(name),
      season: (name: string) => openList(name, { fetchType: ZidarFetchType.Season }),
      popular: () => openList('Popular', { fetchType: ZidarFetchType.Popular }),
      movies: () => openList('Movie', { fetchType: ZidarFetchType.Movie }),
      latestSub: () => openList('Latest Sub', { latestType: LatestZidarType.LatestSub }),
      latestDub: () => openList('Latest Dub', { latestType: LatestZidarType.LatestDub }),
      latestChinese: () => openList('Latest Chinese', { latestType: LatestZidarType.LatestChinese }),
    };
  }, [navigation]);
}

/** Everything the page scrolls: the title block, the chips and the sections of the lists. */
const HomeSections = memo(function HomeSections({ lists, history, loadFailed, width, onRetry }: HomeSectionsProps) {
  const open = useHomeActions();
  const watching = useMemo(() => continueWatching(history), [history]);
  const whileNone = loadFailed ? 'failed' : 'loading';
  return (
    <>
      <View style={styles.topBand} />
      <HomeTitleBlock onSearch={open.search} />
      {loadFailed ? <LoadFailedNotice onRetry={onRetry} /> : null}
      {watching.length > 0 ? (
        <View testID="section-Continue Watching">
          <SectionHeader title="Continue Watching" action="History" onAction={open.history} />
          <LazyContinueWatchingRow zidarList={watching} testID="continue-watching" />
        </View>
      ) : null}
      <SectionHeader title="Genres List" />
      <ChipRow names={genreList} onSelect={open.genre} testID="genre-chips" />
      <CarouselSection title="Popular" zidarList={lists.popular} notLoaded={whileNone} onAll={open.popular} width={width} />
      <SectionHeader title="Season List" />
      <ChipRow names={seasonList} onSelect={open.season} testID="season-chips" />
      <CarouselSection title="Movie" zidarList={lists.movies} notLoaded={whileNone} onAll={open.movies} width={width} />
      <PosterSection title="Latest Sub" zidarList={lists.latestSub} notLoaded={whileNone} onAll={open.latestSub} />
      <PosterSection title="Latest Dub" zidarList={lists.latestDub} notLoaded={whileNone} onAll={open.latestDub} />
      <PosterSection title="Latest Chinese" zidarList={lists.latestChinese} notLoaded={whileNone} onAll={open.latestChinese} />
    </>
  );
});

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
