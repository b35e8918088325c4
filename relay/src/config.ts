import { readFileSync } from 'node:fs';
import path from 'node:path';

import { parseSandboxWorld, type SandboxWorld } from '@lumora/contracts/world';

import type { AccessLogFormat, LogSink } from './http/logging';

/** How reply notifications leave the relay. */
export type MessagingConfig =
  /** A legacy-format send endpoint (the sandbox's stand-in), with the relay's own server key. */
  | { kind: 'legacy'; url: string; serverKey: string }
  /** FCM HTTP v1 through firebase-admin, with the application default credentials. */
  | { kind: 'fcmV1' }
  | { kind: 'none' };

export interface RelayConfig {
  /** The streaming site's address: always on the allow-list, and the link base when a client sends none. */
  siteUrl?: string | null;
  recentReleaseUrl?: string | null;
  episodeListUrl?: string | null;
  /** More origins the site asks may fetch from. */
  allowedOrigins?: string[];
  /** Origins of the web build allowed to call the relay from a browser; `true` allows any. */
  corsOrigins?: string[] | true;
  /** SQLite file of the comment threads (":memory:" for a throw-away one), used when `databaseUrl` is not set. */
  dbPath?: string;
  /** Threads that read SQLite thread listings beside the event loop (default 2; 0 reads them on it). */
  commentReaderThreads?: number;
  /** postgres://… : comment threads in PostgreSQL, shared by every relay pointed at it. */
  databaseUrl?: string | null;
  /** Connections to PostgreSQL this relay keeps (default 10). */
  databasePoolSize?: number;
  bodyLimitBytes?: number;
  cache?: { ttlMs?: number; maxEntries?: number; maxBytes?: number };
  /** How long a listed page of a thread may be answered again (posts through this relay refresh it at once); 0 turns it off. */
  commentCacheTtlMs?: number;
  fetch?: { timeoutMs?: number; maxPageBytes?: number };
  /** The relay's clock (ms since the epoch), which stamps the time of every stored comment; tests set it. */
  now?: () => number;
  /** Comment posts and notifications per client address and minute; 0 turns the limit off. */
  writesPerMinute?: number;
  /**
   * Which proxies in front of the relay to believe about the client's address
   * (X-Forwarded-For), as Fastify's `trustProxy` takes it: `true` for all,
   * a hop count, or addresses and CIDR ranges. Off by default: behind a proxy
   * without it, every client shares the proxy's write limit.
   */
  trustProxy?: boolean | number | string[];
  /**
   * Check sign-in tokens against the Auth emulator (`firebase.authEmulatorHost`),
   * which believes unsigned tokens: for the sandbox and tests only. The relay
   * warns at start when it is on and refuses it when NODE_ENV is production.
   */
  emulatorMode?: boolean;
  firebase?: {
    projectId?: string;
    /** host:port of the Auth emulator; used only in emulator mode. */
    authEmulatorHost?: string | null;
    /** Also refuse tokens of disabled accounts and revoked sessions (one Auth call per post). */
    checkRevoked?: boolean;
  };
  messaging?: MessagingConfig;
  /** Words no comment may hold (whole words, any letter case); none by default. */
  wordFilter?: string[];
  /** User ids whose ID tokens open the review page of reported comments. */
  reviewers?: string[];
  /**
   * Where the log goes: one JSON line per request, failure or warning (pino,
   * with tokens, keys, device ids and e-mail addresses redacted). A function
   * gets each line; by default lines go to standard output.
   */
  log?: LogSink;
  /** A file the relay appends its log to itself, instead of standard output (unless `log` is given). */
  logFile?: string;
  /** pino's level: "info" by default; "warn" keeps only warnings and failures, "silent" nothing. */
  logLevel?: string;
  /**
   * The line per request: plain text, batched ("lines", the default), or a
   * pino JSON entry ("json", structured but costlier at high request rates).
   */
  accessLogFormat?: AccessLogFormat;
}

/** The sandbox's world file, or nothing outside the sandbox. */
type WorldFile = Partial<SandboxWorld>;

const list = (text: string | undefined): string[] | undefined =>
  text
    ?.split(',')
    .map((item) => item.trim())
    .filter(Boolean);

const integer = (text: string | undefined, name: string): number | undefined => {
  if (text === undefined || text.trim() === '') return undefined;
  const value = Number(text);
  if (!Number.isSafeInteger(value) || value < 0) throw new Error(`${name} must be a whole number, got "${text}"`);
  return value;
};

const databaseUrl = (text: string | undefined): string | null => {
  const url = text?.trim();
  if (!url) return null;
  if (!/^postgres(ql)?:\/\//.test(url)) throw new Error('RELAY_DATABASE_URL must be a postgres:// address');
  return url;
};

const flag = (text: string | undefined, name: string): boolean => {
  const value = text?.trim().toLowerCase();
  if (!value || value === '0' || value === 'false') return false;
  if (value === '1' || value === 'true') return true;
  throw new Error(`${name} must be "1" or "0", got "${text}"`);
};

const withoutTrailingSlash = (text: string) => text.replace(/\/+$/, '');

function readWorld(file: string): WorldFile {
  try {
    return parseSandboxWorld(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(`Could not read the sandbox world file ${file}: ${(error as Error).message}`);
  }
}

function messagingFrom(env: NodeJS.ProcessEnv, world: WorldFile): MessagingConfig {
  const transport = env.MESSAGING_TRANSPORT?.trim().toLowerCase();
  if (transport === 'fcm-v1') return { kind: 'fcmV1' };
  if (transport && transport !== 'legacy')
    throw new Error(`MESSAGING_TRANSPORT must be "legacy" or "fcm-v1", got "${transport}"`);
  const worldMessaging = world.origins?.messaging;
  const url = env.MESSAGING_UPSTREAM_URL?.trim() || (worldMessaging ? `${withoutTrailingSlash(worldMessaging)}/fcm/send` : '');
  const serverKey = env.MESSAGING_SERVER_KEY?.trim() ?? '';
  if (!url) return { kind: 'none' };
  if (!serverKey) throw new Error('MESSAGING_SERVER_KEY is required to send notifications to ' + url);
  return { kind: 'legacy', url, serverKey };
}

function accessLogFormatFrom(text: string | undefined): AccessLogFormat | undefined {
  const value = text?.trim().toLowerCase();
  if (!value) return undefined;
  if (value === 'lines' || value === 'json') return value;
  throw new Error(`RELAY_ACCESS_LOG must be "lines" or "json", got "${text}"`);
}

/** RELAY_TRUST_PROXY: "true", "false", a hop count, or a comma-separated list of addresses and CIDR ranges. */
function trustProxyFrom(text: string | undefined): RelayConfig['trustProxy'] {
  const value = text?.trim().toLowerCase();
  if (!value || value === 'false') return false;
  if (value === 'true') return true;
  if (/^\d+$/.test(value)) return Number(value);
  return list(value);
}

/** The relay's settings from its environment, and from the sandbox's world file when RELAY_WORLD_FILE names one. */
export function readRelayConfig(env: NodeJS.ProcessEnv = process.env): RelayConfig & { port: number; host: string } {
  const world: WorldFile = env.RELAY_WORLD_FILE ? readWorld(path.resolve(env.RELAY_WORLD_FILE)) : {};
  const origins: Partial<Record<string, string>> = world.origins ?? {};
  const cors = list(env.RELAY_CORS_ORIGINS);
  const emulatorMode = flag(env.RELAY_EMULATOR_MODE, 'RELAY_EMULATOR_MODE');
  // Outside emulator mode the variable is left for the relay to refuse, never silently used.
  const emulator = emulatorMode ? env.FIREBASE_AUTH_EMULATOR_HOST?.trim() || world.firebase?.auth || null : null;
  const checkRevoked = env.RELAY_CHECK_REVOKED;
  return {
    port: integer(env.RELAY_PORT, 'RELAY_PORT') ?? 4000,
    host: env.RELAY_HOST?.trim() || '127.0.0.1',
    siteUrl: env.RELAY_SITE_URL?.trim() || origins.site || null,
    recentReleaseUrl: env.RELAY_RECENT_RELEASE_URL?.trim() || origins.recentRelease || null,
    episodeListUrl: env.RELAY_EPISODE_LIST_URL?.trim() || origins.episodeList || null,
    allowedOrigins: list(env.RELAY_ALLOWED_ORIGINS) ?? [],
    corsOrigins: cors?.includes('*') ? true : cors,
    dbPath: env.RELAY_DB_PATH?.trim() || path.resolve(__dirname, '..', 'data', 'comments.sqlite'),
    databaseUrl: databaseUrl(env.RELAY_DATABASE_URL),
    databasePoolSize: integer(env.RELAY_DATABASE_POOL_SIZE, 'RELAY_DATABASE_POOL_SIZE'),
    cache: {
      ttlMs: integer(env.RELAY_CACHE_TTL_MS, 'RELAY_CACHE_TTL_MS'),
      maxEntries: integer(env.RELAY_CACHE_MAX_ENTRIES, 'RELAY_CACHE_MAX_ENTRIES'),
    },
    commentCacheTtlMs: integer(env.RELAY_COMMENT_CACHE_TTL_MS, 'RELAY_COMMENT_CACHE_TTL_MS'),
    commentReaderThreads: integer(env.RELAY_COMMENT_READER_THREADS, 'RELAY_COMMENT_READER_THREADS'),
    fetch: {
      timeoutMs: integer(env.RELAY_FETCH_TIMEOUT_MS, 'RELAY_FETCH_TIMEOUT_MS'),
      maxPageBytes: integer(env.RELAY_MAX_PAGE_BYTES, 'RELAY_MAX_PAGE_BYTES'),
    },
    writesPerMinute: integer(env.RELAY_WRITES_PER_MINUTE, 'RELAY_WRITES_PER_MINUTE'),
    trustProxy: trustProxyFrom(env.RELAY_TRUST_PROXY),
    logLevel: env.RELAY_LOG_LEVEL?.trim() || undefined,
    logFile: env.RELAY_LOG_FILE?.trim() ? path.resolve(env.RELAY_LOG_FILE.trim()) : undefined,
    accessLogFormat: accessLogFormatFrom(env.RELAY_ACCESS_LOG),
    emulatorMode,
    firebase: {
      projectId: env.FIREBASE_PROJECT_ID?.trim() || world.firebase?.projectId || undefined,
      authEmulatorHost: emulator,
      checkRevoked: checkRevoked === undefined ? undefined : checkRevoked === 'true' || checkRevoked === '1',
    },
    messaging: messagingFrom(env, world),
    wordFilter: list(env.RELAY_WORD_FILTER) ?? [],
    reviewers: list(env.RELAY_REVIEWERS) ?? [],
  };
}
