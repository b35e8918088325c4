import {
  type ErrorMessage,
  type InferInput,
  maxLength,
  minLength,
  nullish,
  type ObjectEntries,
  type ObjectIssue,
  type ObjectSchema,
  pipe,
  safeParse,
  string,
} from 'valibot';

/** The one header every relay request carries. */
export const relayContentType = 'application/json; charset=UTF-8';

/** A request the client itself built wrong: it never leaves the device. */
export class RelayRequestError extends Error {
  constructor(
    readonly ask: string,
    readonly where: string,
    reason: string,
  ) {
    super(`Relay request "${ask}" is not valid: ${where}: ${reason}`);
    this.name = 'RelayRequestError';
  }
}

/** A request's format: an object schema whose entries are its keys in order. */
export type RequestSchema = ObjectSchema<ObjectEntries, ErrorMessage<ObjectIssue> | undefined>;

/** Where an issue lies, as the relay names it too: "commentList.limit". */
export function issuePlace(what: string, path: readonly (PropertyKey | { key: unknown })[] | undefined): string {
  const keys = (path ?? []).map((segment) => String(typeof segment === 'object' ? segment.key : segment));
  return keys.length > 0 ? `${what}.${keys.join('.')}` : what;
}

/**
 * Checks a request the client is about to send against its format and returns
 * it with its keys in the format's order ("ask" first). The values go out as
 * given (paging stays decimal text), not as the relay reads them.
 */
export function relayBody<Schema extends RequestSchema>(
  schema: Schema,
  body: { ask: string } & Record<string, unknown>,
): InferInput<Schema> {
  const result = safeParse(schema, body);
  if (!result.success) {
    const issue = result.issues[0];
    throw new RelayRequestError(body.ask, issuePlace(body.ask, issue.path), issue.message);
  }
  const ordered: Record<string, unknown> = {};
  for (const key of Object.keys(schema.entries)) if (key in body) ordered[key] = body[key];
  return ordered as InferInput<Schema>;
}

/** A text of at most `max` characters, with the message the relay answers too. */
export function boundedText(max: number) {
  return pipe(string(), maxLength(max, `must be at most ${max} characters`));
}

/** A text of at most `max` characters that must not be empty. */
export function requiredText(max: number) {
  return pipe(boundedText(max), minLength(1, 'must not be empty'));
}

/** A text that may be absent; absent and null both read as null. */
export function optionalText(max: number) {
  return nullish(boundedText(max), null);
}
