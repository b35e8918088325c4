import { issuePlace } from '@lumora/contracts/relay';

import { badRequest } from './relayError';

/**
 * A schema of any library that speaks Standard Schema (zod and valibot both
 * do): the contract's formats and the relay's own rules are checked alike.
 */
export interface InputSchema<Output = unknown> {
  readonly '~standard': {
    readonly validate: (value: unknown) => InputResult<Output> | Promise<InputResult<Output>>;
    readonly types?: { readonly output: Output };
  };
}

type InputResult<Output> =
  | { readonly value: Output; readonly issues?: undefined }
  | { readonly issues: readonly { readonly message: string; readonly path?: readonly (PropertyKey | { key: unknown })[] }[] };

export type InputOf<Schema> = Schema extends InputSchema<infer Output> ? Output : never;

/**
 * Checks outside input against a schema; a mismatch becomes a 400 whose
 * message names the offending member, so a client author can fix the request.
 */
export function parseInput<Schema extends InputSchema>(schema: Schema, value: unknown, what: string): InputOf<Schema> {
  const result = schema['~standard'].validate(value);
  if (result instanceof Promise) throw new TypeError(`${what}: input schemas must check synchronously`);
  if (result.issues === undefined) return result.value as InputOf<Schema>;
  const issue = result.issues[0];
  throw badRequest(`${issuePlace(what, issue.path)}: ${issue.message}`);
}

/**
 * A request's format (from the shared contract) with the relay's own rules on
 * top: the rules see only input that already has the format, and check it
 * without changing it.
 */
export function withRules<Format extends InputSchema>(format: Format, rules: InputSchema): InputSchema<InputOf<Format>> {
  return {
    '~standard': {
      validate(value) {
        const formatted = format['~standard'].validate(value);
        if (formatted instanceof Promise || formatted.issues !== undefined) return formatted as InputResult<InputOf<Format>>;
        const checked = rules['~standard'].validate(formatted.value);
        if (checked instanceof Promise || checked.issues !== undefined) return checked as InputResult<InputOf<Format>>;
        return formatted as InputResult<InputOf<Format>>;
      },
    },
  };
}
