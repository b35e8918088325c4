import { noUpdateInfo, type AppStorePort, type AppUpdateInfo } from '../../src/platform/appStore/types';

export type AppStoreCall =
  | 'checkForUpdate'
  | 'performImmediateUpdate'
  | 'startFlexibleUpdate'
  | 'completeFlexibleUpdate'
  | 'isReviewAvailable'
  | 'requestReview';

/**
 * The store cannot run in Node: this one answers what a test set and
 * remembers every call, in order.
 */
export interface RecordingAppStore extends AppStorePort {
  readonly calls: AppStoreCall[];
  updateInfo: AppUpdateInfo;
  /** When set, every call of that name fails with it. */
  failures: Partial<Record<AppStoreCall, Error>>;
  reviewAvailable: boolean;
}

export function createRecordingAppStore(): RecordingAppStore {
  const answer = async <T>(call: AppStoreCall, value: () => T): Promise<T> => {
    appStore.calls.push(call);
    const failure = appStore.failures[call];
    if (failure) throw failure;
    return value();
  };
  const appStore: RecordingAppStore = {
    calls: [],
    updateInfo: noUpdateInfo(),
    failures: {},
    reviewAvailable: false,
    checkForUpdate: () => answer('checkForUpdate', () => ({ ...appStore.updateInfo })),
    performImmediateUpdate: () => answer('performImmediateUpdate', () => undefined),
    startFlexibleUpdate: () => answer('startFlexibleUpdate', () => undefined),
    completeFlexibleUpdate: () => answer('completeFlexibleUpdate', () => undefined),
    isReviewAvailable: () => answer('isReviewAvailable', () => appStore.reviewAvailable),
    requestReview: () => answer('requestReview', () => undefined),
  };
  return appStore;
}
