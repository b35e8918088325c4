import type { MessagingPort } from './types';

/** Messaging switched off: no token, no topics, no messages. */
export function createMessagingOff(): MessagingPort {
  return {
    getToken: async () => null,
    subscribeToTopic: async () => undefined,
    unsubscribeFromTopic: async () => undefined,
    getInitialMessage: async () => null,
    onMessage: () => () => undefined,
    onNotificationOpenedApp: () => () => undefined,
    setBackgroundMessageHandler: () => undefined,
  };
}
