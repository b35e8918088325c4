import type { FastifyInstance, FastifyRequest } from 'fastify';

declare module 'fastify' {
  interface FastifyRequest {
    /** What the request asked for, for the log line (the envelope's "ask"). */
    logLabel?: string;
  }
}

/** Names a request in the log; handlers call it once they know what was asked. */
export function labelRequest(request: FastifyRequest, label: string): void {
  request.logLabel = label;
}

/**
 * One line per request: time, method, path, what was asked, status, duration.
 * Bodies, query strings and headers stay out of it: they carry tokens,
 * device ids and e-mail addresses.
 */
/** The current time as ISO text, formatted once per millisecond however many requests end in it. */
function timestamps(): () => string {
  let lastMs = 0;
  let lastText = '';
  return () => {
    const now = Date.now();
    if (now !== lastMs) {
      lastMs = now;
      lastText = new Date(now).toISOString();
    }
    return lastText;
  };
}

export function installRequestLog(app: FastifyInstance, log: (line: string) => void): void {
  const timestamp = timestamps();
  // Declared up front so every request object keeps one shape.
  app.decorateRequest('logLabel', undefined);
  app.addHook('onResponse', (request, reply, done) => {
    const path = request.url.split('?')[0].slice(0, 200);
    const ms = reply.elapsedTime.toFixed(1);
    log(`${timestamp()} ${request.method} ${path} ${request.logLabel ?? '-'} ${reply.statusCode} ${ms}ms`);
    done();
  });
}
