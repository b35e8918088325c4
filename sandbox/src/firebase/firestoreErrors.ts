/** The canonical Google API statuses the Firestore stand-in answers, with their HTTP codes. */
const httpCodes = {
  INVALID_ARGUMENT: 400,
  FAILED_PRECONDITION: 400,
  NOT_FOUND: 404,
  ALREADY_EXISTS: 409,
  ABORTED: 409,
  INTERNAL: 500,
  UNIMPLEMENTED: 501,
} as const;

export type FirestoreStatus = keyof typeof httpCodes;

/** An error that becomes Google's JSON error answer: `{ error: { code, message, status } }`. */
export class FirestoreError extends Error {
  constructor(
    readonly status: FirestoreStatus,
    message: string,
  ) {
    super(message);
    this.name = 'FirestoreError';
  }

  get httpCode(): number {
    return httpCodes[this.status];
  }

  toJSON() {
    return { error: { code: this.httpCode, message: this.message, status: this.status } };
  }
}

export const invalidArgument = (message: string) => new FirestoreError('INVALID_ARGUMENT', message);
