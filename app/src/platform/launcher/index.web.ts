import { portAccessor } from '../registry';
import { isWebAddress } from '../../helper/webAddress';
import { UnsupportedAddressError, type LauncherPort } from './types';

export * from './types';

/** A new tab that cannot reach back into the app (`noopener`), for web addresses only. */
function createWebLauncher(): LauncherPort {
  return {
    async canOpenURL(address) {
      return isWebAddress(address);
    },
    async openURL(address) {
      if (!isWebAddress(address)) throw new UnsupportedAddressError(address);
      window.open(address, '_blank', 'noopener,noreferrer');
    },
  };
}

export const launcher = portAccessor('launcher', createWebLauncher);
