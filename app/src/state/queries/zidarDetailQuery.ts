import { useQuery } from '@tanstack/react-query';

import { FavoriteZidarModel } from '../../model/favorite_zidar_model';
import type { ZidarDetail } from '../../model/zidarDetailModel';
import type { PageParamList } from '../../navigation/routes';
import type { AppServices } from '../../service/appServices';
import { useServerState } from '../serverState';
import { loggedFailure } from './loggedFailure';

export interface LoadedDetail {
  detail: ZidarDetail;
  /** The favourites entry for this title, built as the detail arrived. */
  favoriteModel: FavoriteZidarModel;
  /** Whether the title was among the favourites then. */
  favorite: boolean;
}

/** What a detail screen is opened with: the title's link, or an episode page's link to find the title from. */
export type DetailRequest = PageParamList['PostDetailPage'];

let openings = 0;

/**
 * A number for each detail screen opened. The detail carries the watched
 * marks and the favourite state of the moment it was read, so every opening
 * reads it afresh, also while an earlier screen of the same title is still on
 * the stack (whose list, paged and sorted as its user left it, is its own).
 */
export const nextDetailOpening = (): number => (openings += 1);

export const zidarDetailKey = ({ link, isZidarPageLink }: DetailRequest, opening: number) =>
  ['zidarDetail', link, isZidarPageLink, opening] as const;

/** The title's detail (found through its episode page first when that is what the screen was given), with its favourite state. */
export function useZidarDetailQuery(
  request: DetailRequest,
  opening: number,
  { scrapperService, localDatabase }: Pick<AppServices, 'scrapperService' | 'localDatabase'>,
) {
  const { link, title, image, isZidarPageLink } = request;
  return useQuery(
    {
      queryKey: zidarDetailKey(request, opening),
      queryFn: (): Promise<LoadedDetail> =>
        loggedFailure(async () => {
          const detail = isZidarPageLink
            ? await scrapperService.fetchZidarDetail(link, title ?? '')
            : await scrapperService.fetchZidarDetailIndirect(link, title ?? '');
          const favoriteModel = new FavoriteZidarModel({
            title,
            image,
            link: detail.link,
            episode: detail.episodes[detail.episodes.length - 1] ?? null,
          });
          const index = await localDatabase.checkExistFavorite(favoriteModel);
          return { detail, favoriteModel, favorite: index >= 0 };
        }),
    },
    useServerState(),
  );
}
