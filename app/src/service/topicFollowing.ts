import { log } from '../log/log';
import { messaging } from '../platform/messaging';
import { usableTopicFor } from './topics';

/** Follows a topic; started and not awaited, a failure only logged. */
export function followTopic(topic: string): void {
  messaging()
    .subscribeToTopic(topic)
    .catch((error: unknown) => log.error(error));
}

/** Follows the topic made from `text`, when anything usable is left of it. */
export function followTopicOf(text: string): void {
  const topic = usableTopicFor(text);
  if (topic) followTopic(topic);
}

/** Leaves the topic made from `text`, when anything usable is left of it. */
export function leaveTopicOf(text: string): void {
  const topic = usableTopicFor(text);
  if (topic)
    messaging()
      .unsubscribeFromTopic(topic)
      .catch((error: unknown) => log.error(error));
}
