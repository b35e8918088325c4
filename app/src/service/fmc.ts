import { settings } from '../config/settings';
import { firebase } from '../platform/firebase';
import { http } from '../platform/http';
import { log } from '../log/log';

/**
 * The action a tap on a reply notification opens; the Android build registers
 * the app's activity under it (app/native/withNotificationClickAction.js, which
 * app.config.ts gives this same text).
 */
export const notificationClickAction = 'LUMORA_NOTIFICATION_CLICK';

export const replyTitleSuffix = ' replied your comment';

/** The reply notification exactly as the legacy send endpoint takes it. */
export interface ReplyNotification {
  to: string;
  notification: { title: string; body: string };
  priority: 'high';
  data: { click_action: string };
}

export function replyNotification(userName: string, body: string, to: string): ReplyNotification {
  return {
    to,
    notification: { title: `${userName}${replyTitleSuffix}`, body },
    priority: 'high',
    data: { click_action: notificationClickAction },
  };
}

/**
 * Sends reply notifications. By default `messagingEndpoint` is the relay's
 * "/fcm/send": the app signs the request with the replier's ID token and
 * names the recipient by the `deviceId` the relay listed for the comment
 * replied to (a handle only the relay resolves); the relay adds its own
 * credential and delivers only to the author of a comment the replier has
 * just answered, so the app carries no messaging secret. Only a build that
 * fills `messagingServerKey` sends straight to the messaging service with it.
 */
export class FMC {
  // A private slot: the key must not surface when the sender is logged or serialised.
  readonly #serverKey: string;

  constructor() {
    this.#serverKey = settings.messagingServerKey;
  }

  /** Never fails: a notification that cannot be sent is reported on the console only. */
  async sendPushMessage(userName: string, body: string, to: string): Promise<void> {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    try {
      if (this.#serverKey) headers.Authorization = `key=${this.#serverKey}`;
      else {
        const user = firebase().auth().currentUser;
        if (user) headers.Authorization = `Bearer ${await user.getIdToken()}`;
      }
      const answer = await http().post(settings.messagingEndpoint, JSON.stringify(replyNotification(userName, body, to)), {
        headers,
      });
      log.line('FCM request for device sent!');
      // Nothing on screen depends on it, but a refusal should not pass silently in the log.
      if (answer.status >= 400) log.error(`notification refused with status ${answer.status}`);
    } catch (error) {
      log.errorMessage(error);
    }
  }
}
