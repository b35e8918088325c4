import { log } from '../../log/log';
import { cloudAccount, readCloudPosition } from './cloudPositions';
import { newerPosition, type KeptPosition } from './keptPosition';
import { positionStore } from './positionStore';
import { resumeStart } from './positionTime';

/**
 * Where a new play of the episode starts: the newer of the device's and the
 * account's cloud copy of its position, when that lies between the first
 * seconds and the end credits; otherwise the start. A cloud copy that cannot
 * be read leaves the device's own.
 */
export async function resumePoint(zidarTitle: string, episodeTitle: string): Promise<number> {
  const local = positionStore.get(zidarTitle, episodeTitle);
  const uid = cloudAccount();
  let cloud: KeptPosition | null = null;
  if (uid) {
    try {
      cloud = await readCloudPosition(uid, zidarTitle, episodeTitle);
    } catch (error) {
      log.error(error);
    }
  }
  const newer = newerPosition(local, cloud);
  if (newer && newer !== local) await positionStore.keep(newer);
  return newer ? resumeStart(newer.position, newer.duration) : 0;
}
