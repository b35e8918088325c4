import { type FastifyBaseLogger, type FastifyReply, type FastifyRequest, LogController } from 'fastify';
import { closeSync, mkdirSync, openSync } from 'node:fs';
import path from 'node:path';

import pino, { type DestinationStream, type LoggerOptions } from 'pino';

import { batchedLog } from './batchedLog';
import { LineWriter } from './lineWriter';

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
  /** Writes out whatever is still buffered; the relay awaits it when it closes. */
  flush: () => Promise<void>;
}

/** How often a log file gets the lines its destination still buffers, however few. */
const fileFlushMs = 1000;

/**
 * The relay's logging. Everything goes through pino except, by default, the
 * line per request: at the rates a cached answer reaches, a pino JSON line
 * per request measured 6 to 25 % of the throughput, over its 5 % budget
 * (bench/src/relay.bench.ts compares them), so that line is plain text
 * ("lines"), encoded straight into large buffers and written a buffer at a
 * time (`LineWriter`); "json" sends it through pino too. Lines go to `file`
 * when one is named, else to standard output.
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
    return { logger, accessLog, flush: async () => {} };
  }
  const destination =
    sink ??
    pino.destination({ dest: file ?? 1, sync: false, minLength: 32 * 1024, maxWrite: 64 * 1024, ...(file && { mkdir: true }) });
  const logger = pino(options, destination);
  const textLines = format === 'lines' && !silent;
  // A destination given by the caller gets the lines in batches through its own write.
  const batched = textLines && sink ? batchedLog({ write: (text: string) => destination.write(text) }) : null;
  const fd = textLines && !sink ? (file ? openLogFile(file) : 1) : null;
  const writer = fd === null ? null : new LineWriter(fd);
  const text = batched ?? (writer && ((line: string) => writer.line(line)));
  const accessLog = new AccessLog(format === 'json' ? { fields: jsonAccessLine(logger) } : text && { text });
  // A quiet relay's warnings (and JSON lines) would otherwise wait in the buffer until it fills.
  const timer = !sink ? setInterval(() => flushAsync(destination), fileFlushMs).unref() : null;
  const flush = async () => {
    if (timer) clearInterval(timer);
    batched?.flush();
    await writer?.drain();
    if (file && fd !== null) closeSync(fd);
    if (!('flushSync' in destination) || typeof destination.flushSync !== 'function') return;
    try {
      destination.flushSync();
    } catch {
      // A destination still opening its file has nothing written yet.
    }
  };
  return { logger, accessLog, flush };
}

/** The log file opened for appending, its folder made first. */
function openLogFile(file: string): number {
  mkdirSync(path.dirname(file), { recursive: true });
  return openSync(file, 'a');
}

/** Hands what the destination buffers to the file now (never synced to disk); a write under way just continues. */
function flushAsync(destination: DestinationStream): void {
  const boom = destination as DestinationStream & { flush?: () => void };
  boom.flush?.();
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

/** A duration in ms with one decimal, as `toFixed(1)` gives it, without its cost at every request. */
function tenthsOfMs(ms: number): string {
  const tenths = Math.round(ms * 10);
  return `${Math.floor(tenths / 10)}.${tenths % 10}`;
}

/** The path of a request's URL, its query left out (it may carry tokens), at most 200 characters. */
function pathOf(url: string): string {
  const query = url.indexOf('?');
  if (query === -1) return url.length <= 200 ? url : url.slice(0, 200);
  return url.slice(0, Math.min(query, 200));
}

/**
 * One line per request: method, path, what was asked, status, duration.
 * Bodies, query strings and headers stay out of it: they carry tokens,
 * device ids and e-mail addresses. (Fastify's own two lines per request are
 * replaced by this one.)
 */
export class AccessLog extends LogController {
  private readonly text: ((line: string) => void) | null = null;
  private readonly fields: ((fields: AccessFields) => void) | null = null;
  private readonly timestamp = timestamps();

  /** Lines go to `to`: as text, as the fields of a pino entry, or nowhere (null). */
  constructor(to: { text: (line: string) => void } | { fields: (fields: AccessFields) => void } | null) {
    super();
    if (to === null) return;
    if ('fields' in to) this.fields = to.fields;
    else this.text = to.text;
  }

  override incomingRequest(): void {}

  override requestCompleted(_error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    if (this.text !== null) {
      this.text(
        `${this.timestamp()} ${request.method} ${pathOf(request.url)} ${request.logLabel ?? '-'} ${reply.statusCode} ${tenthsOfMs(reply.elapsedTime)}ms`,
      );
    } else if (this.fields !== null) {
      this.fields({
        method: request.method,
        path: pathOf(request.url),
        ask: request.logLabel,
        status: reply.statusCode,
        ms: reply.elapsedTime,
      });
    }
  }
}
