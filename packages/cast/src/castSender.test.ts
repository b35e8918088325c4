import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { startCastReceiverStandIn, type CastReceiverStandIn } from '@lumora/sandbox/cast';
import type { CastDevice } from './castDevice';
import { CastSender, type CastJsonMessage, type CastSession } from './castSender';
import { castNamespaces } from './namespaces';
import { tlsSockets } from './node';
import type { CastDiscovery } from './transport';

const noDiscovery: CastDiscovery = { search: async () => [] };

/**
 * Polls `probe` at once and then every 10 ms, and resolves with its first truthy value, so a
 * caller can wait for a message and receive it in one step. A probe should return something falsy
 * for "not yet" and not throw: a throw in a later timer tick never reaches this promise.
 */
function until<T>(what: string, probe: () => T | undefined | null | false, timeoutMs = 5000): Promise<T> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const tick = () => {
      const value = probe();
      if (value) return resolve(value);
      if (Date.now() - started > timeoutMs) return reject(new Error(`timed out waiting for ${what}`));
      setTimeout(tick, 10);
    };
    tick();
  });
}

/**
 * Has no `requestId`: the sender numbers a copy, so this object stays unchanged and several tests
 * can share it.
 */
const launch = { type: 'LAUNCH', appId: 'CC1AD845' };
const load = (contentId: string) => ({
  type: 'LOAD',
  autoPlay: true,
  currentTime: 0,
  media: {
    contentId,
    contentType: 'video/mp4',
    streamType: 'BUFFERED',
    metadata: { type: 0, metadataType: 0, title: 'Frieren Episode 3', images: [{ url: 'http://127.0.0.1/cover.svg' }] },
  },
});

describe('Cast sender against the sandbox receiver', () => {
  let receiver: CastReceiverStandIn;
  let device: CastDevice;
  let mediaServer: { origin: string; close(): Promise<void> };
  // With 200 ms a PING goes out five times a second, and a device silent for more than 600 ms is
  // given up at the next beat.
  const sender = new CastSender(tlsSockets, noDiscovery, { heartbeatMs: 200 });
  const open: CastSession[] = [];

  before(async () => {
    receiver = await startCastReceiverStandIn();
    device = { displayName: 'Sandbox', serviceName: 'Sandbox', host: receiver.castHost, port: receiver.castPort };
    const { createServer } = await import('node:http');
    const server = createServer((request, response) => {
      // Both answers have status 200 and no content type, so only the body tells a video from a
      // page. Any path but `/video.mp4` gets the HTML, which the failing load below relies on.
      const body =
        request.url === '/video.mp4' ? Buffer.from('\0\0\0\x18ftypisom', 'latin1') : Buffer.from('<html>not a video</html>');
      response.end(body);
    });
    // Port 0 lets the system pick a free port, which `address()` can tell only once the server is
    // listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const port = (server.address() as { port: number }).port;
    mediaServer = { origin: `http://127.0.0.1:${port}`, close: () => new Promise((resolve) => server.close(() => resolve())) };
  });
  beforeEach(async () => {
    // `splice(0)` empties `open` while handing over its sessions. A session its test already
    // closed does no harm, as `endSession` ignores ids it no longer knows.
    await Promise.all(open.splice(0).map((session) => sender.endSession(session.id)));
    receiver.reset();
  });
  after(async () => {
    await Promise.all(open.map((session) => sender.endSession(session.id)));
    await receiver.close();
    await mediaServer.close();
  });

  // Resolves after the device has answered the sender's own GET_STATUS, so request id 1 is already
  // used when a test gets its session.
  const start = async () => {
    const session = await sender.startSession(device);
    open.push(session);
    return session;
  };

  it('launches, learns the transport, and loads media there exactly as sent, with increasing request ids', async () => {
    const session = await start();
    const states: string[] = [];
    const messages: CastJsonMessage[] = [];
    // Listeners are not told of earlier events, so they must be in place before the launch.
    session.onStateChange((state) => states.push(state));
    session.onMessage((message) => messages.push(message));

    sender.sendMessage(session, castNamespaces.receiver, launch);
    // Media sent before this state would be addressed to `receiver-0`, since the application's
    // transport is not known yet.
    await until('connected', () => states.includes('connected'));
    sender.sendMessage(session, castNamespaces.media, load(`${mediaServer.origin}/video.mp4`));
    const status = await until('MEDIA_STATUS', () => messages.find((message) => message.data.type === 'MEDIA_STATUS'));
    assert.equal((status.data.status as { playerState: string }[])[0]!.playerState, 'PLAYING');

    // Leaves out connection and heartbeat messages; the number of PINGs depends on timing.
    const sent = receiver.device.received.filter((message) =>
      [castNamespaces.receiver, castNamespaces.media].includes(message.namespace as never),
    );
    const transportId = (
      messages.find(
        (message) =>
          message.data.type === 'RECEIVER_STATUS' && (message.data.status as { applications: unknown[] }).applications.length,
      )!.data.status as { applications: { transportId: string }[] }
    ).applications[0]!.transportId;
    // The payloads are compared as text, so key order counts: the sender appends `requestId` last.
    // Id 1 is the GET_STATUS from `startSession`, 2 the launch and 3 the load.
    assert.deepEqual(
      sent.map(({ destinationId, payload }) => [destinationId, payload]),
      [
        ['receiver-0', '{"type":"GET_STATUS","requestId":1}'],
        ['receiver-0', '{"type":"LAUNCH","appId":"CC1AD845","requestId":2}'],
        [transportId, JSON.stringify({ ...load(`${mediaServer.origin}/video.mp4`), requestId: 3 })],
      ],
    );
    assert.ok(
      receiver.device.received.some(
        (message) => message.destinationId === transportId && message.payload === '{"type":"CONNECT"}',
      ),
      'the sender connects to the launched application',
    );
    assert.ok(!messages.some((message) => message.namespace === castNamespaces.heartbeat), 'heartbeats stay out of the messages');
  });

  it('keeps a request id the message already has', async () => {
    const session = await start();
    // An id given by the caller does not advance the counter: the next message without one would
    // get 2, not 78.
    assert.equal(sender.sendMessage(session, castNamespaces.receiver, { type: 'GET_STATUS', requestId: 77 }), 77);
  });

  it('answers the device heartbeat', async () => {
    await start();
    receiver.device.pingSenders();
    await until('PONG', () => receiver.device.received.some((message) => message.payload === '{"type":"PONG"}'));
  });

  it('reports a load the device cannot play', async () => {
    const session = await start();
    const messages: CastJsonMessage[] = [];
    session.onMessage((message) => messages.push(message));
    sender.sendMessage(session, castNamespaces.receiver, launch);
    // The sender learns the transport before it passes this status on, so once the message is
    // seen, the load goes to the application.
    await until('launch', () =>
      messages.some(
        (message) =>
          message.data.type === 'RECEIVER_STATUS' && (message.data.status as { applications: unknown[] }).applications.length,
      ),
    );
    sender.sendMessage(session, castNamespaces.media, load(`${mediaServer.origin}/page.html`));
    await until('LOAD_FAILED', () => messages.find((message) => message.data.type === 'LOAD_FAILED'));
  });

  it('closes the channel when the session ends', async () => {
    const session = await start();
    const states: string[] = [];
    session.onStateChange((state) => states.push(state));
    await sender.endSession(session.id);
    // Exactly one "closed": `shutDown` reports it, and the socket's own close event then finds the
    // channel already finished.
    assert.deepEqual(states, ['closed']);
    // The device notices the end of the connection in its own time, so its count is polled.
    await until('no open channel', () => receiver.device.openChannels === 0);
    assert.throws(() => sender.sendMessage(session, castNamespaces.receiver, launch), /closed/);
  });

  it('leaves no session when the device refuses, and reports a dropped one as closed', async () => {
    receiver.device.behaviour.refuseSessions = true;
    // Calls `startSession` directly because no session comes back to be kept in `open`.
    await assert.rejects(sender.startSession(device));
    receiver.device.behaviour.refuseSessions = false;

    const session = await start();
    const states: string[] = [];
    session.onStateChange((state) => states.push(state));
    // Nobody calls `endSession` here: the state has to come from the channel itself.
    receiver.device.dropConnections();
    await until('closed', () => states.includes('closed'));
  });
});
