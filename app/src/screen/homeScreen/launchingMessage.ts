import { Platform } from 'react-native';

import { messaging, type PushMessage } from '../../platform/messaging';
import { log } from '../../log/log';

/**
 * On the web a notification opens the app at an address whose query carries
 * the notification's data as JSON: "/?notification={"type":"0",…}". The
 * address is read once, as the page loads, so the launching message stays the
 * same for the whole visit (as on a phone) while the address itself moves on.
 */
export const launchNotificationParam = 'notification';

const launchQuery = Platform.OS === 'web' && typeof window !== 'undefined' ? window.location.search : '';

/** Longer than any real notification's data: a hostile address is ignored, not parsed. */
const maxNotificationChars = 16_000;

export function messageFromLaunchQuery(query: string): PushMessage | null {
  const text = new URLSearchParams(query).get(launchNotificationParam);
  if (!text || text.length > maxNotificationChars) return null;
  try {
    const data: unknown = JSON.parse(text);
    if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
    // A notification's data values are texts; numbers are taken in their decimal form.
    const entries = Object.entries(data)
      .filter(([, value]) => typeof value === 'string' || typeof value === 'number')
      .map(([key, value]) => [key, String(value)]);
    return { data: Object.fromEntries(entries) };
  } catch {
    log.error('the launching address carries a notification that is not JSON');
    return null;
  }
}

/** The message whose notification launched the app, or null. */
export async function launchingMessage(): Promise<PushMessage | null> {
  const message = await messaging().getInitialMessage();
  return message ?? messageFromLaunchQuery(launchQuery);
}
