import type { ImageSource } from 'expo-image';

import { isWebAddress } from '../helper/webAddress';

const orvix = require('../../assets/orvix.png') as number;

/** A picture from another user or site, or the app's own mark where there is none or it is not a web address. */
export function pictureOrOrvix(address: string | null | undefined): ImageSource | number {
  return isWebAddress(address) ? { uri: address.trim() } : orvix;
}
