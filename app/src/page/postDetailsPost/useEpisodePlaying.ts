import { useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState, type Dispatch, type SetStateAction } from 'react';

import { useLatestRequest } from '../../helper/useLatestRequest';
import { log } from '../../log/log';
import type { Episode } from '../../model/episodeModel';
import { videoPage } from '../../navigation/routes';
import { Go } from '../../service/go';
import type { ScrapperService } from '../../service/scrapperService';
import { lumoraPlayerOn } from '../../state/playerSwitches';
import { isOffline } from '../lumoraPlayer/offline';
import { summaryBelowBand } from './detailHeader';
import { noInlinePlayer, type InlinePlayerState } from './inlinePlayer';
import type { SteadyScroller } from './scrollSteadily';
import type { EpisodeAdCheck } from './useEpisodeAdCheck';
import type { WatchedMarks } from './useZidarDetail';

interface EpisodePlayingInputs {
  scrapperService: ScrapperService;
  adCheck: EpisodeAdCheck;
  countAction(): void;
  /** The title's current episode records, site order. */
  episodes: readonly Episode[];
  marks: WatchedMarks;
  setShowDetails: Dispatch<SetStateAction<boolean>>;
  /** Scrolls the page steadily to an offset. */
  scrollTo: SteadyScroller['scrollTo'];
  isDesktop: boolean;
  topInset: number;
  /** The title's display text: positions are kept under it. */
  zidarTitle: string;
}

export interface EpisodePlaying {
  player: InlinePlayerState;
  /** Plays an episode tapped in the list (already marked watched on screen), inline or full screen. */
  loadEpisode(episode: Episode, index: number, screenHeight: number): Promise<void>;
  /** The player's previous and next buttons: no scroll and no count. */
  loadVideoFromPreviousNext(index: number): Promise<void>;
  /** Fetches the address of the episode in the inline player again. */
  retryVideo(): void;
  /** Plays the episode at `index` in the site's player instead of ours. */
  playInSitePlayer(index: number): void;
}

/** Loaded on first use: the download page's reader and the positions' cloud copies stay off the first page. */
const loadDirectVideo: typeof import('./directVideoSource').findDirectVideo = async (...args) =>
  (await import('./directVideoSource')).findDirectVideo(...args);

/**
 * Playing an episode: the count and the ad check, then the inline player
 * (the page scrolls it to the top) or the full-screen page, as the settings
 * and the screen's width choose. Only the latest play's address is shown.
 */
export function useEpisodePlaying({
  scrapperService,
  adCheck,
  countAction,
  episodes,
  marks,
  setShowDetails,
  scrollTo,
  isDesktop,
  topInset,
  zidarTitle,
}: EpisodePlayingInputs): EpisodePlaying {
  const navigation = useNavigation();
  const request = useLatestRequest();
  const [player, setPlayer] = useState<InlinePlayerState>(noInlinePlayer);
  // Read when an address arrives: one that comes for an older play is dropped.
  const latestPlay = useRef(0);

  /** The site's player for the episode; `notice` when our player is on but cannot play it. */
  const loadSitePlayer = useCallback(
    (link: string, index: number, play: number, notice: boolean) => {
      request.whileMounted(() => scrapperService.fetchIframeLink(link), {
        onDone: (address) => {
          if (play === latestPlay.current) {
            setPlayer({ index, address, loading: true, failed: false, sitePlayerNotice: notice });
          }
        },
        onError: (error) => {
          log.error(error);
          if (play === latestPlay.current) {
            setPlayer({ index, address: null, loading: true, failed: true, offline: isOffline() });
          }
        },
      });
    },
    [request, scrapperService],
  );

  const loadVideo = useCallback(
    (episode: Episode, index: number, play: number, ownPlayer: boolean) => {
      const link = episode.link ?? '';
      if (!ownPlayer) {
        loadSitePlayer(link, index, play, false);
        return;
      }
      if (isOffline()) {
        setPlayer({ index, address: null, loading: true, failed: true, offline: true });
        return;
      }
      request.whileMounted(() => loadDirectVideo(scrapperService, link, zidarTitle, episode.title ?? ''), {
        onDone: (video) => {
          if (play !== latestPlay.current) return;
          if (video) setPlayer({ index, address: null, loading: true, failed: false, video });
          else loadSitePlayer(link, index, play, true);
        },
        onError: (error) => {
          log.error(error);
          if (play !== latestPlay.current) return;
          if (isOffline()) setPlayer({ index, address: null, loading: true, failed: true, offline: true });
          else loadSitePlayer(link, index, play, true);
        },
      });
    },
    [request, scrapperService, zidarTitle, loadSitePlayer],
  );

  /** The inline player shows its spinner for the episode at `index`; the number of this play is returned. */
  const startInlinePlay = useCallback(
    (index: number): number => {
      latestPlay.current += 1;
      setShowDetails(false);
      setPlayer({ index, address: null, loading: true, failed: false });
      return latestPlay.current;
    },
    [setShowDetails],
  );

  const loadEpisode = async (episode: Episode, index: number, screenHeight: number) => {
    countAction();
    await adCheck.setWatched(episode);
    const current = await adCheck.readSettings();
    if (current.modernPlayer !== false && !isDesktop) {
      scrollTo(0.4 * screenHeight + summaryBelowBand + topInset, 500);
      loadVideo(episode, index, startInlinePlay(index), lumoraPlayerOn(current));
    } else {
      const own = lumoraPlayerOn(current) ? { title: zidarTitle, episode: episode.title ?? '' } : undefined;
      Go.to(navigation, videoPage(episode.link ?? '', own));
    }
  };

  const loadVideoFromPreviousNext = async (index: number) => {
    const episode = episodes[index];
    if (!episode) return;
    const marked = marks.markWatched(episode);
    const play = startInlinePlay(index);
    await adCheck.setWatched(marked);
    loadVideo(marked, index, play, lumoraPlayerOn(adCheck.settings));
  };

  const retryVideo = () => {
    const episode = player.index === null ? undefined : episodes[player.index];
    if (player.index !== null && episode) {
      loadVideo(episode, player.index, startInlinePlay(player.index), lumoraPlayerOn(adCheck.settings));
    }
  };

  /** Our player could not play the episode's file: the site's player takes it, saying so. */
  const playInSitePlayer = (index: number) => {
    const episode = episodes[index];
    if (episode) loadSitePlayer(episode.link ?? '', index, startInlinePlay(index), true);
  };

  return { player, loadEpisode, loadVideoFromPreviousNext, retryVideo, playInSitePlayer };
}
