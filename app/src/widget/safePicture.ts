import type { ImageSource } from 'expo-image';

const orvix = require('../../assets/orvix.png') as number;

/** Whether an address from another user or site may be loaded as a picture: http(s) only. */
export function isWebAddress(address: string | null | undefined): address is string {
  return typeof address === 'string' && /^https?:\/\/[^\s]+$/i.test(address.trim());
}

/** A picture from another user or site, or the app's own mark where there is none or it is not a web address. */
export function pictureOrOrvix(address: string | null | undefined): ImageSource | number {
  return isWebAddress(address) ? { uri: address.trim() } : orvix;
}
