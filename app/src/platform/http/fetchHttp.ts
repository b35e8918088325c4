/*
 * Sends GET and POST requests through one shared function that adds a time limit, cancellation and
 * a size limit to fetch. The caller's signal and the timer both abort the same controller, and the
 * catch block then works out which one it was. Any HTTP status resolves normally; only failures to
 * get a whole answer reject.
 */
import { settings } from '../../config/settings';
import {
  HttpAbortedError,
  HttpBodyTooLargeError,
  HttpNetworkError,
  HttpTimeoutError,
  type HttpOptions,
  type HttpPort,
  type HttpResponse,
} from './types';

/** No page, list or answer the app reads comes near this; a larger one is refused. */
export const maxBodyBytes = 32 * 1024 * 1024;

async function send(url: string, init: RequestInit, options: HttpOptions = {}): Promise<HttpResponse> {
  const timeoutMs = options.timeoutMs ?? settings.requestTimeoutMs;
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  const { signal } = options;
  const abandon = () => controller.abort();
  signal?.addEventListener('abort', abandon);
  try {
    // A signal that has already aborted fires no further event, so the listener alone would miss
    // it.
    if (signal?.aborted) throw new HttpAbortedError(url);
    const response = await fetch(url, { ...init, headers: options.headers, signal: controller.signal });
    // A missing length counts as 0 and passes here; the check after reading covers that case.
    const declared = Number(response.headers.get('content-length') ?? '0');
    if (declared > maxBodyBytes) throw new HttpBodyTooLargeError(url, maxBodyBytes);
    const body = await response.text();
    if (body.length > maxBodyBytes) throw new HttpBodyTooLargeError(url, maxBodyBytes);
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    return { status: response.status, body, headers };
  } catch (error) {
    if (error instanceof HttpBodyTooLargeError || error instanceof HttpAbortedError) throw error;
    // Checked before the timeout, so a caller who has abandoned the request gets the abort error
    // even if the timer fired too.
    if (signal?.aborted) throw new HttpAbortedError(url);
    if (timedOut) throw new HttpTimeoutError(url, timeoutMs);
    throw new HttpNetworkError(url, error);
  } finally {
    // Runs only after the body is read, so the time limit covers the download as well as the
    // headers.
    clearTimeout(timer);
    signal?.removeEventListener('abort', abandon);
  }
}

/** HTTP over the platform's fetch: the same on Android, iOS, the web and Node. */
export function createFetchHttp(): HttpPort {
  return {
    get: (url, options) => send(url, { method: 'GET' }, options),
    post: (url, body, options) => send(url, { method: 'POST', body }, options),
  };
}
