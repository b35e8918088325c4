import { useInfiniteQuery, type InfiniteData, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useIsMounted } from '../helper/useLatestRequest';
import { log } from '../log/log';
import { useServerState } from '../state/serverState';
import type { RefreshController } from './refreshController';

/** What a paged list is made of: how one page is asked for and which page follows it. */
export interface PagedResource<TPage, TParam> {
  /** The resource's key; each list on screen adds its own place to it. */
  queryKey: QueryKey;
  /**
   * One page. `showSaved` puts a first page on screen before the fresh one
   * arrives (content saved on the device), and ends the pull indicator then.
   */
  fetchPage: (param: TParam, showSaved: (page: TPage) => void) => Promise<TPage>;
  initialPageParam: TParam;
  /** The page after `lastParam`: these lists have no end, a pull-up always asks for one more. */
  nextPageParam: (lastParam: TParam) => TParam;
  /** A first page that came but is not fresh (saved content kept in its place): the refresh ends as failed. */
  isStaleFirstPage?: (page: TPage) => boolean;
  /**
   * Where a failed page still counts as asked for (the next pull-up asks for
   * the page after it), the page that stands in its place.
   */
  failedPageStandIn?: TPage;
}

export interface PagedList<TPage> {
  /** The pages since the list last started, in order; undefined until its first page has come. */
  pages: readonly TPage[] | undefined;
  /** The list has been started at least once (its first refresh has begun). */
  started: boolean;
  /** The first page since the last start could not be loaded. */
  firstPageFailed: boolean;
  /** The pull-down handler: the list starts again from its first page. */
  onRefresh: () => void;
  /** The pull-up handler: the next page is appended. */
  onLoading: () => void;
  /** Starts the list again now: through the pull indicator when it rests, else at once, dropping what runs. */
  startAgain: () => void;
  /** Starts the list again with no indicator of its own (someone else changed it); a failure is only logged. */
  reloadQuietly: () => void;
  /**
   * Changes the shown pages (records replaced, never changed in place). A
   * page arriving meanwhile was asked for before the change, so the change is
   * made again to what it brings.
   */
  edit: (change: (pages: readonly TPage[]) => TPage[]) => void;
}

let listsMade = 0;

/**
 * The place of a page made on the device before any page came (a comment
 * posted into a thread that has not loaded): it was not asked for, so the
 * next pull-up still asks for the first page.
 */
const madeOnDevice = Symbol('made on the device');

function pageAfter<TParam>(
  resource: Pick<PagedResource<unknown, TParam>, 'initialPageParam' | 'nextPageParam'>,
  param: unknown,
): TParam {
  return param === madeOnDevice ? resource.initialPageParam : resource.nextPageParam(param as TParam);
}

type Pages<TPage, TParam> = InfiniteData<TPage, TParam>;

/**
 * Makes `change` again once the fetch under way lands, since it builds on the
 * pages as they were when it began; a start over (reset) or a failure ends that.
 */
function editAgainWhenLanded(client: QueryClient, queryKey: QueryKey, again: () => void): void {
  const cache = client.getQueryCache();
  const query = cache.find({ queryKey, exact: true });
  if (!query || query.state.fetchStatus !== 'fetching') return;
  const stop = cache.subscribe((event) => {
    if (event.query !== query) return;
    if (event.type === 'removed') return stop();
    if (event.type !== 'updated') return;
    const { action } = event;
    if (action.type === 'success' && !action.manual) {
      stop();
      again();
    } else if (action.type === 'error' || action.type === 'setState') {
      stop();
    }
  });
}

/**
 * A paged list bound to the pull indicators of its `RefreshController`: the
 * controller's refreshes (its first one included) start the list again from
 * its first page, its loads append the next page, and each ends the indicator
 * completed or failed. A start drops the page still arriving for the list it
 * replaces (the query is reset), and nothing ends on a screen that has gone.
 *
 * Each list on screen is its own: a second screen on the same resource (the
 * same genre opened again further up the stack) starts its own list and
 * leaves the first one's pages as they were.
 */
export function usePagedList<TPage, TParam>(
  resource: PagedResource<TPage, TParam>,
  controller: RefreshController,
): PagedList<TPage> {
  const client = useServerState();
  // Fixed for the list's life: a screen's arguments do not change under it.
  const [queryKey] = useState<QueryKey>(() => [...resource.queryKey, { list: ++listsMade }]);
  // Pages are asked for from event handlers: they use the screen's latest resource (its latest closures).
  const latest = useRef(resource);
  useEffect(() => {
    latest.current = resource;
  });
  const isMounted = useIsMounted();
  // Each start of the list: the outcome of a load begun for an older one is not its to report.
  const starts = useRef(0);

  const query = useInfiniteQuery(
    {
      queryKey,
      queryFn: ({ pageParam }) => {
        const asked = starts.current;
        const param = pageParam as TParam;
        return latest.current.fetchPage(param, (page) => {
          if (asked !== starts.current || !isMounted()) return;
          client.setQueryData<Pages<TPage, TParam>>(queryKey, { pages: [page], pageParams: [param] });
          controller.refreshCompleted();
        });
      },
      initialPageParam: resource.initialPageParam,
      getNextPageParam: (_last, _all, lastParam) => pageAfter(latest.current, lastParam),
      // The list loads when its controller says so, never on its own.
      enabled: false,
    },
    client,
  );
  const { refetch, fetchNextPage } = query;

  const start = useCallback(
    (quiet: boolean) => {
      const mine = ++starts.current;
      // A page still being appended belongs to the list this start replaces: its footer ends here.
      if (controller.isLoading) controller.loadComplete();
      void client.resetQueries({ queryKey, exact: true });
      refetch({ throwOnError: true }).then(
        (result) => {
          if (mine !== starts.current || !isMounted()) return;
          const first = result.data?.pages[0];
          if (first !== undefined && latest.current.isStaleFirstPage?.(first)) controller.refreshFailed();
          else controller.refreshCompleted();
        },
        (error: unknown) => {
          if (mine !== starts.current || !isMounted()) return;
          log.error(error);
          if (!quiet || controller.isRefreshing) controller.refreshFailed();
        },
      );
    },
    [client, controller, isMounted, queryKey, refetch],
  );

  const onRefresh = useCallback(() => start(false), [start]);
  const reloadQuietly = useCallback(() => start(true), [start]);

  const onLoading = useCallback(() => {
    const list = starts.current;
    // A first page still coming (after saved content was shown) is waited for, not replaced.
    fetchNextPage({ throwOnError: true, cancelRefetch: false }).then(
      () => {
        if (list === starts.current && isMounted()) controller.loadComplete();
      },
      (error: unknown) => {
        if (list !== starts.current || !isMounted()) return;
        log.error(error);
        const { failedPageStandIn } = latest.current;
        if (failedPageStandIn !== undefined) {
          client.setQueryData<Pages<TPage, TParam>>(queryKey, (data) =>
            data
              ? {
                  pages: [...data.pages, failedPageStandIn],
                  pageParams: [...data.pageParams, pageAfter(latest.current, data.pageParams[data.pageParams.length - 1])],
                }
              : data,
          );
        }
        controller.loadFailed();
      },
    );
  }, [client, controller, fetchNextPage, isMounted, queryKey]);

  const startAgain = useCallback(() => {
    if (controller.isRefreshing || controller.isLoading) onRefresh();
    else controller.requestRefresh();
  }, [controller, onRefresh]);

  const edit = useCallback(
    (change: (pages: readonly TPage[]) => TPage[]) => {
      if (!isMounted()) return;
      const apply = () =>
        client.setQueryData<Pages<TPage, TParam>>(queryKey, (data) => {
          if (data) return { ...data, pages: change(data.pages) };
          // Nothing shown yet: what the change makes stands as the first page.
          const made = change([]);
          return made.length > 0 ? { pages: made.slice(0, 1), pageParams: [madeOnDevice as TParam] } : data;
        });
      apply();
      editAgainWhenLanded(client, queryKey, apply);
    },
    [client, isMounted, queryKey],
  );

  return {
    pages: query.data?.pages,
    started: query.status !== 'pending' || query.fetchStatus !== 'idle',
    firstPageFailed: query.status === 'error' && query.data === undefined,
    onRefresh,
    onLoading,
    startAgain,
    reloadQuietly,
    edit,
  };
}
