import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { startMessagingStandIn, type DeliveredMessage, type MessagingStandIn } from './index';

interface StreamEvent {
  event: string;
  data: unknown;
}

/** A web client's view of its event stream: one parsed event at a time. */
async function openStream(origin: string, token: string) {
  // The stream has no natural end, so aborting the request is how a test hangs up.
  const controller = new AbortController();
  const response = await fetch(`${origin}/web/stream?token=${encodeURIComponent(token)}`, { signal: controller.signal });
  assert.equal(response.status, 200);
  assert.match(response.headers.get('content-type') ?? '', /^text\/event-stream/);
  const reader = response.body!.pipeThrough(new TextDecoderStream()).getReader();
  let buffer = '';
  // A network chunk may hold part of an event or several at once. Text is gathered until a blank
  // line ends a block, and whatever follows stays in the buffer for the next call.
  const next = async (): Promise<StreamEvent> => {
    for (;;) {
      const end = buffer.indexOf('\n\n');
      if (end >= 0) {
        const block = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        const lines = block.split('\n').filter((line) => !line.startsWith(':'));
        // A heartbeat block holds nothing but a comment line, so it is skipped rather than
        // returned as an event.
        if (lines.length === 0) continue;
        // The extra 2 skips the colon and space: for "data" the value starts at index 6. One data
        // line per event is enough, because JSON.stringify escapes line breaks.
        const field = (name: string) => lines.find((line) => line.startsWith(`${name}: `))?.slice(name.length + 2);
        return { event: field('event') ?? 'message', data: JSON.parse(field('data') ?? 'null') };
      }
      const { value, done } = await reader.read();
      if (done) throw new Error('stream ended');
      buffer += value;
    }
  };
  // Reading "ready" here means the first next() in a test returns a message. The server attaches
  // the stream in the same synchronous run that writes this event, so later sends go straight to
  // it.
  const ready = await next();
  assert.deepEqual(ready, { event: 'ready', data: { token } });
  return { next, close: () => controller.abort() };
}

describe('messaging stand-in', () => {
  let standIn: MessagingStandIn;
  const key = 'test-server-key';

  const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
    fetch(`${standIn.origin}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: JSON.stringify(body),
    });
  const send = (body: unknown, authorization = `key=${key}`) => post('/fcm/send', body, { authorization });
  const registerClient = async (previous?: string) => {
    const answer = await post('/web/register', previous ? { token: previous } : {});
    assert.equal(answer.status, 200);
    return ((await answer.json()) as { token: string }).token;
  };

  before(async () => {
    standIn = await startMessagingStandIn({ serverKey: key });
  });
  after(() => standIn.close());
  beforeEach(() => standIn.reset());

  it('sends only with the server key', async () => {
    const token = await registerClient();
    const body = { to: token, notification: { title: 't', body: 'b' } };
    // In turn: no credentials, the default key that the configured one replaces, the right key
    // under the wrong scheme, and the right key with one character too many.
    for (const authorization of ['', 'key=sandbox-server-key', `Bearer ${key}`, `key=${key}x`]) {
      assert.equal((await send(body, authorization)).status, 401, authorization);
    }
    // The key is checked before anything is recorded, so refused sends leave no trace.
    assert.equal(standIn.sent().length, 0);
    assert.equal((await send(body)).status, 200);
  });

  it('delivers a legacy send to the token in the shape a client receives', async () => {
    const token = await registerClient();
    const stream = await openStream(standIn.origin, token);
    const body = {
      to: token,
      notification: { title: 'Bob replied your comment', body: 'Ann - hello' },
      priority: 'high',
      data: { click_action: 'OPEN', count: 2 },
    };
    const answer = await send(body);
    const legacy = (await answer.json()) as { success: number; failure: number; results: { message_id?: string }[] };
    assert.equal(legacy.success, 1);
    assert.equal(legacy.failure, 0);

    const { event, data } = await stream.next();
    const message = data as DeliveredMessage;
    assert.equal(event, 'message');
    assert.equal(message.messageId, legacy.results[0].message_id);
    assert.deepEqual(message.notification, body.notification);
    // The number 2 arrives as the text "2", while the sent record checked below keeps the body as
    // received, with the number.
    assert.deepEqual(message.data, { click_action: 'OPEN', count: '2' });
    assert.equal(message.priority, 'high');
    stream.close();

    const [sent] = standIn.sent();
    assert.deepEqual(sent.body, body);
    assert.deepEqual(sent.deliveredTo, [token]);
    const listed = (await (await fetch(`${standIn.origin}/__sandbox/control/sent`)).json()) as { sent: unknown[] };
    assert.deepEqual(listed.sent, standIn.sent());
  });

  it('answers NotRegistered for a token it never issued and still records the send', async () => {
    const known = await registerClient();
    // One unknown token does not fail the whole request. Results follow the order of
    // registration_ids, so index 1 belongs to the unknown token.
    const answer = (await (await send({ registration_ids: [known, 'someone-else'], notification: { title: 'x' } })).json()) as {
      success: number;
      failure: number;
      results: object[];
    };
    assert.equal(answer.success, 1);
    assert.equal(answer.failure, 1);
    assert.deepEqual(answer.results[1], { error: 'NotRegistered' });
    assert.deepEqual(standIn.sent()[0].deliveredTo, [known]);
  });

  it('keeps messages for a client without an open stream until it connects', async () => {
    const token = await registerClient();
    // With no stream open, both messages go to the token's pending list, which is flushed in order
    // on connecting.
    await send({ to: token, data: { n: '1' } });
    await send({ to: token, data: { n: '2' } });
    const stream = await openStream(standIn.origin, token);
    // Array elements are evaluated left to right, so the two reads run one after the other and the
    // order is really tested.
    assert.deepEqual(
      [(await stream.next()).data, (await stream.next()).data].map((message) => (message as DeliveredMessage).data.n),
      ['1', '2'],
    );
    stream.close();
  });

  it('delivers a topic message to its followers only, however they subscribed', async () => {
    const [web, server, stranger] = [await registerClient(), await registerClient(), await registerClient()];
    assert.equal((await post('/web/topics/subscribe', { token: web, topic: 'OnePieceRedcomment' })).status, 200);
    assert.equal(
      (await post(`/iid/v1/${encodeURIComponent(server)}/rel/topics/OnePieceRedcomment`, {}, { authorization: `key=${key}` }))
        .status,
      200,
    );
    // Without the server key this route refuses, so the stranger never becomes a follower.
    assert.equal((await post(`/iid/v1/${encodeURIComponent(stranger)}/rel/topics/OnePieceRedcomment`, {})).status, 401);
    assert.deepEqual(standIn.state.followersOf('OnePieceRedcomment').sort(), [web, server].sort());

    const streams = await Promise.all([web, server].map((token) => openStream(standIn.origin, token)));
    // A topic send answers with a single numeric message_id instead of a result for each token.
    const answer = (await (await send({ to: '/topics/OnePieceRedcomment', notification: { title: 'new' } })).json()) as {
      message_id: number;
    };
    assert.equal(typeof answer.message_id, 'number');
    for (const stream of streams) {
      const message = (await stream.next()).data as DeliveredMessage;
      assert.equal(message.from, '/topics/OnePieceRedcomment');
      stream.close();
    }

    const info = await fetch(`${standIn.origin}/iid/info/${encodeURIComponent(server)}?details=true`, {
      headers: { authorization: `key=${key}` },
    });
    assert.ok(((await info.json()) as { rel: { topics: object } }).rel.topics.hasOwnProperty('OnePieceRedcomment'));

    // The unknown token gets its own error entry while the removal of the other one still takes
    // effect.
    const removed = await post(
      '/iid/v1:batchRemove',
      { to: '/topics/OnePieceRedcomment', registration_tokens: [server, 'unknown'] },
      { authorization: `key=${key}` },
    );
    assert.deepEqual(await removed.json(), { results: [{}, { error: 'NOT_FOUND' }] });
    assert.equal((await post('/web/topics/unsubscribe', { token: web, topic: 'OnePieceRedcomment' })).status, 200);
    const subscriptions = await (await fetch(`${standIn.origin}/__sandbox/control/subscriptions`)).json();
    // A topic is listed only through its followers, so it disappears once the last one has left.
    assert.deepEqual(subscriptions, { topics: {} });
  });

  it('adds topics in batches and refuses bad topic requests', async () => {
    const token = await registerClient();
    const added = await post(
      '/iid/v1:batchAdd',
      { to: '/topics/news', registration_tokens: [token] },
      { authorization: `key=${key}` },
    );
    assert.deepEqual(await added.json(), { results: [{}] });
    assert.deepEqual(standIn.state.followersOf('news'), [token]);
    // The first two names break the topic pattern, by a colon and spaces and by being one
    // character over the limit of 900. An unknown token gives 404 because it is looked up before
    // the topic is checked.
    const cases: [string, unknown, number][] = [
      ['/web/topics/subscribe', { token, topic: 'One Piece: Red' }, 400],
      ['/web/topics/subscribe', { token, topic: 'x'.repeat(901) }, 400],
      ['/web/topics/subscribe', { token: 'unknown', topic: 'news' }, 404],
      ['/web/topics/subscribe', { topic: 'news' }, 400],
    ];
    for (const [path, body, status] of cases)
      assert.equal((await post(path, body)).status, status, JSON.stringify(body).slice(0, 60));
  });

  it('refuses send bodies the real service would refuse', async () => {
    const token = await registerClient();
    const cases: [string, unknown][] = [
      ['not an object', ['x']],
      ['no recipient', { notification: { title: 'x' } }],
      ['two recipients', { to: token, registration_ids: [token] }],
      ['a condition', { condition: "'a' in topics" }],
      ['a bad topic', { to: '/topics/a b' }],
      ['no registration ids', { registration_ids: [] }],
      ['a numeric title', { to: token, notification: { title: 5 } }],
      ['data that is text', { to: token, data: 'x' }],
      ['a bad priority', { to: token, priority: 'urgent' }],
    ];
    for (const [label, body] of cases) assert.equal((await send(body)).status, 400, label);
    assert.equal(standIn.sent().length, 0);

    // Size is not part of the 400 checks: the send is accepted and the token's result carries the
    // error.
    const tooBig = (await (await send({ to: token, data: { text: 'x'.repeat(5000) } })).json()) as { results: object[] };
    assert.deepEqual(tooBig.results, [{ error: 'MessageTooBig' }]);
  });

  it('keeps a registered token, issues a new one for a forgotten token, and refuses streams of unknown tokens', async () => {
    const token = await registerClient();
    assert.equal(await registerClient(token), token);
    // A token that was never issued is not adopted; the client gets a fresh one in its place.
    assert.notEqual(await registerClient('forgotten'), 'forgotten');
    assert.equal((await fetch(`${standIn.origin}/web/stream?token=forgotten`)).status, 404);
    // A missing token is answered like an unknown one.
    assert.equal((await fetch(`${standIn.origin}/web/stream`)).status, 404);
  });

  it('is steered by the common controls but still inspectable', async () => {
    standIn.setControls({ failure: 503 });
    // Without the control this body would pass the checks and be answered with NotRegistered, so
    // the 503 shows that the control acts first.
    assert.equal((await send({ to: 'x' })).status, 503);
    assert.equal((await fetch(`${standIn.origin}/__sandbox/control/sent`)).status, 200);
  });

  it('closes while streams are open', async () => {
    const other = await startMessagingStandIn({});
    // Registers directly on the state, which returns null only when the token limit is reached;
    // this new server holds none yet.
    const token = other.state.register()!;
    const stream = await openStream(other.origin, token);
    // Closing clears the state first, which ends each open stream.
    await other.close();
    // The reader may see a normal end, reported by next() as "stream ended", or an error from
    // fetch itself, so the pattern accepts either.
    await assert.rejects(stream.next(), /stream ended|terminated|aborted/);
  });
});
