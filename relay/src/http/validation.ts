import { issuePlace } from '@lumora/contracts/relay';
import { type GenericSchema, type InferOutput, safeParse } from 'valibot';

import { badRequest } from './relayError';

/**
 * Checks outside input against a schema; a mismatch becomes a 400 whose
 * message names the offending member, so a client author can fix the request.
 */
export function parseInput<Schema extends GenericSchema>(schema: Schema, value: unknown, what: string): InferOutput<Schema> {
  const result = safeParse(schema, value);
  if (result.success) return result.output;
  const issue = result.issues[0];
  throw badRequest(`${issuePlace(what, issue.path)}: ${issue.message}`);
}
