import { useCallback, useMemo, useState, type Dispatch, type SetStateAction } from 'react';

import { useLatestRequest } from '../../helper/useLatestRequest';
import { log } from '../../log/log';
import type { Episode } from '../../model/episodeModel';
import { FavoriteZidarModel } from '../../model/favorite_zidar_model';
import type { ZidarDetail } from '../../model/zidarDetailModel';
import { Zidar } from '../../model/zidarModel';
import type { PageParamList } from '../../navigation/routes';
import type { AppServices } from '../../service/appServices';
import { useEpisodeList, type EpisodeListActions, type EpisodeListState } from './episodeList';

export interface LoadedDetail {
  detail: ZidarDetail;
  /** The favourites entry for this title, built as the detail arrived. */
  favoriteModel: FavoriteZidarModel;
  /** Whether the title was among the favourites then. */
  favorite: boolean;
}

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
  failed: boolean;
  /** Asks again after a failure. */
  retry(): void;
  /** Starts the next-release lookup and the detail request: run once, when the screen opens. */
  load(): void;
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
  { link, title, image, isZidarPageLink }: PageParamList['PostDetailPage'],
  { scrapperService, localDatabase }: AppServices,
): ZidarDetailState {
  const request = useLatestRequest();
  const { list, shown, actions: listActions } = useEpisodeList();
  const [loaded, setLoaded] = useState<LoadedDetail | null>(null);
  const [failed, setFailed] = useState(false);
  const [nextEpisode, setNextEpisode] = useState<Episode | null>(null);
  const [showDetails, setShowDetails] = useState(false);
  const loadedLink = loaded?.detail.link;
  const zidar = useMemo(
    () => new Zidar({ title, image, link: loadedLink ?? link, released: null }),
    [image, link, loadedLink, title],
  );
  const zidarTitle = title ?? '';

  const load = useCallback(() => {
    request.whileMounted(() => scrapperService.nextReleaseDate(zidarTitle), {
      onDone: (episode) => {
        if (episode) setNextEpisode(episode);
      },
      onError: (error) => log.error(error),
    });
    request.run(
      async () => {
        const detail = isZidarPageLink
          ? await scrapperService.fetchZidarDetail(link, zidarTitle)
          : await scrapperService.fetchZidarDetailIndirect(link, zidarTitle);
        const favoriteModel = new FavoriteZidarModel({
          title,
          image,
          link: detail.link,
          episode: detail.episodes[detail.episodes.length - 1] ?? null,
        });
        const index = await localDatabase.checkExistFavorite(favoriteModel);
        return { detail, favoriteModel, favorite: index >= 0 };
      },
      {
        onDone: (result) => {
          setLoaded(result);
          setShowDetails(result.detail.episodes.length === 0);
          listActions.loaded(result.detail.episodes);
        },
        onError: (error) => {
          log.error(error);
          setFailed(true);
        },
      },
    );
  }, [image, isZidarPageLink, link, listActions, localDatabase, request, scrapperService, title, zidarTitle]);

  const retry = useCallback(() => {
    setFailed(false);
    load();
  }, [load]);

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
    failed,
    retry,
    load,
    nextEpisode,
    showDetails,
    setShowDetails,
    list,
    shownEpisodes: shown,
    listActions,
    marks,
  };
}
