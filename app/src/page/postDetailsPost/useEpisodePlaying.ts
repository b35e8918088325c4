import { useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState, type Dispatch, type SetStateAction } from 'react';

import { useLatestRequest } from '../../helper/useLatestRequest';
import { log } from '../../log/log';
import type { Episode } from '../../model/episodeModel';
import { videoPage } from '../../navigation/routes';
import { Go } from '../../service/go';
import type { ScrapperService } from '../../service/scrapperService';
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
}

export interface EpisodePlaying {
  player: InlinePlayerState;
  /** Plays an episode tapped in the list (already marked watched on screen), inline or full screen. */
  loadEpisode(episode: Episode, index: number, screenHeight: number): Promise<void>;
  /** The player's previous and next buttons: no scroll and no count. */
  loadVideoFromPreviousNext(index: number): Promise<void>;
  /** Fetches the address of the episode in the inline player again. */
  retryVideo(): void;
}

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
}: EpisodePlayingInputs): EpisodePlaying {
  const navigation = useNavigation();
  const request = useLatestRequest();
  const [player, setPlayer] = useState<InlinePlayerState>(noInlinePlayer);
  // Read when an address arrives: one that comes for an older play is dropped.
  const latestPlay = useRef(0);

  const loadVideo = useCallback(
    (link: string, index: number, play: number) => {
      request.whileMounted(() => scrapperService.fetchIframeLink(link), {
        onDone: (address) => {
          if (play === latestPlay.current) setPlayer({ index, address, loading: true, failed: false });
        },
        onError: (error) => {
          log.error(error);
          if (play === latestPlay.current) setPlayer({ index, address: null, loading: true, failed: true });
        },
      });
    },
    [request, scrapperService],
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
      loadVideo(episode.link ?? '', index, startInlinePlay(index));
    } else {
      Go.to(navigation, videoPage(episode.link ?? ''));
    }
  };

  const loadVideoFromPreviousNext = async (index: number) => {
    const episode = episodes[index];
    if (!episode) return;
    const marked = marks.markWatched(episode);
    const play = startInlinePlay(index);
    await adCheck.setWatched(marked);
    loadVideo(marked.link ?? '', index, play);
  };

  const retryVideo = () => {
    const episode = player.index === null ? undefined : episodes[player.index];
    if (player.index !== null && episode) loadVideo(episode.link ?? '', player.index, startInlinePlay(player.index));
  };

  return { player, loadEpisode, loadVideoFromPreviousNext, retryVideo };
}
