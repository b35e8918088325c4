/*
 * Starts two relay processes against one PostgreSQL database and checks that they behave as one
 * store: a post sent through either is listed by both, replies are refused by the same rule, and
 * simultaneous posts get distinct ids and a correct count. The suite's setup creates the database,
 * the sign-in sandbox, the relays and the users that all tests share. Each test writes to thread
 * titles of its own, so what one leaves behind does not disturb the counts of another.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { startAuthSandbox, type AuthSandbox, type SignedInUser } from '../testing/authSandbox';
import { postJson } from '../testing/relayClient';
import { startRelayProcess, type RelayProcess } from '../testing/relayProcess';
import { createTestDatabase, postgresSkipReason, type TestDatabase } from '../testing/testDatabase';

type Json = Record<string, unknown>;

describe('two relay processes on one PostgreSQL database', { skip: postgresSkipReason ?? false }, () => {
  let database: TestDatabase;
  let auth: AuthSandbox;
  let relays: RelayProcess[] = [];
  let users: SignedInUser[];

  before(async () => {
    [database, auth] = await Promise.all([createTestDatabase(), startAuthSandbox()]);
    const settings = {
      RELAY_DATABASE_URL: database.url,
      RELAY_EMULATOR_MODE: '1',
      FIREBASE_AUTH_EMULATOR_HOST: auth.address,
      FIREBASE_PROJECT_ID: auth.projectId,
      RELAY_WRITES_PER_MINUTE: '0',
      // Kept pages would live for ten minutes: only the other relay's announcement can refresh them.
      RELAY_COMMENT_CACHE_TTL_MS: '600000',
    };
    // Both processes get identical settings, so the database is where their posts meet. This has
    // to wait for the step above, whose addresses the settings carry.
    relays = await Promise.all([startRelayProcess(settings), startRelayProcess(settings)]);
    users = await Promise.all(Array.from({ length: 10 }, () => auth.newUser()));
  });

  after(async () => {
    // The relays stop first because they were started on the database and sandbox taken down after
    // them. The optional calls below cover a setup that failed before those were assigned.
    await Promise.all(relays.map((relay) => relay.close()));
    await auth?.close();
    await database?.drop();
  });

  // Each body carries the same time, so the order the tests expect of a listing cannot come from
  // that field.
  const insertBody = (user: SignedInUser, zidarTitle: string, overrides: Json = {}) => ({
    ask: 'insertComment',
    comment: {
      id: '',
      zidarTitle,
      comment: ' - hello',
      userId: user.uid,
      userName: 'Viewer',
      userEmail: null,
      userProfilePicture: null,
      deviceId: null,
      time: '2024-05-01 18:30:12.345',
      isReply: '0',
      replyTo: '',
      ...overrides,
    },
    title: zidarTitle,
    link: null,
    image: null,
  });

  const post = async (relay: RelayProcess, user: SignedInUser, zidarTitle: string, overrides: Json = {}): Promise<Json> => {
    const answer = await postJson(`${relay.origin}/`, insertBody(user, zidarTitle, overrides), { token: user.idToken });
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
    return answer.body as Json;
  };

  const list = async (relay: RelayProcess, zidarTitle: string, limit = 15): Promise<Json[]> => {
    const answer = await postJson(`${relay.origin}/`, { ask: 'commentList', zidarTitle, limit: String(limit), offset: '0' });
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
    return answer.body as Json[];
  };

  test('a post through one relay is in the other relay’s very next listing, though that relay had the page kept', async () => {
    const [a, b] = relays;
    const thread = 'Seen Everywhere';
    assert.deepEqual(await list(b, thread), []);
    assert.deepEqual(await list(a, thread), []);
    const expected: string[] = [];
    // Even rounds post through a and list on b, odd rounds the reverse. From round 2 on, the
    // listing relay was asked for this same page two rounds earlier, when it was two posts
    // shorter.
    for (let round = 0; round < 20; round += 1) {
      const [through, other] = round % 2 === 0 ? [a, b] : [b, a];
      const stored = await post(through, users[round % users.length], thread, { comment: ` - round ${round}` });
      expected.push(stored.id as string);
      const listed = await list(other, thread, 100);
      assert.deepEqual(
        listed.map((comment) => comment.id),
        expected,
        `round ${round}`,
      );
      // The first listed comment carries the thread's count in replyTo: "1" after round 0, "20"
      // after round 19.
      assert.equal(listed[0].replyTo, String(expected.length));
    }
    // A reply through one relay shows under its comment on the other.
    const answer = await post(b, users[0], thread, { isReply: '1', replyTo: expected[0], comment: 'Viewer - agreed' });
    const [first] = await list(a, thread, 1);
    assert.deepEqual(
      (first.replyComments as Json[]).map((reply) => reply.id),
      [answer.id],
    );
  });

  test('replies that name no comment of their thread are refused as on SQLite', async () => {
    const [a, b] = relays;
    const elsewhere = await post(a, users[0], 'Other Thread');
    await post(a, users[0], 'Refusing');
    // In turn: a number no comment has, text that is no number, twenty digits that overflow a
    // 64-bit integer, and a real comment of another thread. Each must give a 400, not a database
    // error.
    for (const replyTo of ['999999', 'abc', '99999999999999999999', elsewhere.id as string]) {
      const body = insertBody(users[0], 'Refusing', { isReply: '1', replyTo });
      const answer = await postJson(`${b.origin}/`, body, { token: users[0].idToken });
      assert.equal(answer.status, 400, replyTo);
      assert.match((answer.body as Json).error as string, /replyTo: No comment/);
    }
    const [only] = await list(a, 'Refusing');
    assert.deepEqual(only.replyComments, []);
  });

  test('100 concurrent posts spread over both relays: 100 distinct ids and a thread count of 100 on each', async () => {
    const thread = 'Crowded';
    // Even indexes go through the first relay and odd ones through the second, and the ten users
    // send ten posts each.
    const stored = await Promise.all(
      Array.from({ length: 100 }, (_, index) =>
        post(relays[index % 2], users[index % users.length], thread, { comment: ` - post ${index}` }),
      ),
    );
    const ids = stored.map((comment) => comment.id as string);
    assert.equal(new Set(ids).size, 100);
    for (const relay of relays) {
      const listed = await list(relay, thread, 100);
      assert.equal(listed.length, 100);
      assert.equal(listed[0].replyTo, '100');
      // Compared as sets, since the order in which concurrent posts are stored is not fixed.
      assert.deepEqual(new Set(listed.map((comment) => comment.id)), new Set(ids));
    }
  });
});
