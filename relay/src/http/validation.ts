import type { z } from 'zod';

import { badRequest } from './relayError';

/**
 * Checks outside input against a schema; a mismatch becomes a 400 whose
 * message names the offending member, so a client author can fix the request.
 */
export function parseInput<T extends z.ZodType>(schema: T, value: unknown, what: string): z.output<T> {
  const result = schema.safeParse(value);
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  const where = issue.path.length > 0 ? `${what}.${issue.path.join('.')}` : what;
  throw badRequest(`${where}: ${issue.message}`);
}
