import * as z from 'zod/mini';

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

/** Where an issue lies, as the relay names it too: "commentList.limit". */
export function issuePlace(what: string, issue: z.core.$ZodIssue): string {
  return issue.path.length > 0 ? `${what}.${issue.path.map(String).join('.')}` : what;
}

/**
 * Checks a request the client is about to send against its format and returns
 * it with its keys in the format's order ("ask" first). The values go out as
 * given (paging stays decimal text), not as the relay reads them.
 */
export function relayBody<Shape extends z.core.$ZodLooseShape>(
  schema: z.ZodMiniObject<Shape>,
  body: z.input<z.ZodMiniObject<Shape>> & { ask: string },
): z.input<z.ZodMiniObject<Shape>> {
  const result = z.safeParse(schema, body);
  if (!result.success) {
    const issue = result.error.issues[0];
    throw new RelayRequestError(body.ask, issuePlace(body.ask, issue), issue.message);
  }
  const source = body as Record<string, unknown>;
  const ordered: Record<string, unknown> = {};
  for (const key of Object.keys(schema.shape)) if (key in source) ordered[key] = source[key];
  return ordered as z.input<z.ZodMiniObject<Shape>>;
}

/** A text of at most `max` characters, with the message the relay answers too. */
export function boundedText(max: number) {
  return z.string().check(z.maxLength(max, `must be at most ${max} characters`));
}

export const notEmpty = z.minLength(1, 'must not be empty');
