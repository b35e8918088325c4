import type { FastifyInstance } from 'fastify';

export interface CorsOptions {
  /** Exact origins allowed to call the relay from a browser (the web build's); `true` allows any. */
  origins: readonly string[] | true;
  methods: readonly string[];
  allowedHeaders: readonly string[];
  /** How long a browser may keep a preflight's answer. */
  maxAgeSeconds: number;
}

/**
 * CORS for the web build: allowed origins get their origin echoed, everyone
 * else gets no CORS headers (so the browser refuses the answer), and a
 * preflight is answered at once. Every answer says it varies with Origin, so
 * a shared cache never hands one origin's answer to another.
 *
 * Our own hook instead of `@fastify/cors`: the plugin resolved its options
 * again for every request, a few percent of a cached answer's cost, and the
 * relay needs none of its other cases.
 */
export function installCors(app: FastifyInstance, options: CorsOptions): void {
  const allowed = options.origins === true ? null : new Set(options.origins);
  const preflightHeaders = {
    'access-control-allow-methods': options.methods.join(', '),
    'access-control-allow-headers': options.allowedHeaders.join(', '),
    'access-control-max-age': String(options.maxAgeSeconds),
  };

  app.addHook('onRequest', (request, reply, done) => {
    reply.header('vary', 'Origin');
    const origin = request.headers.origin;
    if (origin === undefined || (allowed !== null && !allowed.has(origin))) return done();
    reply.header('access-control-allow-origin', origin);
    if (request.method === 'OPTIONS' && request.headers['access-control-request-method'] !== undefined) {
      reply.code(204).headers(preflightHeaders).header('content-length', '0').send();
      return;
    }
    done();
  });

  // A preflight from an origin that is not allowed still needs a route to land on; it gets no CORS headers.
  app.options('*', (_request, reply) => reply.code(204).send());
}
