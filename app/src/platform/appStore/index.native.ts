/*
 * Adapts the in-app update library and the system review prompt to the app store port. The update
 * methods share one lazily made client and reject with an unavailable error anywhere but on
 * Android, while the review methods go straight to Expo on either platform. A flexible update
 * takes two calls in order: the start, which resolves once the download is done, and then the
 * completion, which installs it.
 */
import * as StoreReview from 'expo-store-review';
import { Platform } from 'react-native';
import SpInAppUpdates, {
  IAUAvailabilityStatus,
  IAUInstallStatus,
  IAUUpdateKind,
  type StatusUpdateEvent,
} from 'sp-react-native-in-app-updates';

import { portAccessor } from '../registry';
import { AppStoreUnavailableError, UpdateAvailability, type AppStorePort, type AppUpdateInfo } from './types';

export * from './types';

/**
 * Translates the library's numeric codes into the port's own values. A code not listed here looks
 * up as undefined, which the caller turns into unknown.
 */
const availabilityOf: Record<number, UpdateAvailability> = {
  [IAUAvailabilityStatus.UNKNOWN]: UpdateAvailability.unknown,
  [IAUAvailabilityStatus.UNAVAILABLE]: UpdateAvailability.updateNotAvailable,
  [IAUAvailabilityStatus.AVAILABLE]: UpdateAvailability.updateAvailable,
  [IAUAvailabilityStatus.DEVELOPER_TRIGGERED]: UpdateAvailability.developerTriggeredUpdateInProgress,
};

/** Google Play's in-app updates (none on iOS) and the system review prompt. */
function createNativeAppStore(): AppStorePort {
  // Kept between calls, so every method below works with the same client.
  let updates: SpInAppUpdates | null = null;
  // Made on first use: the native module is absent from some development builds.
  const client = () => (updates ??= new SpInAppUpdates(false));
  const android = Platform.OS === 'android';

  return {
    async checkForUpdate(): Promise<AppUpdateInfo> {
      // In-app updates are Google Play's: iOS has no such service.
      if (!android) throw new AppStoreUnavailableError('The in-app update check');
      const result = await client().checkNeedsUpdate();
      // The cast makes every field optional, so each one is read below with a fallback for when it
      // is missing.
      const other = result.other as Partial<{
        updateAvailability: number;
        isImmediateUpdateAllowed: boolean;
        isFlexibleUpdateAllowed: boolean;
        versionCode: number;
        packageName: string;
        updatePriority: number;
      }>;
      // The detailed code wins over the plain flag: with no code, a true shouldUpdate gives
      // updateAvailable, but a code outside the table gives unknown even then. Missing permissions
      // become false, so neither flow is reported as allowed without the store saying so.
      return {
        updateAvailability:
          other.updateAvailability === undefined
            ? result.shouldUpdate
              ? UpdateAvailability.updateAvailable
              : UpdateAvailability.updateNotAvailable
            : (availabilityOf[other.updateAvailability] ?? UpdateAvailability.unknown),
        immediateUpdateAllowed: other.isImmediateUpdateAllowed ?? false,
        flexibleUpdateAllowed: other.isFlexibleUpdateAllowed ?? false,
        availableVersionCode: other.versionCode ?? null,
        packageName: other.packageName ?? null,
        updatePriority: other.updatePriority ?? null,
      };
    },
    async performImmediateUpdate() {
      if (!android) throw new AppStoreUnavailableError('The immediate update');
      await client().startUpdate({ updateType: IAUUpdateKind.IMMEDIATE });
    },
    async startFlexibleUpdate() {
      if (!android) throw new AppStoreUnavailableError('The flexible update');
      // Held in a constant so that the listener is removed from the same client it was added to.
      const updater = client();
      // Play reports the download through status events; the update is ready at DOWNLOADED.
      await new Promise<void>((resolve, reject) => {
        // Other statuses, such as download progress, leave the promise pending. Each final one
        // removes the listener first, so it does not linger into a later update.
        const listener = (event: StatusUpdateEvent) => {
          if (event.status === IAUInstallStatus.DOWNLOADED) {
            updater.removeStatusUpdateListener(listener);
            resolve();
          } else if (event.status === IAUInstallStatus.FAILED || event.status === IAUInstallStatus.CANCELED) {
            updater.removeStatusUpdateListener(listener);
            reject(
              new Error(event.status === IAUInstallStatus.FAILED ? 'The update download failed' : 'The update was cancelled'),
            );
          }
        };
        // Listening begins before the update is started, so that an early status event is not
        // missed.
        updater.addStatusUpdateListener(listener);
        // Only a rejection is handled here, since a successful start does not mean the download is
        // finished. Without it, a failed start that sends no event would leave the promise pending
        // forever.
        updater.startUpdate({ updateType: IAUUpdateKind.FLEXIBLE }).catch((error: unknown) => {
          updater.removeStatusUpdateListener(listener);
          reject(error);
        });
      });
    },
    async completeFlexibleUpdate() {
      if (!android) throw new AppStoreUnavailableError('The flexible update');
      client().installUpdate();
    },
    isReviewAvailable: () => StoreReview.isAvailableAsync(),
    requestReview: () => StoreReview.requestReview(),
  };
}

export const appStore = portAccessor('appStore', createNativeAppStore);
