import { Platform } from 'react-native';

/**
 * Where "Social Page" leads: the Facebook app's own link on a phone. A
 * browser has nothing that opens "fb://" (it shows a blank tab), so the web
 * opens the page's web address instead.
 */
export function socialPageAddress(pageId: string): string {
  return Platform.OS === 'web' ? `https://www.facebook.com/${pageId}` : `fb://page/${pageId}`;
}
