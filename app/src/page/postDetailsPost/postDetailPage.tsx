import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { globalDefaultSetting, type SettingsMap } from '../../constants/constants';
import { Responsive } from '../../helper/responsive';
import { useLatestRequest } from '../../helper/useLatestRequest';
import { log } from '../../log/log';
import type { CastLinkModel } from '../../model/cast_link_model';
import type { CommentModel } from '../../model/comment_model';
import type { Episode } from '../../model/episodeModel';
import { FavoriteZidarModel } from '../../model/favorite_zidar_model';
import type { ZidarDetail } from '../../model/zidarDetailModel';
import { Zidar } from '../../model/zidarModel';
import { castLinkChooserPage, genresPage, videoPage, type PageParamList } from '../../navigation/routes';
import { cast } from '../../platform/cast';
import { launcher } from '../../platform/launcher';
import { share, type ShareOutcome } from '../../platform/share';
import { AuthService } from '../../service/authService';
import { Go } from '../../service/go';
import { LocalDatabase } from '../../service/localDatabase';
import { ScrapperService } from '../../service/scrapperService';
import { UnityAdsService } from '../../service/unityAdsService';
import { useTheme } from '../../theme/themeManager';
import { CommentPreview } from '../../widget/commentPreview';
import { useSnackBar } from '../../widget/snackBar';
import { WatchingIcon } from '../../widget/watchingIcons';
import { registerCastLinkHandler } from './castWidget/castLinkRequests';
import { loadMessage, mediaNamespace } from './castWidget/castMessages';
import { castGlobals } from './castWidget/castSession';
import { ChromeCast } from './castWidget/chromeCast';
import { LoadingVideosDialog } from './castWidget/loadingVideosDialog';
import { CountdownCard, DetailCards } from './detailCards';
import { HeaderBand, SummaryRow, coverSize, summaryBelowBand } from './detailHeader';
import { EpisodeMenu, type EpisodeMenuItem } from './episodeMenu';
import { favoriteButton, headerButtons, roomBeside } from './floatingButtons';
import { episodePage, episodePageSize, nearBottom, searchEpisodes } from './episodePages';
import { EpisodeChunk, episodeChunks, type EpisodeRowActions } from './episodeRow';
import { InlinePlayer, noInlinePlayer, type InlinePlayerState } from './inlinePlayer';
import { scrollSteadily } from './scrollSteadily';

type PostDetailPageProps = PageParamList['PostDetailPage'];

/** Episode actions since the last leave check after which leaving the screen may show a video ad. */
const actionsBeforeLeaveAd = 10;

/** Fails with "Could not launch " and the address when the system cannot open it. */
async function _launchURL(address: string): Promise<void> {
  if (await launcher().canOpenURL(address)) {
    await launcher().openURL(address);
    return;
  }
  throw new Error(`Could not launch ${address}`);
}

/** The account the comment card is for; none where Firebase has not started (the card then stays hidden). */
function signedInUser(authService: AuthService) {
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
 * 50 rows at a time inside the page's one scroll) with the inline player
 * above it.
 */
export function PostDetailPage({ link, title, image, isZidarPageLink }: PostDetailPageProps) {
  const theme = useTheme();
  const navigation = useNavigation();
  const screen = useWindowDimensions();
  const topInset = useSafeAreaInsets().top;
  const isDesktop = Responsive.isDesktop(screen);

  const [services] = useState(() => {
    const localDatabase = new LocalDatabase();
    return {
      localDatabase,
      scrapperService: new ScrapperService(new LocalDatabase()),
      adsService: new UnityAdsService(new LocalDatabase()),
      authService: new AuthService(),
    };
  });
  const { localDatabase, scrapperService, adsService, authService } = services;
  const [user] = useState(() => signedInUser(authService));
  // The title shown; its link becomes the detail's once that has loaded.
  const [zidar] = useState(() => new Zidar({ title, image, link, released: null }));
  const zidarTitle = zidar.title ?? '';

  const request = useLatestRequest();
  const snackBar = useSnackBar();
  const showSnackBar = snackBar.show;
  const scroll = useRef<ScrollView>(null);
  const scrollY = useRef(0);
  const stopScrolling = useRef(() => {});
  useEffect(() => () => stopScrolling.current(), []);

  const [zidarDetail, setZidarDetail] = useState<ZidarDetail | null>(null);
  const [detailFailed, setDetailFailed] = useState(false);
  const [showDetails, setShowDetails] = useState(false);
  const [newestFirst, setNewestFirst] = useState(true);
  const [showEpisodeSearch, setShowEpisodeSearch] = useState(false);
  const [searchText, setSearchText] = useState('');
  const [shownEpisodes, setShownEpisodes] = useState<Episode[]>([]);
  const [nextEpisode, setNextEpisode] = useState<Episode | null>(null);
  const [latestComment, setLatestComment] = useState<CommentModel | null>(null);
  const [isCommentLoading, setIsCommentLoading] = useState(true);
  const [isFavorite, setIsFavorite] = useState(false);
  const [settings, setSettings] = useState<SettingsMap>(() => ({ ...globalDefaultSetting() }));
  const [player, setPlayer] = useState<InlinePlayerState>(noInlinePlayer);
  const [menuEpisode, setMenuEpisode] = useState<Episode | null>(null);
  // This screen's copy of the app's Cast session: taken now, and again whenever its own button changes it.
  const [castSession, setCastSession] = useState(() => castGlobals.castSession);
  const [loadingVideos, setLoadingVideos] = useState(false);
  // The widths of the header's buttons on each side, as laid out: the player bar leaves them room.
  const [headerButtonWidths, setHeaderButtonWidths] = useState({ left: headerButtons.size, right: headerButtons.size });
  const layOutHeaderButtons = (side: 'left' | 'right') => (event: LayoutChangeEvent) => {
    const { width } = event.nativeEvent.layout;
    setHeaderButtonWidths((widths) => (widths[side] === width ? widths : { ...widths, [side]: width }));
  };
  // Watched marks change on the shared episode records: this redraws the rows that show them.
  const [marks, redraw] = useReducer((count: number) => count + 1, 0);

  // What the scroll listener and the actions read between redraws.
  const live = useRef({
    detail: null as ZidarDetail | null,
    shown: [] as Episode[],
    newestFirst: true,
    searchText: '',
    episodePage: 1,
    listening: true,
    favoriteModel: null as FavoriteZidarModel | null,
    isFavorite: false,
    actionCount: 0,
    /** Counts plays: an address that arrives for an older play is dropped. */
    play: 0,
    leavingByHeader: false,
    /** Counts "Loading Videos" dialogs: an address that arrives after its dialog was closed opens nothing. */
    castLoad: 0,
    loadingVideos: false,
  });

  const searchInput = useRef<TextInput>(null);

  /** The next page of the shown list (the caller empties `live.current.shown` first for a rebuild). */
  const loadMore = useCallback(
    (detail: ZidarDetail): Episode[] => {
      const page = episodePage(detail.episodes, live.current.newestFirst, live.current.shown.length, live.current.episodePage);
      live.current.episodePage += 1;
      if (page.complete) live.current.listening = false;
      return page.entries;
    },
    [live],
  );

  const showShown = useCallback(
    (entries: Episode[]) => {
      live.current.shown = entries;
      setShownEpisodes(entries);
    },
    [live],
  );

  // ── Loading ──

  const loadZidarNextEpisodeAiringTime = useCallback(() => {
    request.whileMounted(() => scrapperService.nextReleaseDate(zidarTitle), {
      onDone: (episode) => {
        if (episode) setNextEpisode(episode);
      },
      onError: (error) => log.error(error),
    });
  }, [request, scrapperService, zidarTitle]);

  const loadZidarDetail = useCallback(() => {
    loadZidarNextEpisodeAiringTime();
    request.run(
      async () => {
        const pageLink = zidar.link ?? '';
        const detail = isZidarPageLink
          ? await scrapperService.fetchZidarDetail(pageLink, zidarTitle)
          : await scrapperService.fetchZidarDetailIndirect(pageLink, zidarTitle);
        const favoriteModel = new FavoriteZidarModel({
          title: zidar.title,
          image: zidar.image,
          link: detail.link,
          episode: detail.episodes[detail.episodes.length - 1] ?? null,
        });
        const index = await localDatabase.checkExistFavorite(favoriteModel);
        return { detail, favoriteModel, favorite: index >= 0 };
      },
      {
        onDone: ({ detail, favoriteModel, favorite }) => {
          live.current.detail = detail;
          live.current.favoriteModel = favoriteModel;
          live.current.isFavorite = favorite;
          zidar.link = detail.link;
          setIsFavorite(favorite);
          setZidarDetail(detail);
          setShowDetails(detail.episodes.length === 0);
          live.current.shown = [];
          showShown(loadMore(detail));
        },
        onError: (error) => {
          log.error(error);
          setDetailFailed(true);
        },
      },
    );
  }, [
    isZidarPageLink,
    live,
    loadZidarNextEpisodeAiringTime,
    localDatabase,
    request,
    scrapperService,
    showShown,
    loadMore,
    zidar,
    zidarTitle,
  ]);

  const loadComment = useCallback(() => {
    request.whileMounted(() => scrapperService.fetchCommentList(zidar), {
      onDone: (comments) => {
        setLatestComment(comments[0] ?? null);
        setIsCommentLoading(false);
      },
      onError: (error) => log.error(error),
    });
  }, [request, scrapperService, zidar]);

  useEffect(() => {
    loadZidarDetail();
    loadComment();
    // Opened once: the loads run when the screen is created, not on every redraw.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // ── The episode list ──

  const _scrollListener = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollY.current = event.nativeEvent.contentOffset.y;
    // A shown filter pauses the extension; clearing it resumes.
    if (!live.current.detail || !live.current.listening || live.current.searchText !== '') return;
    if (!nearBottom(event.nativeEvent)) return;
    const more = loadMore(live.current.detail);
    if (more.length > 0) showShown([...live.current.shown, ...more]);
  };

  const toggleOrder = () => {
    if (!live.current.detail) return;
    live.current.newestFirst = !live.current.newestFirst;
    live.current.shown = [];
    setNewestFirst(live.current.newestFirst);
    showShown(loadMore(live.current.detail));
  };

  const onSearchText = (text: string) => {
    setSearchText(text);
    live.current.searchText = text;
    if (live.current.detail) showShown(searchEpisodes(live.current.detail.episodes, text));
  };

  const clearSearch = () => {
    setSearchText('');
    live.current.searchText = '';
    searchInput.current?.blur();
    Keyboard.dismiss();
    if (!live.current.detail) return;
    live.current.shown = [];
    showShown(loadMore(live.current.detail));
  };

  const toggleFavoriteList = async () => {
    if (!live.current.favoriteModel) return;
    await localDatabase.toggleFavorite(live.current.favoriteModel);
    live.current.isFavorite = !live.current.isFavorite;
    setIsFavorite(live.current.isFavorite);
    showSnackBar(live.current.isFavorite ? 'Added to Favorite List' : 'Removed Form Favorite List', 500);
  };

  // ── Ads ──

  const showAdsOrNot = useCallback(async () => {
    const showAds = await adsService.showAdsOrNot();
    setSettings(adsService.settings);
    return showAds;
  }, [adsService]);

  const showInitialAds = useCallback(async () => {
    if (await showAdsOrNot()) adsService.showInterstitialAds().catch((error: unknown) => log.error(error));
  }, [adsService, showAdsOrNot]);

  // Leaving by the system's back (not the header's button) after many actions may show a video ad.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', function willPopFunction() {
        if (live.current.leavingByHeader) return;
        if (live.current.actionCount >= actionsBeforeLeaveAd) {
          showAdsOrNot()
            .then((show) => (show ? adsService.showVideoAds() : undefined))
            .catch((error: unknown) => log.error(error));
        }
        live.current.actionCount = 0;
      }),
    [adsService, live, navigation, showAdsOrNot],
  );

  const backByHeader = () => {
    live.current.leavingByHeader = true;
    Go.back(navigation);
  };

  // ── Playing and the other episode actions ──

  const setWatched = useCallback(
    async (episode: Episode) => {
      await showInitialAds();
      localDatabase.setWatched(episode, zidar).catch((error: unknown) => log.error(error));
    },
    [localDatabase, showInitialAds, zidar],
  );

  const loadVideo = useCallback(
    (episode: Episode, play: number) => {
      request.whileMounted(() => scrapperService.fetchIframeLink(episode.link ?? ''), {
        onDone: (address) => {
          if (play !== live.current.play) return;
          setPlayer({ episode, address, loading: true, failed: false });
        },
        onError: (error) => {
          log.error(error);
          if (play !== live.current.play) return;
          setPlayer({ episode, address: null, loading: true, failed: true });
        },
      });
    },
    [live, request, scrapperService],
  );

  /** The inline player shows its spinner for `episode`; the number of this play is returned. */
  const startInlinePlay = (episode: Episode): number => {
    live.current.play += 1;
    setShowDetails(false);
    setPlayer({ episode, address: null, loading: true, failed: false });
    return live.current.play;
  };

  const loadEpisode = async (episode: Episode, screenHeight: number) => {
    live.current.actionCount += 1;
    await setWatched(episode);
    const current = await localDatabase.getSettings();
    setSettings(current);
    if (current.modernPlayer !== false && !isDesktop) {
      stopScrolling.current();
      if (scroll.current) {
        stopScrolling.current = scrollSteadily(
          scroll.current,
          scrollY.current,
          0.4 * screenHeight + summaryBelowBand + topInset,
          500,
        );
      }
      loadVideo(episode, startInlinePlay(episode));
    } else {
      Go.to(navigation, videoPage(episode.link ?? ''));
    }
  };

  /** The mark shown on a row at once; the episode record is shared with the detail, so both see it. */
  const markWatched = (episode: Episode) => {
    episode.watched = true;
    redraw();
  };

  const loadVideoFromPreviousNext = async (index: number) => {
    const episode = live.current.detail?.episodes[index];
    if (!episode) return;
    markWatched(episode);
    const play = startInlinePlay(episode);
    await setWatched(episode);
    loadVideo(episode, play);
  };

  const retryVideo = () => {
    if (player.episode) loadVideo(player.episode, startInlinePlay(player.episode));
  };

  // Opening and sharing hand out the player's address; the inline player is left as it is.
  const openVideo = async (link: string) => {
    const address = await scrapperService.fetchIframeLink(link);
    if (address) await _launchURL(address);
  };

  const openEpisode = async (episode: Episode) => {
    live.current.actionCount += 1;
    await setWatched(episode);
    await openVideo(episode.link ?? '');
  };

  const shareVideo = async (link: string) => {
    const address = await scrapperService.fetchIframeLink(link);
    if (!address) return;
    let outcome: ShareOutcome;
    try {
      outcome = await share().share(address);
    } catch (error) {
      // No share sheet and no clipboard (a browser that refused both): say so rather than nothing.
      showSnackBar('The link could not be shared', 1500);
      throw error;
    }
    if (outcome === 'copied') showSnackBar('Link copied', 1500);
  };

  const shareEpisode = async (episode: Episode) => {
    live.current.actionCount += 1;
    await setWatched(episode);
    await shareVideo(episode.link ?? '');
  };

  const _download = async (link: string) => {
    const address = await scrapperService.fetchDownloadLink(link);
    await _launchURL(address);
  };

  const failSoftly = (work: Promise<void>) => work.catch((error: unknown) => log.errorMessage(error));

  // ── Casting ──

  const updateCastState = useCallback(() => {
    const session = castGlobals.castSession;
    setCastSession(session);
    showSnackBar(session ? 'Successfully Connected. Please Long Press Episode to Cast.' : 'Cast Disconnected', 4000);
  }, [showSnackBar]);

  /** Sends the chosen video to the device; without a session (it ended meanwhile) there is nothing to send to. */
  const castVideoToDevice = (castLink: CastLinkModel, episode: Episode) => {
    const session = castGlobals.castSession;
    if (!session) {
      log.line('No Cast session: the video was not sent');
      return;
    }
    try {
      cast().sendMessage(session, mediaNamespace, loadMessage(castLink, zidar, episode));
    } catch (error) {
      log.errorMessage(error);
    }
  };

  const pushWebView = (address: string, episode: Episode) => {
    const request = registerCastLinkHandler((castLink) => castVideoToDevice(castLink, episode));
    Go.to(navigation, castLinkChooserPage(address, episode.title ?? '', request));
  };

  const closeLoadingVideos = () => {
    live.current.loadingVideos = false;
    setLoadingVideos(false);
  };

  const loadCastVideoLink = (episode: Episode) => {
    const load = ++live.current.castLoad;
    live.current.loadingVideos = true;
    setLoadingVideos(true);
    request.whileMounted(() => scrapperService.fetchDownloadLink(episode.link ?? ''), {
      onDone: (address) => {
        // Closed by a tap outside, or a newer load took over: no page to close and no chooser to open.
        if (!live.current.loadingVideos || load !== live.current.castLoad) return;
        closeLoadingVideos();
        pushWebView(address, episode);
      },
      // The dialog stays until the user taps outside it.
      onError: (error) => log.error(error),
    });
  };

  const castEpisode = async (episode: Episode) => {
    live.current.actionCount += 1;
    await setWatched(episode);
    loadCastVideoLink(episode);
  };

  // The rows keep one set of handlers, so a redraw of the page redraws only the rows that changed.
  const actionsRef = useRef({
    play: (_episode: Episode) => {},
    menu: (_episode: Episode) => {},
    download: (_episode: Episode) => {},
  });
  useLayoutEffect(() => {
    actionsRef.current = {
      play: (episode) => {
        markWatched(episode);
        // Wide screens always play: episodes are cast from narrower ones.
        void failSoftly(castSession && !isDesktop ? castEpisode(episode) : loadEpisode(episode, screen.height));
      },
      menu: (episode) => setMenuEpisode(episode),
      download: (episode) => void failSoftly(_download(episode.link ?? '')),
    };
  });
  const toggleWatched = useCallback(
    (episode: Episode) => {
      episode.watched = !episode.watched;
      redraw();
      localDatabase.toggleWatch(episode, zidar).catch((error: unknown) => log.error(error));
    },
    [localDatabase, zidar],
  );
  const rowActions = useMemo<EpisodeRowActions>(
    () => ({
      onPlay: (episode) => actionsRef.current.play(episode),
      onMenu: isDesktop ? undefined : (episode) => actionsRef.current.menu(episode),
      onToggleWatched: toggleWatched,
      onDownload: (episode) => actionsRef.current.download(episode),
      casts: castSession !== null && !isDesktop,
    }),
    [castSession, isDesktop, toggleWatched],
  );

  const castNow: EpisodeMenuItem = {
    label: 'Cast Now',
    run: (episode) => {
      markWatched(episode);
      void failSoftly(castEpisode(episode));
    },
  };
  const menuItems: EpisodeMenuItem[] = [
    ...(castSession ? [castNow] : []),
    {
      label: 'Open Link in Browser',
      run: (episode) => {
        markWatched(episode);
        void failSoftly(openEpisode(episode));
      },
    },
    {
      label: 'Share Link',
      run: (episode) => {
        markWatched(episode);
        void failSoftly(shareEpisode(episode));
      },
    },
    { label: 'Download', run: (episode) => void failSoftly(_download(episode.link ?? '')) },
  ];

  // ── Drawing ──

  const showCommentCard = user !== null && !user.isAnonymous;
  const modernPlayer = settings.modernPlayer !== false;
  const bandHeight = 0.4 * screen.height + topInset;
  const sheetTop = 0.36 * screen.height + topInset;
  // The summary row ends `summaryBelowBand` below the band: that is where the player starts.
  const summaryOverlap = coverSize.height - summaryBelowBand - (bandHeight - sheetTop);
  const hasEpisodes = (zidarDetail?.episodes.length ?? 0) > 0;
  const orderIcon = newestFirst ? 'arrowUpward' : 'arrowDownward';
  const orderLabel = newestFirst ? 'Newest first: show oldest first' : 'Oldest first: show newest first';
  const countdown = nextEpisode && nextEpisode.title !== '' ? <CountdownCard nextEpisode={nextEpisode} /> : null;

  const body = !zidarDetail ? (
    detailFailed ? (
      <View style={styles.message} testID="detail-failed">
        <Text style={[styles.messageText, { color: theme.text }]}>This title could not be loaded.</Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            setDetailFailed(false);
            loadZidarDetail();
          }}
          testID="detail-try-again"
        >
          <Text style={[styles.action, { color: theme.primary }]}>Try again</Text>
        </Pressable>
      </View>
    ) : (
      <View style={styles.loading}>
        <ActivityIndicator color={theme.primary} size="large" accessibilityLabel="Loading the title" testID="detail-loading" />
      </View>
    )
  ) : (
    <>
      {showDetails ? (
        <DetailCards
          description={zidarDetail.description ?? ''}
          genres={zidarDetail.genres}
          onGenre={(genre) => Go.to(navigation, genresPage(genre))}
        />
      ) : null}
      {hasEpisodes ? (
        <>
          {modernPlayer ? (
            <InlinePlayer
              state={player}
              episodes={zidarDetail.episodes}
              width={screen.width}
              barRoom={roomBeside(headerButtonWidths.left, headerButtonWidths.right)}
              onPlayIndex={(index) => void failSoftly(loadVideoFromPreviousNext(index))}
              onRetry={retryVideo}
            />
          ) : null}
          {countdown}
          {showCommentCard ? (
            <CommentPreview
              record={zidar}
              isLoading={isCommentLoading}
              latestComment={latestComment}
              reload={loadComment}
              userPicture={user?.photoURL ?? null}
            />
          ) : null}
          <View style={styles.listHeader}>
            <Text style={[styles.listTitle, { color: theme.text }]} numberOfLines={2}>
              {`${zidarTitle} Episode List`}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Search episodes"
              accessibilityState={{ expanded: showEpisodeSearch }}
              onPress={() => setShowEpisodeSearch((shown) => !shown)}
              style={styles.roundButton}
              testID="episode-search-toggle"
            >
              <WatchingIcon name="search" color={theme.primary} />
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={orderLabel}
              onPress={toggleOrder}
              style={styles.roundButton}
              testID="episode-order"
            >
              <WatchingIcon name={orderIcon} color={theme.primary} />
            </Pressable>
          </View>
          {showEpisodeSearch ? (
            <View style={[styles.searchBox, { borderColor: theme.primary }]}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Clear the search"
                onPress={clearSearch}
                testID="episode-search-clear"
              >
                <WatchingIcon name="clear" color={theme.mutedText} />
              </Pressable>
              <View style={styles.searchField}>
                <Text style={[styles.searchLabel, { color: theme.primary }]}>Search</Text>
                <TextInput
                  ref={searchInput}
                  value={searchText}
                  onChangeText={onSearchText}
                  placeholder="Episode"
                  placeholderTextColor={theme.mutedText}
                  keyboardType="numeric"
                  accessibilityLabel="Search"
                  style={[styles.searchInput, { color: theme.text }]}
                  testID="episode-search"
                />
              </View>
            </View>
          ) : null}
          <View testID="episode-list">
            {searchText !== '' && shownEpisodes.length === 0 ? (
              <Text
                style={[styles.noMatch, { color: theme.mutedText }]}
                accessibilityLiveRegion="polite"
                aria-live="polite"
                testID="episode-search-empty"
              >
                {`No episode matches "${searchText}"`}
              </Text>
            ) : null}
            {episodeChunks(shownEpisodes).map((chunk, index) => (
              <EpisodeChunk
                key={index}
                episodes={chunk}
                start={index * episodePageSize}
                marks={marks}
                zidarTitle={zidarTitle}
                actions={rowActions}
              />
            ))}
          </View>
        </>
      ) : (
        countdown
      )}
    </>
  );

  return (
    <View style={[styles.page, { backgroundColor: theme.background }]} testID="post-detail-page">
      <ScrollView
        ref={scroll}
        onScroll={_scrollListener}
        scrollEventThrottle={16}
        testID="detail-scroll"
        contentContainerStyle={styles.content}
      >
        <HeaderBand title={zidarTitle} image={zidar.image} height={bandHeight} />
        <View style={[styles.sheet, { backgroundColor: theme.background, marginTop: sheetTop - bandHeight }]}>
          <SummaryRow
            image={zidar.image}
            title={zidarTitle}
            detail={zidarDetail}
            nextEpisode={nextEpisode}
            showDetails={showDetails}
            onToggleDetails={() => setShowDetails((shown) => !shown)}
            overlap={summaryOverlap}
          />
          {body}
        </View>
      </ScrollView>
      <View style={[styles.topButtons, { top: topInset + 8 }]} pointerEvents="box-none">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={backByHeader}
          onLayout={layOutHeaderButtons('left')}
          style={styles.circle}
          testID="detail-back"
        >
          <WatchingIcon name="arrowBack" color="#FFFFFF" />
        </Pressable>
        <View style={styles.topEnd} pointerEvents="box-none" onLayout={layOutHeaderButtons('right')}>
          <ChromeCast onChange={updateCastState} />
          {zidarDetail ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={orderLabel}
              onPress={toggleOrder}
              style={styles.circle}
              testID="detail-order"
            >
              <WatchingIcon name={orderIcon} color="#FFFFFF" />
            </Pressable>
          ) : null}
        </View>
      </View>
      {zidarDetail ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={isFavorite ? 'Remove from favourites' : 'Add to favourites'}
          accessibilityState={{ selected: isFavorite }}
          onPress={() => void failSoftly(toggleFavoriteList())}
          style={[styles.fab, { backgroundColor: theme.primary }]}
          testID="favorite-button"
        >
          <WatchingIcon name={isFavorite ? 'favorite' : 'favoriteBorder'} color="#FFFFFF" size={28} />
        </Pressable>
      ) : null}
      <EpisodeMenu episode={menuEpisode} items={menuItems} onClose={() => setMenuEpisode(null)} />
      <LoadingVideosDialog visible={loadingVideos} onDismiss={closeLoadingVideos} />
      {snackBar.element}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingBottom: 96 },
  sheet: { borderTopLeftRadius: 24, borderTopRightRadius: 24, paddingTop: 0 },
  loading: { minHeight: 100, alignItems: 'center', justifyContent: 'center', paddingVertical: 24 },
  message: { alignItems: 'center', paddingVertical: 40, gap: 12, paddingHorizontal: 24 },
  messageText: { fontSize: 16, textAlign: 'center' },
  action: { fontSize: 16, fontWeight: 'bold' },
  listHeader: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8, gap: 4 },
  listTitle: { flex: 1, fontSize: 18, fontWeight: 'bold' },
  roundButton: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginBottom: 8,
    borderWidth: 1,
    borderRadius: 6,
    paddingHorizontal: 8,
    gap: 8,
  },
  searchField: { flex: 1, paddingVertical: 4 },
  searchLabel: { fontSize: 12 },
  searchInput: { fontSize: 16, paddingVertical: 4 },
  noMatch: { fontSize: 16, textAlign: 'center', paddingVertical: 24, paddingHorizontal: 16 },
  topButtons: {
    position: 'absolute',
    left: headerButtons.edge,
    right: headerButtons.edge,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  topEnd: { flexDirection: 'row', alignItems: 'center', gap: headerButtons.gap },
  circle: {
    width: headerButtons.size,
    height: headerButtons.size,
    borderRadius: headerButtons.size / 2,
    backgroundColor: 'rgba(0,0,0,0.35)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  fab: {
    position: 'absolute',
    right: favoriteButton.right,
    bottom: favoriteButton.bottom,
    width: favoriteButton.size,
    height: favoriteButton.size,
    borderRadius: favoriteButton.size / 2,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
});
