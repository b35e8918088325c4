import { useQuery } from '@tanstack/react-query';

import type { Episode } from '../../model/episodeModel';
import type { ScrapperService } from '../../service/scrapperService';
import { useServerState } from '../serverState';
import { loggedFailure } from './loggedFailure';

/**
 * The next release AniList knows for a title, asked by each detail screen as
 * it opens (`opening`, from `nextDetailOpening`), as the detail is.
 */
export const nextReleaseKey = (title: string, opening: number) => ['nextRelease', title, opening] as const;

/** A finished record, the next episode's airing moment and number, or null when AniList knows none. */
export function useNextReleaseQuery(title: string, opening: number, scrapperService: ScrapperService) {
  return useQuery(
    {
      queryKey: nextReleaseKey(title, opening),
      queryFn: (): Promise<Episode | null> => loggedFailure(() => scrapperService.nextReleaseDate(title)),
    },
    useServerState(),
  );
}
