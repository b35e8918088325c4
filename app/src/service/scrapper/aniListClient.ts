import { array, type GenericSchema, integer, looseObject, number, optional, pipe, safeParse, string, summarize } from 'valibot';

import { settings } from '../../config/settings';
import { http } from '../../platform/http';

/**
 * A number that must reach the JSON body with a fractional part ("1718000000.0"),
 * as the schedule window's bounds are written.
 */
/** A whole number in an AniList answer (an id, an episode, a time in seconds, a date part). */
export const wholeNumber = pipe(number(), integer());

export class RealNumber {
  constructor(readonly value: number) {}

  toJsonText(): string {
    return Number.isInteger(this.value) ? `${this.value}.0` : JSON.stringify(this.value);
  }
}

export type AniListVariable = string | number | boolean | RealNumber;

/** AniList answered with its own error list (a rejected query, a missing title, a rate limit). */
export class AniListAnswerError extends Error {
  constructor(
    readonly status: number,
    readonly messages: string[],
  ) {
    super(`AniList answered ${status}: ${messages.join('; ') || 'an error without message'}`);
    this.name = 'AniListAnswerError';
  }
}

/** The answer did not hold what the operation reads. */
export class AniListShapeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AniListShapeError';
  }
}

const errorList = array(looseObject({ message: optional(string()) }));

/** Keys in the given order, "query" before "variables". */
function requestBody(query: string, variables: Record<string, AniListVariable>): string {
  const members = Object.entries(variables).map(
    ([key, value]) => `${JSON.stringify(key)}:${value instanceof RealNumber ? value.toJsonText() : JSON.stringify(value)}`,
  );
  return `{"query":${JSON.stringify(query)},"variables":{${members.join(',')}}}`;
}

function preview(text: string): string {
  return text.length > 120 ? `${text.slice(0, 120)}…` : text;
}

/**
 * Posts one query and returns what is under "data", checked against `shape`.
 * The HTTP status is not looked at: AniList's error answers carry an "errors"
 * list, and that list is what the error reports.
 */
export async function askAniList<T>(
  query: string,
  variables: Record<string, AniListVariable>,
  shape: GenericSchema<unknown, T>,
): Promise<T> {
  const response = await http().post(settings.aniListEndpoint, requestBody(query, variables), {
    headers: { 'Content-Type': 'application/json; charset=UTF-8' },
  });
  let answer: unknown;
  try {
    answer = JSON.parse(response.body);
  } catch {
    throw new AniListShapeError(`AniList answer is not JSON (status ${response.status}): ${preview(response.body)}`);
  }
  const data = safeParse(shape, (answer as { data?: unknown } | null)?.data);
  if (data.success) return data.output;
  const errors = safeParse(errorList, (answer as { errors?: unknown } | null)?.errors);
  if (errors.success && errors.output.length > 0) {
    throw new AniListAnswerError(
      response.status,
      errors.output.map((error) => error.message ?? ''),
    );
  }
  throw new AniListShapeError(`AniList answer lacks the expected data: ${summarize(data.issues)}`);
}
