import { appStore, UpdateAvailability, type AppUpdateInfo } from '../../platform/appStore';
import { log } from '../../log/log';
import { UnityAdsService } from '../../service/unityAdsService';

/** Unity Ads for this shell (every new shell starts it again). */
export function initializeAdvertising(): void {
  new UnityAdsService().initialize();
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
