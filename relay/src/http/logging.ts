import { type FastifyBaseLogger, type FastifyReply, type FastifyRequest, LogController } from 'fastify';
import pino, { type DestinationStream, type LoggerOptions } from 'pino';

import { batchedLog } from './batchedLog';

declare module 'fastify' {
  interface FastifyRequest {
    /** What the request asked for, for the log line (the envelope's "ask"). */
    logLabel?: string;
  }
}

/** Where the relay's log lines (one JSON object each) go: a function of the line, or a stream. */
export type LogSink = ((line: string) => void) | DestinationStream;

/**
 * Paths pino blanks out wherever a log call passes an object holding them:
 * sign-in tokens, the messaging key, device tokens and e-mail addresses
 * never reach a log file, even from an error that carries a request.
 */
export const redactedPaths = [
  'req.headers.authorization',
  'req.headers.cookie',
  'headers.authorization',
  'headers.cookie',
  'authorization',
  '*.authorization',
  'token',
  '*.token',
  'idToken',
  '*.idToken',
  'serverKey',
  '*.serverKey',
  'deviceId',
  '*.deviceId',
  'userEmail',
  '*.userEmail',
];

/** How the one line per request is written. */
export type AccessLogFormat = 'lines' | 'json';

export interface RelayLogging {
  /** Fastify's logger: warnings, failures and anything a handler logs, redacted. */
  logger: FastifyBaseLogger;
  /** Fastify's per-request log lines, replaced by one line of ours. */
  accessLog: AccessLog;
  /** Writes out whatever is still buffered; the relay calls it when it closes. */
  flush: () => void;
}

/** How often a log file gets the lines its destination still buffers, however few. */
const fileFlushMs = 1000;

/**
 * The relay's logging. Everything goes through pino except, by default, the
 * line per request: at the rates a cached answer reaches, a pino JSON line
 * per request measured 6 to 25 % of the throughput, over its 5 % budget
 * (bench/src/relay.bench.ts compares them), so that line is plain text,
 * batched ("lines"); "json" sends it through pino too. Lines go to `file`
 * when one is named, else to standard output, written asynchronously in
 * large writes. Written straight to a file, the log costs a cached page a
 * fraction of what the same lines cost through a pipe that another process
 * copies into the file.
 */
export function relayLogging(
  sink: LogSink | undefined,
  level = 'info',
  format: AccessLogFormat = 'lines',
  file?: string,
): RelayLogging {
  const options: LoggerOptions = { level, redact: { paths: redactedPaths, censor: '[redacted]' }, base: undefined };
  const silent = level === 'silent';
  if (typeof sink === 'function') {
    const logger = pino(options, { write: (line: string) => sink(line.trimEnd()) });
    const accessLog = new AccessLog(format === 'json' ? { fields: jsonAccessLine(logger) } : silent ? null : { text: sink });
    return { logger, accessLog, flush: () => {} };
  }
  const destination =
    sink ??
    pino.destination({ dest: file ?? 1, sync: false, minLength: 32 * 1024, maxWrite: 64 * 1024, ...(file && { mkdir: true }) });
  const logger = pino(options, destination);
  const lines = format === 'lines' && !silent ? batchedLog({ write: (text: string) => destination.write(text) }) : null;
  const accessLog = new AccessLog(format === 'json' ? { fields: jsonAccessLine(logger) } : lines && { text: lines });
  // A quiet relay's lines would otherwise wait in the buffer until it fills.
  const timer = file && !sink ? setInterval(() => flushAsync(destination), fileFlushMs).unref() : null;
  const flush = () => {
    if (timer) clearInterval(timer);
    lines?.flush();
    if (!('flushSync' in destination) || typeof destination.flushSync !== 'function') return;
    try {
      destination.flushSync();
    } catch {
      // A destination still opening its file has nothing written yet.
    }
  };
  return { logger, accessLog, flush };
}

/** Hands what the destination buffers to the file now; a write still under way or a file still opening just waits. */
function flushAsync(destination: DestinationStream): void {
  const boom = destination as DestinationStream & { flush?: (done?: (error?: Error) => void) => void };
  boom.flush?.(() => {});
}

interface AccessFields {
  method: string;
  path: string;
  ask: string | undefined;
  status: number;
  ms: number;
}

/** The access line as a pino entry. Its fields never carry a secret, so it skips the redaction pass. */
function jsonAccessLine(logger: FastifyBaseLogger): (fields: AccessFields) => void {
  const plain = (logger as unknown as { child: (bindings: object, options: LoggerOptions) => FastifyBaseLogger }).child(
    {},
    { redact: [] },
  );
  return (fields) => plain.info(fields);
}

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

/** Names a request in the log; handlers call it once they know what was asked. */
export function labelRequest(request: FastifyRequest, label: string): void {
  request.logLabel = label;
}

/**
 * One line per request: method, path, what was asked, status, duration.
 * Bodies, query strings and headers stay out of it: they carry tokens,
 * device ids and e-mail addresses. (Fastify's own two lines per request are
 * replaced by this one.)
 */
export class AccessLog extends LogController {
  private readonly write: ((fields: AccessFields) => void) | null;

  /** Lines go to `to`: as text, as the fields of a pino entry, or nowhere (null). */
  constructor(to: { text: (line: string) => void } | { fields: (fields: AccessFields) => void } | null) {
    super();
    if (to === null) this.write = null;
    else if ('fields' in to) this.write = to.fields;
    else {
      const timestamp = timestamps();
      this.write = ({ method, path, ask, status, ms }) =>
        to.text(`${timestamp()} ${method} ${path} ${ask ?? '-'} ${status} ${ms.toFixed(1)}ms`);
    }
  }

  override incomingRequest(): void {}

  override requestCompleted(_error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    this.write?.({
      method: request.method,
      path: request.url.split('?')[0].slice(0, 200),
      ask: request.logLabel,
      status: reply.statusCode,
      ms: reply.elapsedTime,
    });
  }
}
