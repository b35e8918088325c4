/*
 * Draws the Home tab and holds the state behind it: the lists, the history and the measured width.
 * One load routine serves both the mount effect and the pull to refresh, and it can deliver twice:
 * the saved lists through a callback, then the fresh lists together with the history. A list is
 * null until a delivery sets it, and the sections are handed that null as it is. The history comes
 * with the second delivery, so the row built from it is absent until then.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { genreList, seasonList } from '../../constants/catalogueLists';
import type { HistoryModel } from '../../model/history_model';
import { LatestZidarType, ZidarFetchType } from '../../model/zidarModel';
import { genresPage, historyPage, searchPage } from '../../navigation/routes';
import { appStore } from '../../platform/appStore';
import { store } from '../../platform/store';
import { useLatestRequest } from '../../helper/useLatestRequest';
import { Go } from '../../service/go';
import { LocalDatabase } from '../../service/localDatabase';
import { ScrapperService } from '../../service/scrapperService';
import { useTheme } from '../../theme/themeManager';
import { ChipRow } from '../../widget/chipRow';
import { LatestZidarListWidget } from '../../widget/latestZidarListWidget';
import { useRefreshController } from '../../widget/refreshController';
import { RefreshableList } from '../../widget/refreshableList';
import { continueWatching } from './continueWatching';
import { homeFullLoad, type HomeLists } from './homeFullLoad';
import { CarouselSection, PosterSection, SectionHeader } from './homeSections';
import { HomeTitleBlock } from './homeTitleBlock';
import { countAppOpening } from './openingCount';
import { log } from '../../log/log';

/** None: not loaded yet (a progress indicator). */
type ShownLists = { [K in keyof HomeLists]: HomeLists[K] | null };

/**
 * A starting value shared by reference: each delivery replaces the whole object instead of writing
 * into it, so a later load that fails leaves the lists already on screen in place.
 */
const notLoaded: ShownLists = { movies: null, popular: null, latestSub: null, latestDub: null, latestChinese: null };

/**
 * The first tab: the lists saved at the last load at once, then the fresh
 * lists of the site, with the user's "Continue Watching" row, the genre and
 * season chips and the search bar. The shell keeps it alive across tabs.
 */
export function HomePage() {
  const theme = useTheme();
  const navigation = useNavigation();
  const window = useWindowDimensions();
  // Starts as the window's width so the first render has a number to work with; the page's own
  // layout then replaces it. It decides how the carousel sections draw a loaded list: 599 still
  // gives a carousel, 600 a poster row.
  const [width, setWidth] = useState(window.width);
  // Built through an initializer function, so later renders reuse the same services; plain `new`
  // calls here would build another set at every render and throw it away.
  const [services] = useState(() => ({
    scrapperService: new ScrapperService(new LocalDatabase()),
    localDatabase: new LocalDatabase(),
  }));
  const [lists, setLists] = useState<ShownLists>(notLoaded);
  const [history, setHistory] = useState<HistoryModel[]>([]);
  const refreshController = useRefreshController({ initialRefresh: true });
  const request = useLatestRequest();

  // Rejects when the load fails and leaves that to its two callers, which answer it differently.
  // The mounted check is made anew at each delivery, since the page can go away during either
  // wait.
  const fullLoad = async () => {
    const fresh = await homeFullLoad(services.scrapperService, services.localDatabase, store(), (cached) => {
      if (!request.isMounted()) return;
      setLists(cached);
      // Saved lists are enough to end the refresh indicator while the fresh ones are still on
      // their way. With nothing saved, this callback is not run and the indicator waits for the
      // whole load.
      refreshController.refreshCompleted();
    });
    if (!request.isMounted()) return;
    setLists(fresh.lists);
    setHistory(fresh.history);
  };
  // The opening is counted after the load has succeeded: a rejected load skips the count and goes
  // straight to the log, as does a failure of the count itself.
  useEffect(() => {
    // The initial load, and the opening it counts; the refresh list runs its own first load as well.
    // The load sets state only once its answers are in, never synchronously.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    fullLoad()
      .then(() => (request.isMounted() ? countAppOpening(services.localDatabase, appStore()) : undefined))
      .catch((error: unknown) => log.error(error));
    // Once per Home page: the shell keeps the page, so this is once per start of the interface.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The outcome reaches the list through the controller, not through a return value. The failure
  // handler is the second argument of `then`, so it answers a failed load and not an error thrown
  // by the success handler.
  const onRefresh = () => {
    fullLoad().then(
      () => refreshController.refreshCompleted(),
      (error: unknown) => {
        log.error(error);
        refreshController.refreshFailed();
      },
    );
  };

  // A genre chip passes its name alone and leaves `types` empty; season chips and the "All"
  // buttons add the type that tells the opened page which list to ask for.
  const openList = (title: string, types: { latestType?: LatestZidarType; fetchType?: ZidarFetchType } = {}) =>
    Go.to(navigation, genresPage(title, types));
  // Derived at each render, so it can't drift from the history. Entries A episode 1, B episode 3,
  // A episode 2 give A episode 2, then B episode 3.
  const watching = continueWatching(history);

  return (
    <View
      style={[styles.page, { backgroundColor: theme.background }]}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      testID="home-page"
    >
      <RefreshableList
        controller={refreshController}
        onRefresh={onRefresh}
        header="waterDrop"
        failedText="The lists could not be loaded"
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
              onAll={() => openList('Movie', { fetchType: ZidarFetchType.Movie })}
              width={width}
            />
            <PosterSection
              title="Latest Sub"
              zidarList={lists.latestSub}
              onAll={() => openList('Latest Sub', { latestType: LatestZidarType.LatestSub })}
            />
            <PosterSection
              title="Latest Dub"
              zidarList={lists.latestDub}
              onAll={() => openList('Latest Dub', { latestType: LatestZidarType.LatestDub })}
            />
            <PosterSection
              title="Latest Chinese"
              zidarList={lists.latestChinese}
              onAll={() => openList('Latest Chinese', { latestType: LatestZidarType.LatestChinese })}
            />
          </ScrollView>
        )}
      </RefreshableList>
    </View>
  );
}

/**
 * `topBand` is drawn inside the scroll view, so its 50 units of space scroll away with the
 * content.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingBottom: 24 },
  topBand: { height: 50 },
});
