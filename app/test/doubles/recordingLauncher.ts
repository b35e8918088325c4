import { isWebAddress } from '../../src/helper/webAddress';
import { UnsupportedAddressError, type LauncherPort } from '../../src/platform/launcher/types';

/** Nothing can be opened in Node: this one remembers each address opened and answers what a test set. */
export interface RecordingLauncher extends LauncherPort {
  readonly opened: string[];
  /** Addresses the system pretends it has no handler for. */
  readonly unopenable: Set<string>;
}

export function createRecordingLauncher(): RecordingLauncher {
  const launcher: RecordingLauncher = {
    opened: [],
    unopenable: new Set(),
    async canOpenURL(address) {
      return isWebAddress(address) && !launcher.unopenable.has(address);
    },
    async openURL(address) {
      if (!(await launcher.canOpenURL(address))) throw new UnsupportedAddressError(address);
      launcher.opened.push(address);
    },
  };
  return launcher;
}
