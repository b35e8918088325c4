import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

import type { FastifyInstance, FastifyReply } from 'fastify';

import { controlPath, startStandIn, type StandIn, type StandInOptions } from '../common/standIn';
import { openEventStream } from './eventStream';
import { checkLegacySend, type LegacySend } from './legacySend';
import {
  defaultMessagingLimits,
  MessagingState,
  type DeliveredMessage,
  type MessagingLimits,
  type SubscribeOutcome,
} from './messagingState';

export const defaultServerKey = 'sandbox-server-key';

export interface MessagingStandInOptions extends StandInOptions {
  /** The legacy server key senders must present ("Authorization: key=…"). */
  serverKey?: string;
  limits?: Partial<MessagingLimits>;
  /** Interval of the keep-alive comments on open streams. */
  heartbeatMs?: number;
}

export type SendResult = { message_id: string } | { error: string };

/** One accepted send, as the inspection endpoint lists it. */
export interface SentRecord {
  at: string;
  /** The request body exactly as received. */
  body: Record<string, unknown>;
  /** The registration tokens the message went to. */
  deliveredTo: string[];
  results: SendResult[];
}

export interface MessagingStandIn extends StandIn {
  readonly state: MessagingState;
  /** Every accepted send since the last reset, oldest first. */
  sent(): SentRecord[];
}

const maxSentRecords = 1000;
const senderName = 'sandbox';

const sameText = (a: string, b: string) => {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
};

const newMessageId = () => `0:${Date.now()}%${randomBytes(8).toString('hex')}`;

function topicFailure(reply: FastifyReply, outcome: SubscribeOutcome) {
  if (outcome === 'unknown-token') return reply.code(404).send({ error: 'NOT_FOUND' });
  if (outcome === 'too-many-topics') return reply.code(400).send({ error: 'TOO_MANY_TOPICS' });
  return reply.code(400).send({ error: 'INVALID_ARGUMENT' });
}

const textOf = (value: unknown): string | null =>
  typeof value === 'string' && value.length > 0 && value.length <= 4096 ? value : null;

/**
 * The Firebase Cloud Messaging stand-in.
 *
 * Senders (the relay, or the app in its direct mode) hold the server key:
 * - `POST /fcm/send`: the legacy HTTP send, to one token, `registration_ids`
 *   or "/topics/<name>", answered in the legacy form.
 * - `POST /iid/v1/<token>/rel/topics/<topic>`, `POST /iid/v1:batchAdd`,
 *   `POST /iid/v1:batchRemove` (`{ to: "/topics/<name>", registration_tokens }`)
 *   and `GET /iid/info/<token>?details=true`: Instance-ID topic management.
 *
 * Web clients hold only their registration token, which is their credential:
 * - `POST /web/register` `{ token? }` → `{ token }`: the same token while it is
 *   registered, else a new one.
 * - `POST /web/topics/subscribe` and `/web/topics/unsubscribe` `{ token, topic }`.
 * - `GET /web/stream?token=…`: Server-Sent Events; "message" events carry a
 *   `DeliveredMessage`; messages sent while no stream was open come first.
 *
 * Tests: `GET /__sandbox/control/sent` and `/__sandbox/control/subscriptions`,
 * never failed by the controls.
 */
export async function startMessagingStandIn(options: MessagingStandInOptions = {}): Promise<MessagingStandIn> {
  const serverKey = options.serverKey ?? defaultServerKey;
  const heartbeatMs = options.heartbeatMs ?? 15_000;
  const state = new MessagingState({ ...defaultMessagingLimits, ...options.limits });
  const sentRecords: SentRecord[] = [];

  const hasServerKey = (authorization: string | undefined) => sameText(authorization ?? '', `key=${serverKey}`);

  const deliver = (send: LegacySend, from: string, tokens: string[]): SendResult[] => {
    const message: DeliveredMessage = {
      messageId: newMessageId(),
      from,
      sentTime: Date.now(),
      priority: send.priority,
      ...(send.notification ? { notification: send.notification } : {}),
      data: send.data,
    };
    return tokens.map((token) => {
      if (send.tooBig) return { error: 'MessageTooBig' };
      return state.deliver(token, message) ? { message_id: message.messageId } : { error: 'NotRegistered' };
    });
  };

  const record = (body: Record<string, unknown>, deliveredTo: string[], results: SendResult[]) => {
    sentRecords.push({ at: new Date().toISOString(), body, deliveredTo, results });
    if (sentRecords.length > maxSentRecords) sentRecords.shift();
  };

  const register = (app: FastifyInstance) => {
    app.addHook('preClose', async () => state.clear());

    app.post('/fcm/send', async (request, reply) => {
      if (!hasServerKey(request.headers.authorization)) {
        return reply.code(401).send({ error: 'Unauthorized: "Authorization: key=<server key>" is missing or wrong' });
      }
      const check = checkLegacySend(request.body);
      if (!check.ok) return reply.code(400).send({ error: check.error });
      const { send } = check;
      const body = request.body as Record<string, unknown>;

      if (send.target.kind === 'topic') {
        const followers = state.followersOf(send.target.topic);
        const results = deliver(send, `/topics/${send.target.topic}`, followers);
        const failed = send.tooBig ? { error: 'MessageTooBig' } : null;
        record(body, failed ? [] : followers, failed ? [failed] : results);
        return failed ?? { message_id: randomInt(1, 2 ** 47) };
      }

      const results = deliver(send, senderName, send.target.tokens);
      const deliveredTo = send.target.tokens.filter((_token, index) => 'message_id' in results[index]);
      record(body, deliveredTo, results);
      return {
        multicast_id: randomInt(1, 2 ** 47),
        success: deliveredTo.length,
        failure: results.length - deliveredTo.length,
        canonical_ids: 0,
        results,
      };
    });

    // Registration tokens are longer than the router allows a named parameter to be, so these
    // paths are split here; the router has already decoded them.
    app.post<{ Params: { '*': string } }>('/iid/v1/*', async (request, reply) => {
      if (!hasServerKey(request.headers.authorization)) return reply.code(401).send({ error: 'Unauthorized' });
      const match = /^([^/]+)\/rel\/topics\/([^/]+)$/.exec(request.params['*']);
      if (!match) return reply.code(404).send({ error: 'NOT_FOUND' });
      const outcome = state.subscribe(match[1], match[2]);
      return outcome === 'ok' ? {} : topicFailure(reply, outcome);
    });

    const batch =
      (change: 'subscribe' | 'unsubscribe') =>
      async (request: { headers: { authorization?: string }; body: unknown }, reply: FastifyReply) => {
        if (!hasServerKey(request.headers.authorization)) return reply.code(401).send({ error: 'Unauthorized' });
        const body = (request.body ?? {}) as { to?: unknown; registration_tokens?: unknown };
        const topic = typeof body.to === 'string' ? body.to.replace(/^\/topics\//, '') : '';
        const tokens = body.registration_tokens;
        if (!Array.isArray(tokens) || tokens.length === 0 || tokens.length > 1000 || !tokens.every((token) => textOf(token))) {
          return reply.code(400).send({ error: 'INVALID_ARGUMENT: "registration_tokens" must hold 1 to 1000 tokens' });
        }
        const results = (tokens as string[]).map((token) => {
          const outcome = state[change](token, topic);
          return outcome === 'ok' ? {} : { error: outcome === 'unknown-token' ? 'NOT_FOUND' : 'INVALID_ARGUMENT' };
        });
        return { results };
      };
    // "::" is a literal colon in a route path.
    app.post('/iid/v1::batchAdd', batch('subscribe'));
    app.post('/iid/v1::batchRemove', batch('unsubscribe'));

    app.get<{ Params: { '*': string } }>('/iid/info/*', async (request, reply) => {
      if (!hasServerKey(request.headers.authorization)) return reply.code(401).send({ error: 'Unauthorized' });
      const topics = state.topicsOf(request.params['*']);
      if (!topics) return reply.code(404).send({ error: 'No information found about this instance id.' });
      const rel = Object.fromEntries(
        [...topics].map(([topic, added]) => [topic, { addDate: new Date(added).toISOString().slice(0, 10) }]),
      );
      return { application: 'lumora.sandbox', platform: 'WEBPUSH', rel: { topics: rel } };
    });

    app.post('/web/register', async (request, reply) => {
      const previous = textOf((request.body as { token?: unknown } | null)?.token) ?? undefined;
      const token = state.register(previous);
      return token ? { token } : reply.code(503).send({ error: 'The sandbox holds too many registration tokens' });
    });

    for (const change of ['subscribe', 'unsubscribe'] as const) {
      app.post(`/web/topics/${change}`, async (request, reply) => {
        const body = (request.body ?? {}) as { token?: unknown; topic?: unknown };
        const token = textOf(body.token);
        const topic = typeof body.topic === 'string' ? body.topic : '';
        if (!token) return reply.code(400).send({ error: '"token" is required' });
        const outcome = state[change](token, topic);
        return outcome === 'ok' ? {} : topicFailure(reply, outcome);
      });
    }

    app.get<{ Querystring: { token?: string } }>('/web/stream', async (request, reply) => {
      const token = textOf(request.query.token);
      const allowed = token ? state.canAttach(token) : 'unknown-token';
      if (!token || allowed === 'unknown-token') return reply.code(404).send({ error: 'Unknown registration token' });
      if (allowed === 'too-many-streams') return reply.code(429).send({ error: 'Too many open streams for this token' });
      let detach: (() => void) | null = null;
      const sink = openEventStream(reply, token, heartbeatMs, () => detach?.());
      detach = state.attach(token, sink);
    });

    app.get(`${controlPath}/sent`, async () => ({ sent: sentRecords }));
    app.get(`${controlPath}/subscriptions`, async () => ({ topics: state.subscriptions() }));
  };

  const standIn = await startStandIn('messaging', options, register, () => {
    state.clear();
    sentRecords.length = 0;
  });
  return Object.assign(standIn, { state, sent: () => [...sentRecords] });
}
