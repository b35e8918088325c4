/** What the store says about a newer version of the app (Google Play's in-app update terms). */
export enum UpdateAvailability {
  unknown = 'unknown',
  updateNotAvailable = 'updateNotAvailable',
  updateAvailable = 'updateAvailable',
  developerTriggeredUpdateInProgress = 'developerTriggeredUpdateInProgress',
}

export interface AppUpdateInfo {
  updateAvailability: UpdateAvailability;
  immediateUpdateAllowed: boolean;
  flexibleUpdateAllowed: boolean;
  availableVersionCode: number | null;
  packageName: string | null;
  updatePriority: number | null;
}

/** The store's in-app update and in-app review services. */
export interface AppStorePort {
  checkForUpdate(): Promise<AppUpdateInfo>;
  /** The blocking update flow; resolves when the store's flow has ended. */
  performImmediateUpdate(): Promise<void>;
  /** Starts a background download; resolves once the update is downloaded. */
  startFlexibleUpdate(): Promise<void>;
  /** Installs a downloaded flexible update (the app restarts). */
  completeFlexibleUpdate(): Promise<void>;
  isReviewAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
}

/** The platform has no such store service (the web, a build without it). */
export class AppStoreUnavailableError extends Error {
  constructor(what: string) {
    super(`${what} is not available on this platform`);
    this.name = 'AppStoreUnavailableError';
  }
}

export function noUpdateInfo(): AppUpdateInfo {
  return {
    updateAvailability: UpdateAvailability.updateNotAvailable,
    immediateUpdateAllowed: false,
    flexibleUpdateAllowed: false,
    availableVersionCode: null,
    packageName: null,
    updatePriority: null,
  };
}
