import { useQuery } from '@tanstack/react-query';

import { useAppServices } from '../../helper/appServicesContext';
import { ZidarFetchType, type Zidar } from '../../model/zidarModel';
import { useServerState } from '../serverState';
import { loggedFailure } from './loggedFailure';

/**
 * One search of the site's catalogue: the words and which search it is.
 * Every search asks afresh, also for words searched before (a retry, the
 * same text typed again, the same title looked up twice), so each has a key
 * of its own; a screen shows only its latest, and an older answer that comes
 * back late lands on a key nobody shows.
 */
export const searchKey = (words: string, searchNumber: number) => ['search', words, searchNumber] as const;

export interface SearchRequest {
  words: string;
  searchNumber: number;
}

let searchesMade = 0;

/** A new search for `words`, numbered across the process so no two screens' searches share a key. */
export function newSearch(words: string): SearchRequest {
  searchesMade += 1;
  return { words, searchNumber: searchesMade };
}

/** The first page of results for the request's words; nothing is asked while there is no request. */
export function useSearchQuery(request: SearchRequest | null) {
  const { scrapperService } = useAppServices();
  return useQuery(
    {
      queryKey: searchKey(request?.words ?? '', request?.searchNumber ?? 0),
      queryFn: (): Promise<Zidar[]> =>
        loggedFailure(() => scrapperService.fetchZidar(1, ZidarFetchType.Search, { text: request?.words ?? '' })),
      enabled: request !== null,
    },
    useServerState(),
  );
}
