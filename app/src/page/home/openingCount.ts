import type { AppStorePort } from '../../platform/appStore/types';
import { log } from '../../log/log';

/** The opening at which the store is asked for a review, once in the app's life. */
export const reviewAtOpening = 10;

interface OpeningCounter {
  setAppOpenCount(): Promise<void>;
  getAppOpenCount(): Promise<number>;
}

/**
 * Counts one opening of the app and, at exactly the tenth, asks the store
 * for its review prompt when it can show one. The prompt is not waited for.
 */
export async function countAppOpening(
  counter: OpeningCounter,
  store: Pick<AppStorePort, 'isReviewAvailable' | 'requestReview'>,
): Promise<void> {
  await counter.setAppOpenCount();
  if ((await counter.getAppOpenCount()) !== reviewAtOpening) return;
  store
    .isReviewAvailable()
    .then((available) => (available ? store.requestReview() : undefined))
    .catch((error: unknown) => log.error(error));
}
