/*
 * Turns an unknown request body into a checked send or an error text, without throwing for a
 * refused body. checkLegacySend has readTarget settle the recipient, then goes through
 * notification, data and priority; the first check that fails decides the answer. An oversized
 * payload is no refusal: it travels on as a flag, and delivery turns it into an error result.
 */
import { topicNamePattern } from './messagingState';

/** A legacy HTTP send request, checked. */
export interface LegacySend {
  target: { kind: 'topic'; topic: string } | { kind: 'tokens'; tokens: string[] };
  notification?: Record<string, string>;
  data: Record<string, string>;
  priority: 'high' | 'normal';
  /** notification and data together exceed what the service carries. */
  tooBig: boolean;
}

export type LegacySendCheck = { ok: true; send: LegacySend } | { ok: false; error: string };

/** The real service's limit for notification and data together, in bytes. */
export const maxPayloadBytes = 4096;
const maxRegistrationIds = 1000;
const maxTokenLength = 4096;
const topicPrefix = '/topics/';

const isObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const isToken = (value: unknown): value is string =>
  typeof value === 'string' && value.length > 0 && value.length <= maxTokenLength;

/**
 * Returns the target on success and a plain string for an error, which checkLegacySend tells apart
 * with typeof.
 */
function readTarget(body: Record<string, unknown>): LegacySend['target'] | string {
  const { to, registration_ids: ids } = body;
  if (body.condition !== undefined) return 'Topic conditions are not served by the sandbox';
  // The comparison is true when both fields are missing or both are present, so one line refuses
  // either case. A null counts as present and fails the checks below.
  if ((to === undefined) === (ids === undefined)) return 'Exactly one of "to" and "registration_ids" is required';
  if (to !== undefined) {
    if (!isToken(to)) return '"to" must be a registration token or "/topics/<name>"';
    if (!to.startsWith(topicPrefix)) return { kind: 'tokens', tokens: [to] };
    const topic = to.slice(topicPrefix.length);
    // A bare "/topics/" leaves an empty name, which the pattern refuses because it wants at least
    // one character.
    return topicNamePattern.test(topic) ? { kind: 'topic', topic } : `Invalid topic name "${topic}"`;
  }
  // The length test is needed on its own, since every() is true for an empty array.
  if (!Array.isArray(ids) || ids.length === 0 || ids.length > maxRegistrationIds || !ids.every(isToken)) {
    return `"registration_ids" must hold 1 to ${maxRegistrationIds} registration tokens`;
  }
  return { kind: 'tokens', tokens: ids };
}

/** Reads a legacy send body; anything the real service would refuse becomes an error text. */
export function checkLegacySend(body: unknown): LegacySendCheck {
  if (!isObject(body)) return { ok: false, error: 'The body must be a JSON object' };
  const target = readTarget(body);
  if (typeof target === 'string') return { ok: false, error: target };

  let notification: Record<string, string> | undefined;
  if (body.notification !== undefined) {
    if (!isObject(body.notification)) return { ok: false, error: '"notification" must be an object' };
    const fields = Object.entries(body.notification);
    if (!fields.every(([, value]) => typeof value === 'string'))
      return { ok: false, error: '"notification" fields must be texts' };
    notification = Object.fromEntries(fields) as Record<string, string>;
  }

  if (body.data !== undefined && !isObject(body.data)) return { ok: false, error: '"data" must be an object' };
  // Clients receive every data value as text, whatever it was sent as.
  const data = Object.fromEntries(
    Object.entries((body.data ?? {}) as Record<string, unknown>).map(([key, value]) => [
      key,
      typeof value === 'string' ? value : JSON.stringify(value),
    ]),
  );

  const priority = body.priority ?? 'normal';
  if (priority !== 'high' && priority !== 'normal') return { ok: false, error: '"priority" must be "high" or "normal"' };

  // Counts the UTF-8 bytes of the JSON text, so keys, quotes and braces add to the size: data
  // holding only a "text" of 5000 ASCII letters comes to 5020 bytes and is too big.
  const tooBig = Buffer.byteLength(JSON.stringify({ notification, data })) > maxPayloadBytes;
  return { ok: true, send: { target, notification, data, priority, tooBig } };
}
