/*
 * Builds the screen of one title by wiring hooks together and laying their results out in a single
 * scroll. Loaded detail and the viewing settings feed the hooks for casting, links and playing,
 * and those feed the row actions used by taps, the long-press menu and resuming on open. Scroll
 * and layout events go the other way, telling the row window which rows to draw and the list when
 * to grow. The hooks run in dependency order, since later ones take earlier ones' results as
 * arguments. Floating buttons, the menu and the dialogs sit outside the scroll, so they stay put
 * while it moves.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppServices } from '../../helper/appServicesContext';
import { useAuthService } from '../../helper/authServiceContext';
import { Responsive } from '../../helper/responsive';
import { log } from '../../log/log';
import { commentPage, genresPage, type PageParamList } from '../../navigation/routes';
import type { AuthService } from '../../service/authService';
import { Go } from '../../service/go';
import { useTheme } from '../../theme/themeManager';
import { CommentPreview } from '../../widget/commentPreview';
import { useSnackBar } from '../../widget/snackBar';
import { useCommentPreview } from '../../widget/useCommentPreview';
import { LoadingVideosDialog } from './castWidget/loadingVideosDialog';
import { CountdownCard, DetailCards, DetailPending } from './detailCards';
import { HeaderBand, SummaryRow, coverSize, summaryBelowBand } from './detailHeader';
import { EpisodeListHeader } from './episodeListHeader';
import { EpisodeMenu } from './episodeMenu';
import { EpisodeRows } from './episodeRows';
import { nearBottom } from './episodePages';
import { FavoriteButton, HeaderButtons, useHeaderButtonRoom } from './floatingControls';
import { InlinePlayer } from './inlinePlayer';
import { rowScrollThrottleMs, useRowWindow } from './rowWindow';
import { useSteadyScroller } from './scrollSteadily';
import { useDetailCasting } from './useDetailCasting';
import { episodeThread } from './episodeThread';
import { useEpisodeActions } from './useEpisodeActions';
import { useEpisodeAdCheck } from './useEpisodeAdCheck';
import { failSoftly, useEpisodeLinks } from './useEpisodeLinks';
import { useEpisodePlaying } from './useEpisodePlaying';
import { episodeSkipTimes } from './episodeSkipTimes';
import { autoplayNextOn } from '../../state/playerSwitches';
import { useFavoriteToggle } from './useFavoriteToggle';
import { useLeaveCheck } from './useLeaveCheck';
import { useResumeOnOpen } from './useResumeOnOpen';
import { useZidarDetail } from './useZidarDetail';

/** The account the comment card is for; none where Firebase has not started (the card then stays hidden). */
function signedInUser(authService: AuthService) {
  // `getCurrentUser` is read as a property, yet reading it can throw. This runs during the first
  // render, where an uncaught error would take the screen down, so it is logged and treated as no
  // user.
  try {
    return authService.getCurrentUser;
  } catch (error) {
    log.errorMessage(error);
    return null;
  }
}

/**
 * The screen of one title: its header and summary, the synopsis and genres,
 * the release countdown, the comment preview, and the episode list (filled
 * 50 rows at a time inside the page's one scroll, drawn only near the
 * screen) with the inline player above it.
 */
export function PostDetailPage(opening: PageParamList['PostDetailPage']) {
  const theme = useTheme();
  const navigation = useNavigation();
  const screen = useWindowDimensions();
  const topInset = useSafeAreaInsets().top;
  const isDesktop = Responsive.isDesktop(screen);
  const snackBar = useSnackBar();
  const showSnackBar = snackBar.show;
  // `trackScroll` must hear every scroll event handled below; `scrollTo` from the same hook is
  // what the playing hook uses to move the page.
  const { viewRef: scrollViewRef, track: trackScroll, scrollTo } = useSteadyScroller();
  const headerRoom = useHeaderButtonRoom();
  // Needs three inputs from the layout below: the viewport's layout, the layout of everything
  // above the rows, and each scroll offset. Dropping one leaves it choosing rows from stale
  // measurements.
  const rowWindow = useRowWindow();

  const services = useAppServices();
  const authService = useAuthService();
  // The initializer runs once per mounted screen, so a sign-in or sign-out while the screen stays
  // open does not change `user`.
  const [user] = useState(() => signedInUser(authService));
  const detail = useZidarDetail(opening, services);
  const { zidar, loaded, list, marks, listActions } = detail;
  const zidarTitle = zidar.title ?? '';
  // While the list is null this makes a new empty array on each render, so an effect depending on
  // `episodes` would see a change every time.
  const episodes = list.episodes ?? [];
  const comments = useCommentPreview(services.scrapperService, zidar);
  // Comes before leaving, casting and playing because all three take something from it: the ad
  // decision, the settings reader and the watched setter, or the whole object.
  const adCheck = useEpisodeAdCheck(services, zidar);
  const { countAction, backByHeader } = useLeaveCheck(services.adsService, adCheck.showAdsOrNot);
  const favorite = useFavoriteToggle(services.localDatabase, loaded, showSnackBar);
  const actionInputs = { scrapperService: services.scrapperService, setWatched: adCheck.setWatched, countAction, showSnackBar };
  const links = useEpisodeLinks(actionInputs);
  const casting = useDetailCasting({ ...actionInputs, zidar, readSettings: adCheck.readSettings });
  const playing = useEpisodePlaying({
    scrapperService: services.scrapperService,
    adCheck,
    countAction,
    episodes,
    marks,
    setShowDetails: detail.setShowDetails,
    scrollTo,
    isDesktop,
    topInset,
    zidarTitle,
  });
  // The single place where a tap, the menu and the resume on open meet, so an episode starts the
  // same way from each of them.
  const actions = useEpisodeActions({
    episodes,
    marks,
    playing,
    casting,
    links,
    isDesktop,
    screenHeight: screen.height,
    // Opens the episode's own thread rather than the title's: for a title "Foo" and an episode
    // "Episode 12" the record is named "Foo Episode 12".
    openComments: (episode) => Go.to(navigation, commentPage(episodeThread(zidar, episode))),
  });
  // Passes null until the detail has loaded, so the hook can tell "not here yet" from a title that
  // has no episodes.
  useResumeOnOpen(opening.resume, loaded ? episodes : null, actions.rowActions.onPlay);

  useEffect(() => {
    comments.reload();
    // Opened once: the comment loads when the screen is created (after the detail's requests), not on every redraw.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Runs for each throttled scroll event. The offset goes both to the scroller and to the row
  // window, and `extend` is asked for on every event near the bottom, not just the first.
  const _scrollListener = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    trackScroll(event.nativeEvent.contentOffset.y);
    rowWindow.scrolled(event.nativeEvent.contentOffset.y, event.nativeEvent.layoutMeasurement.height);
    if (nearBottom(event.nativeEvent)) listActions.extend();
  };

  // Anonymous accounts count as signed out here, so the comment card needs a real account.
  const showCommentCard = user !== null && !user.isAnonymous;
  // Only an explicit false turns the inline player off; a setting that was never stored counts as
  // on.
  const modernPlayer = adCheck.settings.modernPlayer !== false;
  const bandHeight = 0.4 * screen.height + topInset;
  // The sheet starts a little above the band's lower edge. On a screen 800 high with an inset of
  // 24 the band is 344 and the sheet top 312, so the sheet gets a top margin of -32. The inset
  // cancels out in that difference, leaving 4% of the screen height.
  const sheetTop = 0.36 * screen.height + topInset;
  // The summary row ends `summaryBelowBand` below the band: that is where the player starts.
  const summaryOverlap = coverSize.height - summaryBelowBand - (bandHeight - sheetTop);
  const { nextEpisode } = detail;
  // Built once and placed in one of two spots below: under the player when there are episodes, or
  // alone when there are none. An empty title counts as no countdown.
  const countdown = nextEpisode && nextEpisode.title !== '' ? <CountdownCard nextEpisode={nextEpisode} /> : null;

  // Requires the loaded detail as well as a filled list, and guards both the list header and the
  // rows, so the two appear together.
  const hasEpisodes = loaded !== null && episodes.length > 0;
  // Everything of the sheet above the rows: its layout says where the rows start in the scroll.
  const aboveRows = !loaded ? (
    <DetailPending failed={detail.failed} onRetry={detail.retry} />
  ) : (
    <>
      {detail.showDetails ? (
        <DetailCards
          description={loaded.detail.description ?? ''}
          genres={loaded.detail.genres}
          onGenre={(genre) => Go.to(navigation, genresPage(genre))}
        />
      ) : null}
      {hasEpisodes ? (
        <>
          {modernPlayer ? (
            <InlinePlayer
              state={playing.player}
              episodes={episodes}
              width={screen.width}
              barRoom={headerRoom.room}
              onPlayIndex={(index) => failSoftly(playing.loadVideoFromPreviousNext(index))}
              onRetry={playing.retryVideo}
              direct={{
                zidarTitle,
                cover: zidar.image ?? null,
                autoplayNext: autoplayNextOn(adCheck.settings),
                // Only binds the two titles; the lookup starts when the player calls the returned
                // function with the file's duration and an abort signal.
                loadSkipTimes: (episodeTitle) => episodeSkipTimes(zidarTitle, episodeTitle),
                onFailed: playing.playInSitePlayer,
              }}
            />
          ) : null}
          {countdown}
          {showCommentCard ? (
            <CommentPreview
              record={zidar}
              isLoading={comments.isLoading}
              latestComment={comments.latestComment}
              reload={comments.reload}
              userPicture={user?.photoURL ?? null}
            />
          ) : null}
          <EpisodeListHeader
            zidarTitle={zidarTitle}
            newestFirst={list.newestFirst}
            searchText={list.searchText}
            listActions={listActions}
          />
        </>
      ) : (
        countdown
      )}
    </>
  );

  // The measured wrapper must hold everything in the sheet above the rows, summary included. Its
  // layout is relative to the sheet, so `sheetTop` is passed along to place the rows in scroll
  // coordinates. An element added between the wrapper and `EpisodeRows` would shift the rows
  // without the window knowing. The header buttons get null for the order until loading ends,
  // which hides their toggle.
  return (
    <View style={[styles.page, { backgroundColor: theme.background }]} testID="post-detail-page">
      <ScrollView
        ref={scrollViewRef}
        onScroll={_scrollListener}
        onLayout={rowWindow.onViewportLayout}
        scrollEventThrottle={rowScrollThrottleMs}
        testID="detail-scroll"
        contentContainerStyle={styles.content}
      >
        <HeaderBand title={zidarTitle} image={zidar.image} height={bandHeight} />
        <View style={[styles.sheet, { backgroundColor: theme.background, marginTop: sheetTop - bandHeight }]}>
          <View onLayout={(event) => rowWindow.onAboveRowsLayout(event, sheetTop)} testID="detail-above-rows">
            <SummaryRow
              image={zidar.image}
              title={zidarTitle}
              detail={loaded?.detail ?? null}
              nextEpisode={nextEpisode}
              showDetails={detail.showDetails}
              onToggleDetails={() => detail.setShowDetails((shown) => !shown)}
              overlap={summaryOverlap}
            />
            {aboveRows}
          </View>
          {hasEpisodes ? (
            <EpisodeRows
              zidarTitle={zidarTitle}
              searchText={list.searchText}
              shownEpisodes={detail.shownEpisodes}
              rowWindow={rowWindow}
              actions={actions.rowActions}
            />
          ) : null}
        </View>
      </ScrollView>
      <HeaderButtons
        topInset={topInset}
        onBack={backByHeader}
        onCastChange={casting.updateCastState}
        newestFirst={loaded ? list.newestFirst : null}
        onToggleOrder={listActions.toggleOrder}
        layOut={headerRoom.layOut}
      />
      {loaded ? (
        <FavoriteButton isFavorite={favorite.isFavorite} onPress={() => failSoftly(favorite.toggleFavoriteList())} />
      ) : null}
      <EpisodeMenu episode={actions.menuEpisode} items={actions.menuItems} onClose={actions.closeMenu} />
      <LoadingVideosDialog visible={casting.loadingVideos} onDismiss={casting.closeLoadingVideos} />
      {snackBar.element}
    </View>
  );
}

/**
 * The bottom padding lets the last row scroll clear of the favourite button, which reaches 24 + 56
 * = 80 above the bottom edge; 96 leaves 16 spare.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingBottom: 96 },
  sheet: { borderTopLeftRadius: 24, borderTopRightRadius: 24, paddingTop: 0 },
});
