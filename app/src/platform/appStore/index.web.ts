import { portAccessor } from '../registry';
import { AppStoreUnavailableError, type AppStorePort } from './types';

export * from './types';

/** A browser has no app store: updates are the next page load, reviews do not exist. */
function createWebAppStore(): AppStorePort {
  // Returns a function so the rejected promise is made on each call; one made while building the
  // port would be an unhandled rejection.
  const unavailable = (what: string) => () => Promise.reject(new AppStoreUnavailableError(what));
  return {
    checkForUpdate: unavailable('The in-app update check'),
    performImmediateUpdate: unavailable('The immediate update'),
    startFlexibleUpdate: unavailable('The flexible update'),
    completeFlexibleUpdate: unavailable('The flexible update'),
    isReviewAvailable: async () => false,
    requestReview: unavailable('The in-app review'),
  };
}

export const appStore = portAccessor('appStore', createWebAppStore);
