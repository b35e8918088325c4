import { whenFirstScreenSettled } from '../../helper/firstScreen';
import { appStore, UpdateAvailability, type AppUpdateInfo } from '../../platform/appStore';
import { log } from '../../log/log';
import { appServices } from '../../service/appServices';

/** Unity Ads, started by every new shell. */
export function initializeAdvertising(): void {
  appServices().adsService.initialize();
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

/** At most this long registering waits for the shell's first screen to say it has drawn its first covers. */
const firstScreenCapMs = 5000;

/**
 * Replies to the account's comments notify this device too. The code for it
 * loads apart from the first page, once the first screen has drawn what it
 * shows first: a device registered a moment later misses nothing.
 */
export function registerForReplies(): void {
  whenFirstScreenSettled(firstScreenCapMs)
    .then(() => import('../../service/replyDevices'))
    .then((devices) => devices.registerThisDevice())
    .catch((error: unknown) => log.errorMessage(error));
}
