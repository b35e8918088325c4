import { useQuery } from '@tanstack/react-query';
import { useEffect, useEffectEvent, useState } from 'react';

import { useAppServices } from '../../helper/appServicesContext';
import { useIsMounted } from '../../helper/useLatestRequest';
import { homeFullLoad, type HomeLists, type HomeLoadResult } from '../../page/home/homeFullLoad';
import { homeListSource } from '../../page/home/homeListSource';
import { store } from '../../platform/store';
import { useServerState } from '../serverState';
import { loggedFailure } from './loggedFailure';

/**
 * The Home page's five lists and the history, as one full load gives them.
 * Each Home page has its own key: its list source keeps that page's own last
 * server verdict, so a page made by a restart of the interface (after the
 * relay switch) never takes over a load its predecessor started.
 */
export const homeListsKey = (homePage: number) => ['homeLists', homePage] as const;

let homePagesMade = 0;

export interface HomeListsLoad {
  /** The lists saved at the last load, once this page's first load has read all five; null before. */
  saved: HomeLists | null;
  /** What the last successful load brought. */
  fresh: HomeLoadResult | undefined;
  /** The last load failed and none runs now. */
  failed: boolean;
  /** Runs a full load, or joins the one running. */
  load(): void;
}

export interface HomeLoadHandlers {
  /** The saved lists of the running load are shown; the load goes on once what this returns has resolved. */
  onSaved(lists: HomeLists): void | Promise<void>;
  /** A load ended, well or badly; a pull that joined a running load is told once, with it. */
  onEnded(succeeded: boolean): void;
}

/**
 * The full load as a query that runs only when asked: the page's refresh
 * list asks for its first refresh itself, and that is the initial load, so
 * the start-up order (server selection first) stays the page's. The saved
 * lists come out of the load's first step and are kept beside the query.
 * The end of a load is told from the query's own change, as the screen
 * shows it, and never to a page that has gone.
 */
export function useHomeListsQuery({ onSaved, onEnded }: HomeLoadHandlers): HomeListsLoad {
  const { scrapperService, localDatabase } = useAppServices();
  const [page] = useState(() => ({ number: ++homePagesMade, listSource: homeListSource(scrapperService) }));
  const [saved, setSaved] = useState<HomeLists | null>(null);
  const isMounted = useIsMounted();
  const query = useQuery(
    {
      queryKey: homeListsKey(page.number),
      queryFn: () =>
        loggedFailure(() =>
          homeFullLoad(page.listSource, localDatabase, store(), (cached) => {
            if (!isMounted()) return;
            setSaved(cached);
            return onSaved(cached);
          }),
        ),
      enabled: false,
    },
    useServerState(),
  );

  let ended: string | null = null;
  if (!query.isFetching && query.isError) ended = `failed at ${query.errorUpdatedAt}`;
  else if (!query.isFetching && query.isSuccess) ended = `loaded at ${query.dataUpdatedAt}`;
  const tellEnded = useEffectEvent((succeeded: boolean) => onEnded(succeeded));
  useEffect(() => {
    if (ended) tellEnded(ended.startsWith('loaded'));
  }, [ended]);

  return {
    saved,
    fresh: query.data,
    failed: query.isError && !query.isFetching,
    // A pull while a load still runs (the saved lists already shown) waits for that load rather than starting another.
    load: () => void query.refetch({ cancelRefetch: false }),
  };
}
