/**
 * An error whose message is meant for the caller. The status says whose fault
 * it was: 4xx for the request, 502/504 for an outside service the relay asked.
 */
export class RelayError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    /** Headers the answer carries, such as `Retry-After`. */
    readonly headers: Readonly<Record<string, string>> = {},
  ) {
    super(message);
    this.name = 'RelayError';
  }
}

export const badRequest = (message: string) => new RelayError(400, message);
export const unauthorized = (message: string) => new RelayError(401, message);
export const forbidden = (message: string) => new RelayError(403, message);
export const badGateway = (message: string) => new RelayError(502, message);
