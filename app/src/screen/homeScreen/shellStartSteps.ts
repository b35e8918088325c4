import { settings } from '../../config/settings';
import { adPlacements, ads, AdsError } from '../../platform/ads';
import { appStore, UpdateAvailability, type AppUpdateInfo } from '../../platform/appStore';
import { log } from '../../log/log';

/**
 * Unity Ads for this shell: initialise with the app's game id, test mode
 * off; load the interstitial once ready; give the GDPR consent right after
 * the request, without waiting for its outcome.
 */
export function initializeAdvertising(): void {
  ads()
    .initialize(settings.unityGameId, false)
    .then(
      () => ads().load(adPlacements.interstitial),
      (error: unknown) => {
        const kind = error instanceof AdsError ? error.error : String(error);
        const message = error instanceof Error ? error.message : '';
        log.line(`Initialization Failed: ${kind} ${message}`);
      },
    )
    .catch((error: unknown) => log.error(error));
  ads().setPrivacyConsent('gdpr', true);
}

/**
 * Asks the store about a newer version; when one is available, starts the
 * blocking update flow. A failure of either is ignored: the shell works as
 * before.
 */
export async function checkForUpdate(onInfo: (info: AppUpdateInfo) => void): Promise<void> {
  try {
    const info = await appStore().checkForUpdate();
    onInfo(info);
    if (info.updateAvailability === UpdateAvailability.updateAvailable) await appStore().performImmediateUpdate();
  } catch (error) {
    log.errorMessage(error);
  }
}
