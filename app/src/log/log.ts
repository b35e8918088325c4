/**
 * The app's diagnostic output. It prints plain console lines, exactly the
 * texts the screens and services give, so a line can be searched for as it
 * stands; nothing is written anywhere else.
 */

/** A readable text for a thrown value. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export const log = {
  /** One plain line ("Internal Server", "FCM request for device sent!"). */
  line(text: string): void {
    console.log(text);
  },
  /** A value as the console shows it (a list of texts, a record). */
  value(value: unknown): void {
    console.log(value);
  },
  /** A failure: the word "error" followed by what went wrong. */
  error(...details: unknown[]): void {
    console.log('error', ...details);
  },
  /** A failure shown by its message only (no stack), for expected outside failures. */
  errorMessage(error: unknown): void {
    console.log('error', errorText(error));
  },
};
