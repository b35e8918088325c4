/*
 * Assembles the relay from its configuration and starts it listening. `buildRelay` opens the
 * comment store, sets up sign-in checks, messaging, caches and page readers, and hands these
 * shared objects to the route handlers; `startRelay` adds the socket. Most requests arrive as
 * `POST /` with an "ask" that selects a handler, while health, notifications and review have
 * routes of their own. Handlers that write and handlers that list share one page cache, so a
 * change can drop the pages it outdates. Closing the instance releases what was opened.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { deleteApp } from 'firebase-admin/app';

import type { AskHandlers } from './asks';
import { checkEmulatorMode, emulatorModeWarning, holdEmulatorHost } from './auth/emulatorMode';
import { firebaseAdminApp } from './auth/firebaseAdminApp';
import { firebaseIdTokenVerifier } from './auth/idTokenVerifier';
import { commentListAsk, insertCommentAsk } from './comments/commentAsks';
import { commentSafetyAsks } from './comments/commentSafetyAsks';
import { WordFilter } from './comments/wordFilter';
import { StoreUnavailableError } from './comments/commentStore';
import { openCommentStore } from './comments/openCommentStore';
import { ThreadPageCache } from './comments/threadPageCache';
import type { RelayConfig } from './config';
import { installCors } from './http/cors';
import { installErrorReplies } from './http/errorReplies';
import { installJsonBodies } from './http/jsonBodies';
import { badRequest } from './http/relayError';
import { labelRequest, relayLogging } from './http/logging';
import { WriteLimiter } from './http/writeLimiter';
import { registerFcmSend } from './messaging/fcmSendRoute';
import { fcmV1NotificationSender, legacyNotificationSender, type NotificationSender } from './messaging/notificationSender';
import { ReplyNotifier } from './messaging/replyNotifier';
import { registerReview } from './review/reviewRoutes';
import { normaliseOrigin, OriginAllowList } from './site/allowList';
import { AnswerCache } from './site/answerCache';
import { PageFetcher } from './site/pageFetcher';
import { PageReadPool } from './site/pageReadPool';
import { siteAsks } from './site/siteAsks';
import { SiteBases } from './site/siteBases';

/**
 * Used only when the configuration names no CORS origins; a configured list replaces these, it
 * does not add to them.
 */
const defaultCorsOrigins = ['http://127.0.0.1:8081', 'http://localhost:8081'];

/**
 * `typeof` also gives "object" for null and for arrays, so both are excluded by hand.
 */
const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The relay as a Fastify instance, not yet listening (tests use `inject`). */
export async function buildRelay(config: RelayConfig = {}): Promise<FastifyInstance> {
  const { logger, accessLog, flush } = relayLogging(config.log, config.logLevel, config.accessLogFormat, config.logFile);
  const app = Fastify({
    loggerInstance: logger,
    logController: accessLog,
    // Requests log through the relay's logger itself: a child logger per request cost a tenth of a cached answer.
    childLoggerFactory: (parent) => parent,
    bodyLimit: config.bodyLimitBytes ?? 64 * 1024,
    // A hop count is taken at run time though Fastify's types leave it out.
    trustProxy: (config.trustProxy ?? false) as boolean | string[],
  });
  installErrorReplies(app);
  installJsonBodies(app);
  // Declared up front so every request object keeps one shape.
  app.decorateRequest('logLabel', undefined);
  installCors(app, {
    origins: config.corsOrigins ?? defaultCorsOrigins,
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'Authorization'],
    maxAgeSeconds: 600,
  });

  const authEmulatorHost = checkEmulatorMode({
    emulatorMode: config.emulatorMode ?? false,
    authEmulatorHost: config.firebase?.authEmulatorHost ?? null,
  });
  // Held from here until the instance closes. Without an emulator the release is a no-op, so later
  // code can call it unconditionally.
  const releaseEmulator = authEmulatorHost ? holdEmulatorHost(authEmulatorHost) : () => {};
  if (authEmulatorHost) app.log.warn(emulatorModeWarning(authEmulatorHost));
  // The close hook that normally releases the emulator host is not registered yet, so a failed
  // opening has to release it here.
  const store = await openCommentStore(config, app.log).catch((error: unknown) => {
    releaseEmulator();
    throw error;
  });
  const messaging = config.messaging ?? { kind: 'none' };
  const adminApp = firebaseAdminApp({
    projectId: config.firebase?.projectId ?? 'demo-lumora',
    withCredentials: messaging.kind === 'fcmV1',
  });
  // An explicit setting wins, even when it is false. Otherwise the check is on with the emulator
  // or when the credentials variable is set; with neither, it is off, since looking up revocation
  // needs access to the project.
  const checkRevoked =
    config.firebase?.checkRevoked ?? (authEmulatorHost !== null || Boolean(process.env.GOOGLE_APPLICATION_CREDENTIALS));
  const verifier = firebaseIdTokenVerifier(adminApp, checkRevoked);
  // Null means no messaging: no notifier is created below, and `/fcm/send` answers a well-formed
  // ask with 503.
  const sender: NotificationSender | null =
    messaging.kind === 'legacy'
      ? legacyNotificationSender(messaging)
      : messaging.kind === 'fcmV1'
        ? fcmV1NotificationSender(adminApp)
        : null;
  app.addHook('onClose', async () => {
    // The last requests' lines are not lost with the process.
    flush();
    await store.close();
    await deleteApp(adminApp);
    releaseEmulator();
  });

  // Unset and empty settings are dropped, so the allow-list receives only configured origins.
  const siteServices = [config.siteUrl, config.recentReleaseUrl, config.episodeListUrl].filter(
    (origin): origin is string => typeof origin === 'string' && origin !== '',
  );
  const allowList = new OriginAllowList([...siteServices, ...(config.allowedOrigins ?? [])]);
  const fetcher = new PageFetcher(allowList, {
    timeoutMs: config.fetch?.timeoutMs ?? 10_000,
    maxPageBytes: config.fetch?.maxPageBytes ?? 5 * 1024 * 1024,
  });
  const readers = new PageReadPool();
  // Listening starts once a reader thread is up.
  app.addHook('onReady', () => readers.warm());
  app.addHook('onClose', () => readers.close());
  const cache = new AnswerCache({
    ttlMs: config.cache?.ttlMs ?? 60_000,
    maxEntries: config.cache?.maxEntries ?? 1000,
    maxBytes: config.cache?.maxBytes ?? 32 * 1024 * 1024,
  });

  // Kept pages expire after two seconds by default, which bounds how stale a listing can be if no
  // invalidation arrives.
  const pages = new ThreadPageCache({
    ttlMs: config.commentCacheTtlMs ?? 2000,
    maxEntries: 5000,
    maxBytes: 32 * 1024 * 1024,
  });
  // Posts through other relays sharing the store leave this relay's kept pages too.
  await store.watchThreads?.((zidarTitle) => (zidarTitle === null ? pages.invalidateAll() : pages.invalidate(zidarTitle)));
  const words = new WordFilter(config.wordFilter ?? []);
  // The notifier shares the store with `/fcm/send`, and the claim kept there is what stops the two
  // from both notifying for one reply.
  const notifier = sender ? new ReplyNotifier(store, sender, app.log) : null;
  // The keys are the accepted "ask" values, and the error for an unknown ask lists them. Where
  // names coincide, the later entry replaces the earlier one.
  const asks: AskHandlers = {
    ...siteAsks({
      allowList,
      bases: new SiteBases(allowList),
      fetcher,
      readers,
      cache,
      siteUrl: config.siteUrl ? normaliseOrigin(config.siteUrl) : null,
      episodeListUrl: config.episodeListUrl ?? null,
    }),
    commentList: commentListAsk(store, pages, verifier),
    insertComment: insertCommentAsk(store, verifier, pages, config.now ?? Date.now, { words, notifier }),
    ...commentSafetyAsks({ store, verifier, pages, words }),
  };
  // Names the asks that count against the write limit. A new ask that changes the store has to be
  // added here as well as to `asks`, or it runs unlimited.
  const writeAsks = new Set(['insertComment', 'editComment', 'deleteComment', 'reportComment', 'blockUser', 'registerDevice']);

  // One limiter serves both the write asks and `/fcm/send`, so they draw on the same allowance for
  // an address.
  const writeLimiter = new WriteLimiter(config.writesPerMinute ?? 60);

  // Healthy means able to keep comments: a load balancer stops sending posts to a relay whose store is gone.
  app.get('/healthz', async (_request, reply) => {
    try {
      await store.check();
      return { status: 'ok' };
    } catch (error) {
      // Only an unavailable store becomes a 503 here; other errors go on to the general error
      // replies.
      if (!(error instanceof StoreUnavailableError)) throw error;
      return reply.code(503).send({ status: 'unavailable', error: error.message });
    }
  });

  app.post('/', async (request, reply) => {
    const envelope = request.body;
    if (!isObject(envelope) || typeof envelope.ask !== 'string') {
      throw badRequest('The body must be a JSON object whose "ask" names the request');
    }
    // The name comes from the client, so only own keys count. A plain lookup of "toString" would
    // find the function inherited from Object.prototype.
    const handler = Object.hasOwn(asks, envelope.ask) ? asks[envelope.ask] : undefined;
    if (!handler) throw badRequest(`Unknown ask; expected one of ${Object.keys(asks).join(', ')}`);
    labelRequest(request, envelope.ask);
    // Taken before the handler runs, so a refused write costs no store work. Behind a proxy,
    // `request.ip` is the client's address only if `trustProxy` is configured for it.
    if (writeAsks.has(envelope.ask)) writeLimiter.take(request.ip);
    const answer = await handler(envelope, request);
    // Set explicitly because Fastify would otherwise label a string answer as plain text.
    return reply.type('application/json; charset=utf-8').send(answer);
  });

  registerFcmSend(app, { store, sender, writeLimiter, verifier });
  registerReview(app, { store, verifier, pages, reviewers: config.reviewers ?? [] });
  return app;
}

export interface RunningRelay {
  origin: string;
  close(): Promise<void>;
}

/** Starts the relay listening (port 0 picks a free port). */
export async function startRelay(config: RelayConfig & { port?: number; host?: string } = {}): Promise<RunningRelay> {
  const app = await buildRelay(config);
  const host = config.host ?? '127.0.0.1';
  await app.listen({ port: config.port ?? 0, host });
  const address = app.server.address();
  // With port 0 the system picks the port, so the real number has to be read from the bound
  // socket.
  const port = typeof address === 'object' && address ? address.port : config.port;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  return { origin: `http://${shownHost}:${port}`, close: () => app.close() };
}
