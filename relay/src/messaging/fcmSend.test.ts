import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { startMessagingStandIn, type MessagingStandIn } from '../../../sandbox/src/messaging';
import { startRelay, type RunningRelay } from '../server';
import { startAuthSandbox, type AuthSandbox } from '../testing/authSandbox';
import { postJson } from '../testing/relayClient';

const serverKey = 'relay-test-server-key';

let auth: AuthSandbox;
let messaging: MessagingStandIn;
let relay: RunningRelay;
let deviceToken: string;

const notification = (to: string) => ({
  to,
  notification: { title: 'Ann replied your comment', body: 'Ann - hello' },
  priority: 'high',
  data: { click_action: 'FLUTTER_NOTIFICATION_CLICK' },
});

const send = (body: unknown, origin = relay.origin) =>
  // The app's sender puts its own (empty) key here; the relay must not pass it on.
  postJson(`${origin}/fcm/send`, body, { headers: { authorization: 'key=' } });

before(async () => {
  [auth, messaging] = await Promise.all([startAuthSandbox(), startMessagingStandIn({ serverKey })]);
  relay = await startRelay({
    emulatorMode: true,
    firebase: { projectId: auth.projectId, authEmulatorHost: auth.address },
    messaging: { kind: 'legacy', url: `${messaging.origin}/fcm/send`, serverKey },
    writesPerMinute: 0,
    log: () => {},
  });
  const registered = await postJson(`${messaging.origin}/web/register`, {});
  deviceToken = (registered.body as { token: string }).token;
  const author = await auth.newUser();
  const comment = {
    id: '',
    zidarTitle: 'Notified',
    comment: ' - hi',
    userId: author.uid,
    userName: 'Bob',
    userEmail: null,
    userProfilePicture: null,
    deviceId: deviceToken,
    time: '2024-05-01 18:30:12.345',
    isReply: '0',
    replyTo: '',
  };
  const posted = await postJson(
    `${relay.origin}/`,
    { ask: 'insertComment', comment, title: 'Notified', link: null, image: null },
    { token: author.idToken },
  );
  assert.equal(posted.status, 200);
});

let sentBefore = 0;
// A full reset would also forget the registered device, so only the controls go back.
beforeEach(() => {
  messaging.setControls({ failure: null, latencyMs: 0 });
  sentBefore = messaging.sent().length;
});
const sentSince = () => messaging.sent().slice(sentBefore);

after(async () => {
  await relay?.close();
  await Promise.all([messaging?.close(), auth?.close()]);
});

describe('POST /fcm/send', () => {
  test("goes to a commenter's device with the relay's own key, the body unchanged", async () => {
    const answer = await send(notification(deviceToken));
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
    const sent = sentSince();
    assert.equal(sent.length, 1);
    assert.deepEqual(sent[0].body, notification(deviceToken));
    assert.deepEqual(sent[0].deliveredTo, [deviceToken]);
  });

  test('refuses a token that no comment was posted from, and sends nothing', async () => {
    const answer = await send(notification('some-other-device'));
    assert.equal(answer.status, 403);
    assert.match((answer.body as { error: string }).error, /not the device of any comment author/);
    assert.equal(sentSince().length, 0);
  });

  const malformed: [string, unknown][] = [
    ['no "to"', { notification: { title: 't', body: 'b' } }],
    ['an array instead of an object', [notification('x')]],
    ['a title that is not text', { ...notification('x'), notification: { title: 1, body: 'b' } }],
  ];
  for (const [name, body] of malformed) {
    test(`refuses ${name}: 400`, async () => {
      const answer = await send(body);
      assert.equal(answer.status, 400);
      assert.equal(sentSince().length, 0);
    });
  }

  test('a refusal upstream is a 502, not a success', async () => {
    messaging.setControls({ failure: 500 });
    const answer = await send(notification(deviceToken));
    assert.equal(answer.status, 502);
    assert.match((answer.body as { error: string }).error, /messaging service refused/);
  });
});
