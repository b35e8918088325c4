import type { LatestRequest } from '../helper/useLatestRequest';
import { log } from '../log/log';
import type { RefreshController } from './refreshController';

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
 * still there. `append` answers false when it dropped the page (the list was
 * begun again meanwhile): the load indicator then belongs to that new start
 * and is left alone.
 */
export function appendPage<T>(
  request: LatestRequest,
  controller: RefreshController,
  work: () => Promise<T>,
  append: (answer: T) => boolean | void,
): void {
  request.whileMounted(work, {
    onDone: (answer) => {
      if (append(answer) !== false) controller.loadComplete();
    },
    onError: (error) => {
      log.error(error);
      controller.loadFailed();
    },
  });
}
