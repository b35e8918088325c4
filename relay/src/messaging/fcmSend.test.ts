import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { startMessagingStandIn, type MessagingStandIn } from '@lumora/sandbox/messaging';
import { startRelay, type RunningRelay } from '../server';
import { startAuthSandbox, type AuthSandbox, type SignedInUser } from '../testing/authSandbox';
import { EventEmitter } from 'node:events';

import { nextMessage } from '../testing/messagingStream';
import { postJson } from '../testing/relayClient';

type Json = Record<string, unknown>;

const serverKey = 'relay-test-server-key';

let auth: AuthSandbox;
let messaging: MessagingStandIn;
let relay: RunningRelay;
let ann: SignedInUser;
let bob: SignedInUser;
let carol: SignedInUser;
let annDevice: string;
let threadCount = 0;
/**
 * Carries the relay's log lines from its `log` callback to `logLine`. Nothing is buffered, so a
 * waiter has to be registered before the action that logs.
 */
const logged = new EventEmitter();

/** Resolves with the first log line matching `pattern` from now on. */
function logLine(pattern: RegExp): Promise<string> {
  return new Promise((resolve) => {
    const listener = (line: string) => {
      if (!pattern.test(line)) return;
      logged.off('line', listener);
      resolve(line);
    };
    logged.on('line', listener);
  });
}

/**
 * The title says "Bob" while the account's name is "bob", so a message built from the caller's
 * text can be told from one the relay builds out of the stored reply.
 */
const notification = (to: string) => ({
  to,
  notification: { title: 'Bob replied your comment', body: 'Ann - hello' },
  priority: 'high',
  data: { click_action: 'LUMORA_NOTIFICATION_CLICK' },
});

const send = (body: unknown, token?: string) => postJson(`${relay.origin}/fcm/send`, body, { token });

/**
 * `fields` is spread last and so overrides the defaults, which describe a plain comment without a
 * device. The status is asserted here so that a failed setup shows at its source.
 */
async function post(user: SignedInUser, zidarTitle: string, fields: Json): Promise<Json> {
  const comment = {
    id: '',
    zidarTitle,
    comment: ' - hi',
    userId: user.uid,
    userName: null,
    userEmail: null,
    userProfilePicture: null,
    deviceId: null,
    time: '2024-05-01 18:30:12.345',
    isReply: '0',
    replyTo: '',
    ...fields,
  };
  const answer = await postJson(
    `${relay.origin}/`,
    { ask: 'insertComment', comment, title: zidarTitle, link: null, image: null },
    { token: user.idToken },
  );
  assert.equal(answer.status, 200, JSON.stringify(answer.body));
  return answer.body as Json;
}

async function listed(zidarTitle: string): Promise<Json[]> {
  const answer = await postJson(`${relay.origin}/`, { ask: 'commentList', zidarTitle, limit: '15', offset: '0' });
  return answer.body as Json[];
}

/** A new thread with a comment by Ann from her device; the handle a listing gives for it. */
async function annsComment(): Promise<{ thread: string; id: string; handle: string }> {
  const thread = `Notified ${++threadCount}`;
  const { id } = await post(ann, thread, { deviceId: annDevice });
  const [shown] = await listed(thread);
  return { thread, id: id as string, handle: shown.deviceId as string };
}

const reply = (user: SignedInUser, thread: string, replyTo: string) =>
  post(user, thread, { comment: 'Ann - hello', isReply: '1', replyTo });

before(async () => {
  // Both services have to be up before the relay starts, because its configuration takes their
  // addresses.
  [auth, messaging] = await Promise.all([startAuthSandbox(), startMessagingStandIn({ serverKey })]);
  relay = await startRelay({
    emulatorMode: true,
    firebase: { projectId: auth.projectId, authEmulatorHost: auth.address },
    messaging: { kind: 'legacy', url: `${messaging.origin}/fcm/send`, serverKey },
    writesPerMinute: 0,
    log: (line) => logged.emit('line', String(line)),
  });
  [ann, bob, carol] = await Promise.all(
    ['ann', 'bob', 'carol'].map((name) => auth.newUser({ email: `${name}@example.com`, displayName: name })),
  );
  annDevice = ((await postJson(`${messaging.origin}/web/register`, {})).body as { token: string }).token;
});

let sentBefore = 0;
// A full reset would also forget the registered device, so only the controls go back.
beforeEach(() => {
  messaging.setControls({ failure: null, latencyMs: 0 });
  sentBefore = messaging.sent().length;
});
const sentSince = () => messaging.sent().slice(sentBefore);

after(async () => {
  // The optional calls let the clean-up work even when `before` failed halfway and left some of
  // these unset.
  await relay?.close();
  await Promise.all([messaging?.close(), auth?.close()]);
});

describe('POST /fcm/send', () => {
  test("a reply notifies the author's device from the stored reply, once; the app's own ask for it finds it sent", async () => {
    const { thread, id, handle } = await annsComment();
    assert.match(handle, /^relay-reply:\d+$/, 'the listing carries a handle, not the token');
    await reply(bob, thread, id);

    // The relay sends beside its answer to the post, so the message may arrive after `reply` has
    // resolved and has to be awaited.
    const message = await nextMessage(messaging, annDevice);
    assert.deepEqual(message.notification, { title: 'bob replied your comment', body: 'Ann - hello' });

    // No wait is needed for the claim itself: the relay takes it before answering the post, so
    // this ask finds nothing left to claim.
    const again = await send(notification(handle), bob.idToken);
    assert.equal(again.status, 403, 'one reply, one notification');
  });

  test('delivers nothing without a reply of the caller behind it', async () => {
    const { thread, id, handle } = await annsComment();
    await reply(bob, thread, id);
    // The rows follow the route's order of checks: sign-in first (401), then the form of "to",
    // then the claim. Carol passes the first two and fails only because the reply is Bob's.
    const cases: { name: string; to: string; token?: string; status: number; error: RegExp }[] = [
      { name: 'no sign-in', to: handle, status: 401, error: /Sign-in required/ },
      { name: 'a topic', to: '/topics/All', token: bob.idToken, status: 403, error: /deviceId a comment listing gives/ },
      { name: "Ann's raw token", to: annDevice, token: bob.idToken, status: 403, error: /deviceId a comment listing gives/ },
      { name: 'someone who did not reply', to: handle, token: carol.idToken, status: 403, error: /No reply of yours/ },
    ];
    for (const { name, to, token, status, error } of cases) {
      const answer = await send(notification(to), token);
      assert.equal(answer.status, status, name);
      assert.match((answer.body as Json).error as string, error, name);
    }
    // Here the handle is genuine and Bob is signed in, but he has replied in another thread only,
    // so there is no claim for this comment.
    const unanswered = await annsComment();
    const nobodyReplied = await send(notification(unanswered.handle), bob.idToken);
    assert.equal(nobodyReplied.status, 403);
    // The reply's own notification is the relay's (the stored name, "bob"); nothing the caller wrote went out.
    assert.ok(sentSince().every((sent) => JSON.stringify(sent.body).includes('bob replied your comment')));
  });

  // The lengths used below are one past each limit, for example 1025 for a maximum of 1024.
  const long = (length: number) => 'x'.repeat(length);
  const malformed: [string, unknown, RegExp][] = [
    ['no "to"', { notification: { title: 't', body: 'b' } }, /^notification\.to: /],
    ['an array instead of an object', [notification('x')], /^notification\.to: /],
    [
      'a title that is not text',
      { ...notification('x'), notification: { title: 1, body: 'b' } },
      /^notification\.notification\.title: /,
    ],
    ['an empty "to"', notification(''), /^notification\.to: must not be empty$/],
    ['a "to" over 1024 characters', notification(long(1025)), /^notification\.to: must be at most 1024 characters$/],
    [
      'a body over 6000 characters',
      { ...notification('x'), notification: { title: 't', body: long(6001) } },
      /^notification\.notification\.body: must be at most 6000 characters$/,
    ],
    [
      'a click action over 256 characters',
      { ...notification('x'), data: { click_action: long(257) } },
      /^notification\.data\.click_action: must be at most 256 characters$/,
    ],
    [
      'an unknown priority',
      { ...notification('x'), priority: 'low' },
      /^notification\.priority: Invalid option: expected one of "high"\|"normal"$/,
    ],
  ];
  for (const [name, body, error] of malformed) {
    test(`refuses ${name}: 400`, async () => {
      const answer = await send(body, bob.idToken);
      assert.equal(answer.status, 400);
      assert.match((answer.body as Json).error as string, error);
      // The body is parsed before any claim or send, so a malformed ask cannot reach the messaging
      // service.
      assert.equal(sentSince().length, 0);
    });
  }

  test('a refusal upstream is a 502, not a success, and the reply may notify again', async () => {
    const { thread, id, handle } = await annsComment();
    messaging.setControls({ failure: 500 });
    // The relay's own attempt fails first and gives the reply back to the replier's ask.
    const given = logLine(/reply notification \d+ failed/);
    // The wait above is already registered at this point; started after the post, it could miss
    // the line and never resolve.
    await reply(bob, thread, id);
    // The notifier releases the claim before it throws, and the log line comes from catching that
    // error. Once the line is seen, the replier's ask can claim the reply.
    await given;
    const answer = await send(notification(handle), bob.idToken);
    assert.equal(answer.status, 502);
    assert.match((answer.body as Json).error as string, /messaging service refused/);
    messaging.setControls({ failure: null });
    // This works only because the route released the claim again after its own failed send.
    assert.equal((await send(notification(handle), bob.idToken)).status, 200);
    // Counts messages that reached a device, so refused attempts in the list do not matter.
    assert.equal(sentSince().filter((sent) => sent.deliveredTo.length > 0).length, 1);
  });
});
