export interface HttpOptions {
  headers?: Record<string, string>;
  /** Milliseconds before the request is abandoned; defaults to `settings.requestTimeoutMs`. */
  timeoutMs?: number;
  /** Abandons the request when it aborts: the request rejects with an error named "AbortError". */
  signal?: AbortSignal;
}

export interface HttpResponse {
  status: number;
  /** The body as text, whatever the status. */
  body: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
}

export interface HttpPort {
  get(url: string, options?: HttpOptions): Promise<HttpResponse>;
  post(url: string, body: string, options?: HttpOptions): Promise<HttpResponse>;
}

/** The request could not be made or its answer not read (refused, reset, bad address). */
export class HttpNetworkError extends Error {
  constructor(
    readonly url: string,
    cause: unknown,
  ) {
    super(`Request to ${url} failed: ${cause instanceof Error ? cause.message : String(cause)}`, { cause });
    this.name = 'HttpNetworkError';
  }
}

/** The caller abandoned the request (its signal aborted): nobody waits for the answer any more. */
export class HttpAbortedError extends Error {
  constructor(readonly url: string) {
    super(`Request to ${url} was abandoned`);
    this.name = 'AbortError';
  }
}

export class HttpTimeoutError extends Error {
  constructor(
    readonly url: string,
    readonly timeoutMs: number,
  ) {
    super(`Request to ${url} timed out after ${timeoutMs} ms`);
    this.name = 'HttpTimeoutError';
  }
}

/** The answer was larger than any page the app reads; reading it would only exhaust memory. */
export class HttpBodyTooLargeError extends Error {
  constructor(
    readonly url: string,
    readonly limitBytes: number,
  ) {
    super(`Answer of ${url} is larger than ${limitBytes} bytes`);
    this.name = 'HttpBodyTooLargeError';
  }
}

/** The server answered, but with an error status: whatever the body holds is not the page that was asked for. */
export class HttpStatusError extends Error {
  constructor(
    readonly url: string,
    readonly status: number,
  ) {
    super(`Request to ${url} was answered with status ${status}`);
    this.name = 'HttpStatusError';
  }
}
