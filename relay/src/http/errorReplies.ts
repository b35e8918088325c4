/*
 * Turns errors thrown while answering, and requests that match no route, into JSON replies. The
 * error handler asks describe for the status and message, logs unexpected server failures, then
 * sends; describe tries the most specific cases first.
 */
import type { FastifyError, FastifyInstance } from 'fastify';

import { RelayError } from './relayError';

/** Errors thrown while answering: their status and the message the caller sees. */
function describe(error: FastifyError | RelayError, bodyLimit: number): { status: number; message: string } {
  if (error instanceof RelayError) return { status: error.statusCode, message: error.message };
  // Fastify gives both codes a 4xx status, so they would also pass the general check below, but
  // with Fastify's wording instead of, say, the byte limit.
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return { status: 413, message: `The request body is larger than the relay accepts (${bodyLimit} bytes)` };
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return { status: 415, message: 'The request body must be JSON (Content-Type: application/json)' };
  }
  if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500) {
    return { status: error.statusCode, message: error.message };
  }
  // The error's own text is withheld from the caller; the handler puts it in the log instead.
  return { status: 500, message: 'The relay failed to answer this request' };
}

/** Every failure leaves the relay as `{ "error": "…" }`, never as an HTML page or a stack. */
export function installErrorReplies(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | RelayError, request, reply) => {
    const { status, message } = describe(error, app.initialConfig.bodyLimit ?? 0);
    // A RelayError is not logged here, even with a 5xx status.
    if (status >= 500 && !(error instanceof RelayError)) {
      request.log.error({ err: error, method: request.method, path: request.url.split('?')[0] }, 'request failed');
    }
    if (error instanceof RelayError) reply.headers(error.headers);
    return reply.code(status).type('application/json; charset=utf-8').send({ error: message });
  });
  app.setNotFoundHandler((request, reply) =>
    reply.code(404).send({ error: `No route ${request.method} ${request.url.split('?')[0]}` }),
  );
}
