/** Messaging topics are made from display titles by dropping every character outside [0-9a-zA-Z_]. */
export function topicFromText(text: string): string {
  return text.replace(/[^0-9a-zA-Z_]/g, '');
}

const usableTopic = /^[a-zA-Z0-9-_.~%]{1,900}$/;

export function _assertTopicName(topic: string): boolean {
  return usableTopic.test(topic);
}

/** The topic for `text`, or null when nothing usable is left of it. */
export function usableTopicFor(text: string): string | null {
  const topic = topicFromText(text);
  return _assertTopicName(topic) ? topic : null;
}
