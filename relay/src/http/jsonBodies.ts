import type { FastifyInstance } from 'fastify';

import { badRequest } from './relayError';

/**
 * JSON bodies read with the platform's own parser. Bodies here are only read
 * member by member and checked into fresh objects, never merged into others,
 * so a "__proto__" member is an inert key and the slower guarded parser buys
 * nothing.
 */
export function installJsonBodies(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    if (body === '') return done(badRequest('The request body is empty; a JSON object was expected'), undefined);
    try {
      done(null, JSON.parse(body as string));
    } catch {
      done(badRequest('The request body is not valid JSON'), undefined);
    }
  });
}
