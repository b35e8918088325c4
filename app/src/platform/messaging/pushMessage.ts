import type { PushMessage } from './types';

/**
 * A push message as a web page receives it (a worker's note, a stream's
 * event), or null when it is not one: only its texts are kept. FCM's web
 * payload names its id `fcmMessageId`.
 */
export function pushMessageFrom(value: unknown): PushMessage | null {
  if (!value || typeof value !== 'object') return null;
  const { messageId, fcmMessageId, data, notification } = value as Record<string, unknown>;
  const message: PushMessage = { data: {} };
  const id = messageId ?? fcmMessageId;
  if (typeof id === 'string') message.messageId = id;
  if (data && typeof data === 'object') {
    for (const [key, item] of Object.entries(data)) if (typeof item === 'string') message.data[key] = item;
  }
  if (notification && typeof notification === 'object') {
    const { title, body } = notification as Record<string, unknown>;
    message.notification = {
      ...(typeof title === 'string' ? { title } : {}),
      ...(typeof body === 'string' ? { body } : {}),
    };
  }
  return message;
}
