import { keepPreviousData, useQuery } from '@tanstack/react-query';

import { useAppServices } from '../../helper/appServicesContext';
import type { NewAiringModel } from '../../model/new_airing_model';
import { entriesOfDay } from '../../page/airing/airingDays';
import { useServerState } from '../serverState';
import { loggedFailure } from './loggedFailure';

/** One day of the airing schedule, named by its local midnight in milliseconds. */
export const airingDayKey = (dayStart: number) => ['airingDay', dayStart] as const;

/**
 * The entries airing on the day that starts at `dayStart`. With
 * `keepShownWhileLoading` the entries last shown stay on screen while the day
 * loads (`placeholderData`), as the Airing tab keeps them when the user moves
 * on from a day that loaded; after a failure the tab shows none of another
 * day's, so it passes false.
 */
export function useAiringDayQuery(dayStart: number, keepShownWhileLoading: boolean) {
  const { scrapperService } = useAppServices();
  return useQuery(
    {
      queryKey: airingDayKey(dayStart),
      queryFn: (): Promise<NewAiringModel[]> =>
        loggedFailure(async () => entriesOfDay(await scrapperService.fetchAniListAiring(dayStart), dayStart)),
      placeholderData: keepShownWhileLoading ? keepPreviousData : undefined,
    },
    useServerState(),
  );
}
