import type { LatestRequest } from '../helper/useLatestRequest';
import { log } from '../log/log';
import type { RefreshController } from './refreshController';

/**
 * How often each list has been started again from its first page. A page
 * asked for before the latest start belongs to the list that start replaced.
 */
const listStarts = new WeakMap<RefreshController, number>();
const startsOf = (controller: RefreshController) => listStarts.get(controller) ?? 0;

interface RefreshOptions<T> {
  /** Puts the first page on screen; runs before the pull indicator ends. */
  apply: (answer: T) => void;
  /** What the list shows besides the failed indicator (a message, a "Try again"). */
  onFailed?: () => void;
  /**
   * A newer start supersedes this one (the default), so a late first page
   * never lands in a list begun again since. False where every start must
   * still be applied while the screen is there.
   */
  latestOnly?: boolean;
}

/**
 * A pull-down of a paged list: loads the first page, applies it, then ends the
 * pull indicator as completed; a failure is logged and ends it as failed.
 */
export function refreshList<T>(
  request: LatestRequest,
  controller: RefreshController,
  work: () => Promise<T>,
  { apply, onFailed, latestOnly = true }: RefreshOptions<T>,
): void {
  listStarts.set(controller, startsOf(controller) + 1);
  // A page still being appended belongs to the list this start replaces: its footer ends here.
  if (controller.isLoading) controller.loadComplete();
  const handlers = {
    onDone: (answer: T) => {
      apply(answer);
      controller.refreshCompleted();
    },
    onError: (error: unknown) => {
      log.error(error);
      onFailed?.();
      controller.refreshFailed();
    },
  };
  if (latestOnly) request.run(work, handlers);
  else request.whileMounted(work, handlers);
}

/**
 * A pull-up of a paged list: loads the next page and appends it. A page must
 * not be superseded by a newer request, so it lands whenever the screen is
 * still there, unless the list has been started again meanwhile: then it is
 * dropped, and the load indicator, ended by that start, is left alone.
 */
export function appendPage<T>(
  request: LatestRequest,
  controller: RefreshController,
  work: () => Promise<T>,
  append: (answer: T) => void,
): void {
  const list = startsOf(controller);
  request.whileMounted(work, {
    onDone: (answer) => {
      if (startsOf(controller) !== list) return;
      append(answer);
      controller.loadComplete();
    },
    onError: (error) => {
      if (startsOf(controller) !== list) return;
      log.error(error);
      controller.loadFailed();
    },
  });
}
