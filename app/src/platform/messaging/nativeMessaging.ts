/*
 * Adapts Firebase Cloud Messaging to the app's messaging port. Token and topic calls pass straight
 * through with one shared instance, while messages are first turned into the app's own shape,
 * whichever way they arrive.
 */
import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  setBackgroundMessageHandler,
  subscribeToTopic,
  unsubscribeFromTopic,
  type RemoteMessage,
} from '@react-native-firebase/messaging';

import type { MessagingPort, PushMessage } from './types';

function toPushMessage(message: RemoteMessage): PushMessage {
  const data: Record<string, string> = {};
  // A value that is not a string is written as JSON, so { n: 7 } becomes { n: '7' }, and a message
  // without data gives an empty map.
  for (const [key, value] of Object.entries(message.data ?? {}))
    data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  return {
    messageId: message.messageId,
    data,
    notification: message.notification ? { title: message.notification.title, body: message.notification.body } : undefined,
  };
}

/** Firebase Cloud Messaging on Android and iOS. */
export function createNativeMessaging(): MessagingPort {
  const instance = getMessaging();
  return {
    getToken: () => getToken(instance),
    subscribeToTopic: (topic) => subscribeToTopic(instance, topic),
    unsubscribeFromTopic: (topic) => unsubscribeFromTopic(instance, topic),
    async getInitialMessage() {
      const message = await getInitialNotification(instance);
      return message ? toPushMessage(message) : null;
    },
    onMessage: (listener) => onMessage(instance, (message) => listener(toPushMessage(message))),
    onNotificationOpenedApp: (listener) => onNotificationOpenedApp(instance, (message) => listener(toPushMessage(message))),
    setBackgroundMessageHandler(handler) {
      // The handler's promise is returned, so the caller can wait for the background work to
      // finish.
      setBackgroundMessageHandler(instance, (message) => handler(toPushMessage(message)));
    },
  };
}
