/*
 * Delivers one notification to one device, through either a legacy HTTP endpoint or FCM HTTP v1,
 * behind a common interface. Both senders report a dead device as the outcome "gone" and turn
 * other delivery failures into a bad gateway error. Callers rely on that split: "gone" lets the
 * notifier forget the device, while a throw leads to the reply's claim being released for another
 * try.
 */
import type { App } from 'firebase-admin/app';
import { getMessaging } from 'firebase-admin/messaging';

import { badGateway, RelayError } from '../http/relayError';
import type { Notification } from './notification';

/** "gone": the messaging service no longer knows the device (uninstalled, or its token replaced). */
export type SendOutcome = 'sent' | 'gone';

export interface NotificationSender {
  send(notification: Notification): Promise<SendOutcome>;
}

const goneErrors = new Set(['NotRegistered', 'InvalidRegistration']);
const goneCodes = new Set(['messaging/registration-token-not-registered', 'messaging/invalid-registration-token']);

async function legacyOutcome(response: Response): Promise<SendOutcome> {
  try {
    const answer = (await response.json()) as { results?: { error?: unknown }[] };
    // One message names one device, so only the first result matters. The legacy format reports a
    // dead token here, under a successful HTTP status.
    const error = answer.results?.[0]?.error;
    return typeof error === 'string' && goneErrors.has(error) ? 'gone' : 'sent';
  } catch {
    // The service has already accepted the message, so an unreadable answer counts as sent;
    // throwing would release the claim and invite a duplicate.
    return 'sent';
  }
}

const upstreamTimeoutMs = 10_000;

/**
 * Sends in the legacy HTTP format to a messaging endpoint, with the relay's
 * own server key (a client's Authorization header is never passed on).
 */
export function legacyNotificationSender(config: { url: string; serverKey: string }): NotificationSender {
  return {
    async send(notification) {
      let response: Response;
      try {
        response = await fetch(config.url, {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: `key=${config.serverKey}` },
          body: JSON.stringify(notification),
          signal: AbortSignal.timeout(upstreamTimeoutMs),
        });
      } catch {
        throw badGateway('Could not reach the messaging service');
      }
      if (!response.ok) {
        // The body is not read, and cancelling it frees the connection.
        await response.body?.cancel();
        throw badGateway(`The messaging service refused the notification (status ${response.status})`);
      }
      return legacyOutcome(response);
    },
  };
}

/** Sends through FCM HTTP v1 with the credentials of the given firebase-admin app. */
export function fcmV1NotificationSender(app: App): NotificationSender {
  const messaging = getMessaging(app);
  return {
    async send({ to, notification, priority, data }) {
      try {
        await messaging.send({
          token: to,
          notification: { title: notification.title, body: notification.body },
          data,
          android: { priority, notification: data ? { clickAction: data.click_action } : undefined },
          apns: { headers: { 'apns-priority': priority === 'high' ? '10' : '5' } },
        });
        return 'sent';
      } catch (error) {
        if (error instanceof RelayError) throw error;
        const code = (error as { code?: unknown }).code;
        // A dead token is an outcome, not a failure, so it must be picked out before the general
        // throw below.
        if (typeof code === 'string' && goneCodes.has(code)) return 'gone';
        throw badGateway(`The messaging service refused the notification${typeof code === 'string' ? ` (${code})` : ''}`);
      }
    },
  };
}
