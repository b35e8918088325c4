/*
 * Opens addresses through expo-linking on phones, checking each one with `isWebAddress` before the
 * system sees it.
 */
import * as Linking from 'expo-linking';

import { portAccessor } from '../registry';
import { isWebAddress } from '../../helper/webAddress';
import { UnsupportedAddressError, type LauncherPort } from './types';

export * from './types';

/** expo-linking, for web addresses only. */
function createNativeLauncher(): LauncherPort {
  return {
    async canOpenURL(address) {
      // A refused address answers false without asking the system; a web address still needs the
      // system's yes.
      return isWebAddress(address) && (await Linking.canOpenURL(address));
    },
    async openURL(address) {
      if (!isWebAddress(address)) throw new UnsupportedAddressError(address);
      await Linking.openURL(address);
    },
  };
}

export const launcher = portAccessor('launcher', createNativeLauncher);
