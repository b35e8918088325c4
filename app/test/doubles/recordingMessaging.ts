/*
 * Builds an in-memory messaging port whose whole state a test can read or set. Port calls append
 * to one log in call order and keep the followed topics current, while listeners sit in two sets
 * held in the closure, which the test-side delivery methods walk synchronously. Methods reach
 * state through the `messaging` constant rather than `this`, so they still work when passed around
 * detached.
 */
import type { MessagingPort, PushMessage, Unsubscribe } from '../../src/platform/messaging/types';

export type MessagingCall = { kind: 'subscribe'; topic: string } | { kind: 'unsubscribe'; topic: string } | { kind: 'getToken' };

/**
 * Messaging where push cannot run (Node and tests): it remembers what the
 * app asked for and lets a test deliver messages as if they had arrived.
 */
export interface RecordingMessaging extends MessagingPort {
  readonly calls: MessagingCall[];
  /** Topics currently followed, after every subscribe and unsubscribe so far. */
  readonly topics: Set<string>;
  token: string | null;
  initialMessage: PushMessage | null;
  /**
   * Only stored here: `deliver` reaches the foreground listeners and never this handler, so a test
   * calls it directly.
   */
  backgroundHandler: ((message: PushMessage) => Promise<void>) | null;
  deliver(message: PushMessage): void;
  openFromBackground(message: PushMessage): void;
  clear(): void;
}

export function createRecordingMessaging(): RecordingMessaging {
  const messageListeners = new Set<(message: PushMessage) => void>();
  const openedListeners = new Set<(message: PushMessage) => void>();
  // Being sets, they hold a function registered twice once: it hears each message once, and either
  // unsubscribe removes it.
  const listen = (set: Set<(message: PushMessage) => void>, listener: (message: PushMessage) => void): Unsubscribe => {
    set.add(listener);
    return () => set.delete(listener);
  };
  const messaging: RecordingMessaging = {
    calls: [],
    topics: new Set(),
    token: 'recording-device-token',
    initialMessage: null,
    backgroundHandler: null,
    async getToken() {
      messaging.calls.push({ kind: 'getToken' });
      return messaging.token;
    },
    async subscribeToTopic(topic) {
      messaging.calls.push({ kind: 'subscribe', topic });
      messaging.topics.add(topic);
    },
    async unsubscribeFromTopic(topic) {
      messaging.calls.push({ kind: 'unsubscribe', topic });
      messaging.topics.delete(topic);
    },
    // Leaves no entry in `calls`, and repeats the same message until it is replaced or cleared.
    async getInitialMessage() {
      return messaging.initialMessage;
    },
    onMessage: (listener) => listen(messageListeners, listener),
    onNotificationOpenedApp: (listener) => listen(openedListeners, listener),
    setBackgroundMessageHandler(handler) {
      messaging.backgroundHandler = handler;
    },
    deliver: (message) => messageListeners.forEach((listener) => listener(message)),
    openFromBackground: (message) => openedListeners.forEach((listener) => listener(message)),
    // Empties the array in place, so a reference a test took earlier sees it emptied too. The
    // token, the background handler and the registered listeners survive.
    clear() {
      messaging.calls.length = 0;
      messaging.topics.clear();
      messaging.initialMessage = null;
    },
  };
  return messaging;
}
