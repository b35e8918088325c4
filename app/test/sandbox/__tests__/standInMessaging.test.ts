import * as nodeStreams from 'node:stream/web';

import { waitFor } from '@testing-library/react-native';

import { startMessagingStandIn, type MessagingStandIn } from '@lumora/sandbox/messaging';
import { settings } from '../../../src/config/settings';
import { messaging as webMessaging } from '../../../src/platform/messaging/index.web';
import type { PushMessage } from '../../../src/platform/messaging/types';
import { createStandInMessaging, type TokenStorage } from '../standInMessaging';

// jest-expo installs a ReadableStream polyfill for React Native; Node's fetch then never hands
// a streamed body over. Browsers, like Node itself, use their own streams.
Object.assign(globalThis, {
  ReadableStream: nodeStreams.ReadableStream,
  WritableStream: nodeStreams.WritableStream,
  TransformStream: nodeStreams.TransformStream,
});

const serverKey = 'web-adapter-test-key';

/**
 * Stands for what survives a page load: handing the same object to a second adapter acts as a
 * reload. `token` stays readable, so a test can see what the adapter saved.
 */
function memoryStorage(initial: string | null = null): TokenStorage & { token: string | null } {
  const storage = {
    token: initial,
    load: () => storage.token,
    save: (token: string) => {
      storage.token = token;
    },
  };
  return storage;
}

describe('web messaging against the messaging stand-in', () => {
  let standIn: MessagingStandIn;

  const send = async (body: object) => {
    const response = await fetch(`${standIn.origin}/fcm/send`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `key=${serverKey}` },
      body: JSON.stringify(body),
    });
    // A refused message fails here at once instead of later as a `waitFor` timeout. Acceptance
    // does not prove delivery, which tests check separately.
    expect(response.status).toBe(200);
  };

  beforeAll(async () => {
    standIn = await startMessagingStandIn({ serverKey, heartbeatMs: 50 });
  });
  afterAll(() => standIn.close());
  beforeEach(() => standIn.reset());

  it('registers once and keeps its token across page loads; a forgotten token is replaced', async () => {
    const storage = memoryStorage();
    const first = createStandInMessaging(standIn.origin, { storage });
    const token = await first.getToken();
    expect(token).toMatch(/^[\w-]+:APA91b[\w-]+$/);
    // The second call reuses the adapter's settled registration. The new adapter on the next line
    // has none, so it registers again, offering the stored token and getting it back.
    expect(await first.getToken()).toBe(token);
    expect(await createStandInMessaging(standIn.origin, { storage }).getToken()).toBe(token);

    const stale = memoryStorage('from-an-older-sandbox');
    const fresh = await createStandInMessaging(standIn.origin, { storage: stale }).getToken();
    expect(fresh).not.toBe('from-an-older-sandbox');
    expect(standIn.state.isRegistered(fresh!)).toBe(true);
    expect(stale.token).toBe(fresh);
  });

  it('follows and leaves topics, registering again when the stand-in forgot the page', async () => {
    const storage = memoryStorage();
    const messaging = createStandInMessaging(standIn.origin, { storage });
    await messaging.subscribeToTopic('OnePieceRedcomment');
    expect(standIn.state.followersOf('OnePieceRedcomment')).toEqual([storage.token]);

    // The adapter still holds its old registration, so the next subscribe is answered 404, which
    // makes it register anew and retry once. `storage.token` is therefore read after the call,
    // when the replacement has been saved.
    standIn.reset(); // the sandbox restarted
    await messaging.subscribeToTopic('All');
    expect(standIn.state.followersOf('All')).toEqual([storage.token]);
    await messaging.unsubscribeFromTopic('All');
    expect(standIn.state.subscriptions()).toEqual({});
    // A 400 is not taken for a forgotten token, so it reaches the caller without another
    // registration.
    await expect(messaging.subscribeToTopic('not a topic')).rejects.toThrow(/status 400/);
  });

  it('hands foreground messages to its listeners until the last one leaves', async () => {
    const messaging = createStandInMessaging(standIn.origin, { storage: memoryStorage(), retryMs: 20 });
    const token = (await messaging.getToken())!;
    await messaging.subscribeToTopic('theLumoraNews');
    const received: PushMessage[] = [];
    const stop = messaging.onMessage((message) => received.push(message));

    await send({
      to: token,
      notification: { title: 'Bob replied your comment', body: 'Ann - hello' },
      data: { click_action: 'OPEN', email: 'bob@example.com' },
    });
    await send({ to: '/topics/theLumoraNews', data: { type: 'news', post_id: 7 } });
    await waitFor(() => expect(received).toHaveLength(2));
    expect(received[0]).toEqual({
      messageId: expect.any(String),
      notification: { title: 'Bob replied your comment', body: 'Ann - hello' },
      data: { click_action: 'OPEN', email: 'bob@example.com' },
    });
    // Data values arrive as strings: the number 7 sent above is '7' here.
    expect(received[1].data).toEqual({ type: 'news', post_id: '7' });

    stop();
    // Removing the last listener aborts the stream on the adapter's side only; the server notices
    // a little later. Sending before that could still find an open stream.
    await waitFor(() => expect(streamOpen(token)).toBe(false));
    // With no stream open the stand-in has nowhere to deliver: once it has taken the message, that is final.
    await send({ to: token, data: { late: '1' } });
    expect(received).toHaveLength(2);
  });

  it('reopens its stream after the stand-in dropped it', async () => {
    // The short retry matters: the default first wait of 1000 ms would use up the usual one-second
    // limit of `waitFor`.
    const messaging = createStandInMessaging(standIn.origin, { storage: memoryStorage(), retryMs: 20 });
    const received: PushMessage[] = [];
    const stop = messaging.onMessage((message) => received.push(message));
    const before = (await messaging.getToken())!;
    await waitFor(() => expect(streamOpen(before)).toBe(true));

    standIn.reset(); // ends every stream and forgets every token
    let after = '';
    // `getToken` keeps answering with the cached old token until the reopening stream meets a 404
    // and registers again. Polling waits for a new token that also has an open stream, since a
    // message sent earlier could go nowhere.
    await waitFor(async () => {
      const token = await messaging.getToken();
      expect(token !== null && token !== before && streamOpen(token)).toBe(true);
      after = token!;
    });
    await send({ to: after, data: { again: 'yes' } });
    await waitFor(() => expect(received).toHaveLength(1));
    expect(received[0].data).toEqual({ again: 'yes' });
    stop();
  });

  // Declared below the tests that use it, which works because their bodies run only after this
  // describe callback has finished.
  const streamOpen = (token: string) => standIn.state.openStreams(token) > 0;
});

describe("the web build's own messaging", () => {
  it('is off, whatever emulator the settings name: no token, nothing to follow, nothing arrives', async () => {
    settings.emulators.messaging = '127.0.0.1:9';
    const messaging = webMessaging();
    expect(await messaging.getToken()).toBeNull();
    await expect(messaging.subscribeToTopic('All')).resolves.toBeUndefined();
    expect(await messaging.getInitialMessage()).toBeNull();
    // Registering must still return a callable unsubscribe, so it is called straight away; the
    // line passes when neither call throws.
    messaging.onMessage(() => undefined)();
  });
});
