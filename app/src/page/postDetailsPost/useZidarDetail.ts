import { useCallback, useMemo, useState, type Dispatch, type SetStateAction } from 'react';

import { log } from '../../log/log';
import type { Episode } from '../../model/episodeModel';
import { Zidar } from '../../model/zidarModel';
import type { PageParamList } from '../../navigation/routes';
import type { AppServices } from '../../service/appServices';
import { useNextReleaseQuery } from '../../state/queries/nextReleaseQuery';
import { nextDetailOpening, useZidarDetailQuery, type LoadedDetail } from '../../state/queries/zidarDetailQuery';
import { useEpisodeList, type EpisodeListActions, type EpisodeListState } from './episodeList';

export type { LoadedDetail };

export interface WatchedMarks {
  /** Shows the episode watched at once and gives back the record now shown (the action stores the mark itself). */
  markWatched(episode: Episode): Episode;
  /** Flips the mark on screen and in the store; no history entry, no ad check. */
  toggleWatched(episode: Episode): void;
}

export interface ZidarDetailState {
  /** The title shown; its link is the detail's once that has loaded. */
  zidar: Zidar;
  loaded: LoadedDetail | null;
  /** The detail request failed, and no new one is under way. */
  failed: boolean;
  /** Asks again after a failure: the next release, then the detail. */
  retry(): void;
  nextEpisode: Episode | null;
  showDetails: boolean;
  setShowDetails: Dispatch<SetStateAction<boolean>>;
  list: EpisodeListState;
  shownEpisodes: readonly Episode[];
  listActions: EpisodeListActions;
  marks: WatchedMarks;
}

/**
 * A title's detail, its favourite state and its next release, and the
 * episode list over the detail's episodes with their watched marks.
 */
export function useZidarDetail(
  opening: PageParamList['PostDetailPage'],
  { scrapperService, localDatabase }: AppServices,
): ZidarDetailState {
  const { link, title, image } = opening;
  const { list, shown, actions: listActions } = useEpisodeList();
  const [openingNumber] = useState(nextDetailOpening);
  const zidarTitle = title ?? '';
  // Asked in this order as the screen opens: AniList first, then the site.
  const nextRelease = useNextReleaseQuery(zidarTitle, openingNumber, scrapperService);
  const detailQuery = useZidarDetailQuery(opening, openingNumber, { scrapperService, localDatabase });
  const [loaded, setLoaded] = useState<LoadedDetail | null>(null);
  const [showDetails, setShowDetails] = useState(false);
  // The list takes the episodes in the same redraw as the detail arrives, so no frame shows one without the other.
  if (detailQuery.data && detailQuery.data !== loaded) {
    setLoaded(detailQuery.data);
    setShowDetails(detailQuery.data.detail.episodes.length === 0);
    listActions.loaded(detailQuery.data.detail.episodes);
  }
  const loadedLink = loaded?.detail.link;
  const zidar = useMemo(
    () => new Zidar({ title, image, link: loadedLink ?? link, released: null }),
    [image, link, loadedLink, title],
  );

  const { refetch: askNextRelease } = nextRelease;
  const { refetch: askDetail } = detailQuery;
  const retry = useCallback(() => {
    void askNextRelease();
    void askDetail();
  }, [askDetail, askNextRelease]);

  const marks = useMemo<WatchedMarks>(
    () => ({
      markWatched: (episode) => {
        const marked = episode.withWatched(true);
        listActions.replace(episode, marked);
        return marked;
      },
      toggleWatched: (episode) => {
        const flipped = episode.withWatched(!episode.watched);
        listActions.replace(episode, flipped);
        localDatabase.toggleWatch(flipped, zidar).catch((error: unknown) => log.error(error));
      },
    }),
    [listActions, localDatabase, zidar],
  );

  return {
    zidar,
    loaded,
    failed: detailQuery.isError && !detailQuery.isFetching,
    retry,
    nextEpisode: nextRelease.data ?? null,
    showDetails,
    setShowDetails,
    list,
    shownEpisodes: shown,
    listActions,
    marks,
  };
}
