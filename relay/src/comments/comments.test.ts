/*
 * Drives a whole relay the way a client does, posting JSON over HTTP, and checks what it stores,
 * shows and refuses. One relay, with its database in a temporary directory and sign-ins from a
 * local auth sandbox, is started before the tests and shared by most of them, so each test posts
 * to thread titles of its own. Tests that need a write limit, a lost database file or a second
 * start bring up a relay of their own and close it in `finally`. Posts expected to succeed go
 * through `insertOk`, and those expected to fail mostly through `insert`, which sends a comment as
 * given.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm, unlink } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { commentKeys, commentListBody, commentStateKeys, insertCommentBody } from '@lumora/contracts/relay';

import { buildRelay, startRelay, type RunningRelay } from '../server';
import { startAuthSandbox, type AuthSandbox, type SignedInUser } from '../testing/authSandbox';
import { postJson } from '../testing/relayClient';

/** What a comment no one edited, deleted, hid or marked carries. */
const unmarked = { edited: '0', spoiler: '0', deleted: '0', hidden: '0' };

type Json = Record<string, unknown>;

let auth: AuthSandbox;
let relay: RunningRelay;
let dataDir: string;
let ann: SignedInUser;
let bob: SignedInUser;

/** The relay's clock; a test may move it. */
let clock: () => number = Date.now;

/**
 * A function, because `dataDir` and `auth` are set only once `before` runs. Each call names the
 * same database file, which the restart test relies on. The concurrent test sends 200 posts in one
 * go, so no per-minute limit may apply here.
 */
const relayOptions = () => ({
  // Looks `clock` up on every call, so assigning a new function to it moves the time of a relay
  // already running. Passing `clock` itself would fix the first one.
  now: () => clock(),
  dbPath: path.join(dataDir, 'comments.sqlite'),
  emulatorMode: true,
  firebase: { projectId: auth.projectId, authEmulatorHost: auth.address },
  writesPerMinute: 0,
  log: () => {},
});

/** A registration token of the user's device, in the messaging service's form. */
const deviceOf = (user: SignedInUser) => `device${user.uid.slice(0, 8)}:APA91b${user.uid}${'x'.repeat(32)}`;

/**
 * The name and address are Ann's whoever `user` is, while the id and device are the user's own. A
 * comment posted by Bob thus claims to be Ann's by name, and only the relay can put that right.
 * Overrides come last and may hold values of the wrong type.
 */
function newComment(user: SignedInUser, zidarTitle: string, overrides: Json = {}): Json {
  return {
    id: '',
    zidarTitle,
    comment: ' - hello',
    userId: user.uid,
    userName: 'Ann',
    userEmail: 'ann@example.com',
    userProfilePicture: null,
    deviceId: deviceOf(user),
    time: '2024-05-01 18:30:12.345',
    isReply: '0',
    replyTo: '',
    ...overrides,
  };
}

/** Sends the comment as it is, wrong or not: the relay's own checks are under test. */
const insert = (comment: Json, token?: string, origin = relay.origin) =>
  postJson(
    `${origin}/`,
    { ask: 'insertComment', comment, title: comment.zidarTitle, link: 'http://site.test/a', image: null },
    { token },
  );

/** A valid comment, built as the app builds it: through the protocol's own request builder. */
async function insertOk(user: SignedInUser, zidarTitle: string, overrides: Json = {}, origin = relay.origin): Promise<Json> {
  // The result is the comment as the relay answered it, with the assigned id and time, so later
  // steps should use it rather than what was posted.
  const comment = newComment(user, zidarTitle, overrides);
  const body = insertCommentBody({ comment, title: zidarTitle, link: 'http://site.test/a', image: null });
  const answer = await postJson(`${origin}/`, body, { token: user.idToken });
  assert.equal(answer.status, 200, JSON.stringify(answer.body));
  return answer.body as Json;
}

/**
 * Sends no token, so it sees a thread as someone not signed in does. It asserts a 200, which is
 * why tests of refused pages post their request directly.
 */
async function list(zidarTitle: string, limit: number, offset: number, origin = relay.origin): Promise<Json[]> {
  const answer = await postJson(`${origin}/`, commentListBody(zidarTitle, limit, offset));
  assert.equal(answer.status, 200, JSON.stringify(answer.body));
  assert.ok(Array.isArray(answer.body));
  return answer.body as Json[];
}

// The order matters: `relayOptions` reads both the directory and the sandbox. Bob is created
// without a display name, which the test of author names depends on.
before(async () => {
  dataDir = await mkdtemp(path.join(os.tmpdir(), 'lumora-relay-comments-'));
  auth = await startAuthSandbox();
  relay = await startRelay(relayOptions());
  [ann, bob] = await Promise.all([
    auth.newUser({ email: 'ann@example.com', displayName: 'Ann' }),
    auth.newUser({ email: 'bob@example.com' }),
  ]);
});

// The relay closes before its database directory is removed. The `?.` covers a setup that failed
// halfway, so that its own error is the one reported.
after(async () => {
  await relay?.close();
  await auth?.close();
  await rm(dataDir, { recursive: true, force: true });
});

describe('comment threads', () => {
  test('200 comments from 50 concurrent clients are each listed once, replies under their parents', async () => {
    const thread = 'Concurrent Thread';
    const users = await Promise.all(Array.from({ length: 50 }, () => auth.newUser()));
    const topLevel: string[] = [];
    // Each client posts top, reply, top, reply; replies answer any comment already stored.
    await Promise.all(
      users.map(async (user, client) => {
        // Within one client the posts follow each other, while the 50 clients overlap. The new id
        // is pushed before a parent is picked, so the list is never empty and the remainder is
        // defined. With client 3, round 1 and ten ids so far, (21 + 1) % 10 picks the third id.
        for (let round = 0; round < 2; round += 1) {
          const top = await insertOk(user, thread, { comment: ` - top ${client}.${round}` });
          topLevel.push(top.id as string);
          const parent = topLevel[(client * 7 + round) % topLevel.length];
          await insertOk(user, thread, { comment: `reply ${client}.${round} to ${parent}`, isReply: '1', replyTo: parent });
        }
      }),
    );

    // 50 clients with two rounds each make 100 top-level comments, exactly one page at the largest
    // limit, so the page after it has to be empty.
    const all = await list(thread, 100, 0);
    const rest = await list(thread, 100, 100);
    assert.equal(rest.length, 0);
    assert.equal(all.length, 100);
    assert.equal(all[0].replyTo, '100', "the first comment carries the thread's count");

    // Ids arrive as text and are compared as numbers, since "100" would sort before "99".
    const ids = all.map((comment) => Number(comment.id));
    assert.deepEqual(
      ids,
      [...ids].sort((a, b) => a - b),
      'top-level comments in posting order',
    );
    const texts: string[] = [];
    for (const comment of all) {
      texts.push(comment.comment as string);
      for (const reply of comment.replyComments as Json[]) {
        texts.push(reply.comment as string);
        assert.equal(reply.isReply, '1');
        assert.equal(reply.replyTo, comment.id);
        // The reply's own text names the parent its client chose, so this checks the placement
        // without trusting `replyTo`. The space before the id and the `$` after it keep 2 from
        // matching 12 or 21.
        assert.match(reply.comment as string, new RegExp(` to ${comment.id}$`));
      }
    }
    assert.equal(texts.length, 200);
    assert.equal(new Set(texts).size, 200, 'no comment listed twice');

    // Pages of 15 walk the same order without gaps or overlaps.
    const paged: Json[] = [];
    // Seven pages, six full ones and a last one of ten. Only ids are compared.
    for (let offset = 0; offset < 105; offset += 15) paged.push(...(await list(thread, 15, offset)));
    assert.deepEqual(
      paged.map((comment) => comment.id),
      all.map((comment) => comment.id),
    );
  });

  test('a listed comment has the app keys in order, with the id the relay assigned', async () => {
    // The id sent by the client has to be ignored, as the digits in the answer show.
    const stored = await insertOk(ann, 'Key Order', { id: 'client-chosen', userProfilePicture: 'http://img.test/a.png' });
    assert.match(stored.id as string, /^\d+$/);
    const [first] = await list('Key Order', 1, 0);
    // The state keys come after the eleven older clients read, and before the reply list.
    assert.deepEqual(Object.keys(first), [...commentKeys, ...commentStateKeys, 'replyComments']);
    // What everyone reads differs from what the author gets back: the address is emptied, the
    // device token gives way to `relay-reply:` with the comment's id, and `replyTo` of the first
    // comment holds the thread's count. The time comes from `stored` because the relay sets it.
    assert.deepEqual(first, {
      ...newComment(ann, 'Key Order'),
      id: stored.id,
      userEmail: '',
      userProfilePicture: 'http://img.test/a.png',
      deviceId: `relay-reply:${stored.id}`,
      time: stored.time,
      replyTo: '1',
      ...unmarked,
      replyComments: [],
    });
    // The answer to the author's own post keeps the address and the device token, and `replyTo`
    // stays empty: the count belongs to listings only.
    assert.deepEqual(stored, {
      ...newComment(ann, 'Key Order'),
      id: stored.id,
      userProfilePicture: 'http://img.test/a.png',
      time: stored.time,
      ...unmarked,
    });
  });

  test('threads are separate; a reply to a reply joins the top-level comment; the count is of top-level comments', async () => {
    // Listing the empty thread first makes sure that an empty answer is not kept and served again
    // once comments have been posted.
    assert.deepEqual(await list('Thread A', 15, 0), [], 'listed once before anything is posted');
    const top = await insertOk(ann, 'Thread A');
    const reply = await insertOk(bob, 'Thread A', { isReply: '1', replyTo: top.id, comment: 'Ann - first' });
    await insertOk(ann, 'Thread A', { isReply: '1', replyTo: reply.id, comment: 'Bob - second' });
    await insertOk(bob, 'Thread B');

    const [first, ...others] = await list('Thread A', 15, 0);
    assert.equal(others.length, 0);
    assert.equal(first.replyTo, '1');
    // Both replies are listed under the one top-level comment, yet the second still names the
    // reply it answered.
    assert.deepEqual(
      (first.replyComments as Json[]).map((r) => [r.comment, r.replyTo]),
      [
        ['Ann - first', top.id],
        ['Bob - second', reply.id],
      ],
    );
    // Beyond the first page nothing is rewritten into replyTo.
    assert.deepEqual(await list('Thread A', 15, 1), []);
    assert.equal((await list('Thread B', 15, 0)).length, 1);
    assert.deepEqual(await list('Nobody Posted Here', 15, 0), []);
  });

  test('comments survive a restart of the relay', async () => {
    await insertOk(ann, 'Persistent');
    // Opens the same database file with nothing in memory from the first relay, so the comment it
    // lists can only have come from the file.
    const second = await startRelay(relayOptions());
    try {
      assert.equal((await list('Persistent', 15, 0, second.origin)).length, 1);
    } finally {
      await second.close();
    }
  });
});

test('a store whose file was deleted under it is unhealthy and refuses posts instead of losing them', async () => {
  // A file of its own, so that deleting it leaves the shared relay's threads alone.
  const dbPath = path.join(dataDir, 'doomed.sqlite');
  const doomed = await startRelay({ ...relayOptions(), dbPath });
  try {
    assert.deepEqual(await (await fetch(`${doomed.origin}/healthz`)).json(), { status: 'ok' });
    await insertOk(ann, 'Doomed', {}, doomed.origin);
    // On POSIX systems an open file outlives its name: writes through the open handle still
    // succeed and vanish when it closes. The relay therefore has to notice the missing path
    // itself, both in its health check and before it accepts a post.
    await unlink(dbPath);
    const health = await fetch(`${doomed.origin}/healthz`);
    assert.equal(health.status, 503);
    assert.match(((await health.json()) as Json).error as string, /doomed\.sqlite is gone/);
    const refused = await insert(newComment(ann, 'Doomed'), ann.idToken, doomed.origin);
    assert.equal(refused.status, 503);
    assert.match((refused.body as Json).error as string, /cannot be stored right now/);
  } finally {
    await doomed.close();
  }
});

describe('who is shown', () => {
  test('a thread of three commenters shows none of their e-mail addresses or device tokens', async () => {
    const carol = await auth.newUser({ email: 'carol.private@example.com', displayName: 'Carol' });
    const thread = 'Three Commenters';
    const annTop = await insertOk(ann, thread);
    await insertOk(bob, thread, { isReply: '1', replyTo: annTop.id, comment: 'Ann - hi' });
    const carolTop = await insertOk(carol, thread, { userEmail: 'carol.private@example.com' });
    await insertOk(ann, thread, { isReply: '1', replyTo: carolTop.id, comment: 'Carol - hi' });

    // Posted directly rather than through `list`, to search the complete answer as text. That
    // covers replies and any field added later, not just the fields a test would think to name.
    const answer = await postJson(`${relay.origin}/`, { ask: 'commentList', zidarTitle: thread, limit: '15', offset: '0' });
    const text = JSON.stringify(answer.body);
    for (const user of [ann, bob, carol]) assert.ok(!text.includes(deviceOf(user)), 'no device token');
    for (const email of ['ann@example.com', 'bob@example.com', 'carol.private@example.com']) {
      assert.ok(!text.includes(email), `no ${email}`);
    }
    // None of the names or comments here holds an "@", so a single one anywhere would mean that
    // some address got through.
    assert.doesNotMatch(text, /@/);
    const [first] = answer.body as Json[];
    assert.deepEqual([first.userEmail, first.deviceId], ['', `relay-reply:${annTop.id}`]);
  });

  test("the author's name and e-mail come from the token, whatever the comment says", async () => {
    // Ann's token has a display name, so that wins over the name sent. Bob's has only an address,
    // which gives "bob". The anonymous account has neither and ends as "Anonymous" with a null
    // address, even though the post carried Ann's.
    const forged = await insertOk(ann, 'Names', { userName: 'bob (admin)', userEmail: 'bob@example.com' });
    assert.deepEqual([forged.userName, forged.userEmail], ['Ann', 'ann@example.com']);
    const unnamed = await insertOk(bob, 'Names', { userName: 'Ann' });
    assert.deepEqual(
      [unnamed.userName, unnamed.userEmail],
      ['bob', 'bob@example.com'],
      'no display name: the address before "@"',
    );
    const anonymous = await auth.newUser();
    const nobody = await insertOk(anonymous, 'Names', { userName: 'Ann', userEmail: 'ann@example.com' });
    assert.deepEqual([nobody.userName, nobody.userEmail], ['Anonymous', null], 'an anonymous sign-in');
    // Listed again to show that the corrected names are what was stored, not just what the post
    // was answered with.
    const names = (await list('Names', 15, 0)).map((comment) => comment.userName);
    assert.deepEqual(names, ['Ann', 'bob', 'Anonymous']);
  });

  test("the time is the relay's own, in UTC, whatever the client's clock and zone say", async () => {
    const zone = process.env.TZ;
    // Node applies a new TZ at once: a relay stamping local time would write Los Angeles' fields.
    process.env.TZ = 'America/Los_Angeles';
    // Months count from 0 in `Date.UTC`, so this is 2 January, 03:04 UTC. In Los Angeles it is
    // still 19:04 on 1 January, so a stamp in local time would differ in both day and hour.
    clock = () => Date.UTC(2026, 0, 2, 3, 4, 5, 6);
    try {
      const top = await insertOk(ann, 'Stamped', { time: '2024-05-01 18:30:12.345' });
      clock = () => Date.UTC(2026, 0, 2, 23, 59, 59, 999);
      await insertOk(bob, 'Stamped', { time: '2030-12-31 23:59:59.999999', isReply: '1', replyTo: top.id });
      assert.equal(top.time, '2026-01-02 03:04:05.006');
      const [listed] = await list('Stamped', 15, 0);
      const replies = listed.replyComments as Json[];
      assert.deepEqual([listed.time, replies[0].time], ['2026-01-02 03:04:05.006', '2026-01-02 23:59:59.999']);
    } finally {
      // The shared relay reads this clock and the zone applies to the whole process, so both have
      // to be put back even when an assertion fails.
      clock = Date.now;
      // Assigning undefined to an environment variable stores the text "undefined", so a zone that
      // was not set has to be deleted.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });
});

describe('who may post', () => {
  const cases: { name: string; authorization?: string; as?: () => SignedInUser; status: number }[] = [
    { name: 'no Authorization header', status: 401 },
    { name: 'a token that is not a Firebase ID token', authorization: 'Bearer not-a-token', status: 401 },
    { name: 'another scheme', authorization: 'Basic YW5uOnNlY3JldA==', status: 401 },
    { name: "Bob's valid token with Ann's user id", authorization: 'bob', status: 403 },
  ];
  // These cases are registered before `before` has signed anyone in, so the table can only hold
  // the word "bob"; the token is filled in when the test runs. The first three cases give 401, as
  // no user can be established. The last gives 403: the user is known, but the comment carries
  // another's id.
  for (const { name, authorization, status } of cases) {
    test(`${name}: ${status}, nothing stored`, async () => {
      const thread = `Refused ${name}`;
      const header = authorization === 'bob' ? `Bearer ${bob.idToken}` : authorization;
      const answer = await postJson(
        `${relay.origin}/`,
        { ask: 'insertComment', comment: newComment(ann, thread), title: thread, link: null, image: null },
        { headers: header ? { authorization: header } : {} },
      );
      assert.equal(answer.status, status);
      assert.equal(typeof (answer.body as Json).error, 'string');
      // Each case has a thread named after it, so an empty list here cannot be owed to, or spoiled
      // by, another case.
      assert.deepEqual(await list(thread, 15, 0), []);
    });
  }
});

test('posts beyond the per-minute limit get a 429 with Retry-After; reading is never limited', async () => {
  // Built with a limit of its own and called through `inject`, which needs no network port.
  const limited = await buildRelay({ writesPerMinute: 2, log: () => {} });
  try {
    const post = () => limited.inject({ method: 'POST', url: '/', payload: { ask: 'insertComment', comment: {} } });
    // The posts carry no token and are refused, yet they count: two 401s use up the limit of 2,
    // and the third is turned away with 429 before its sign-in is looked at.
    assert.deepEqual([(await post()).statusCode, (await post()).statusCode], [401, 401]);
    const third = await post();
    assert.equal(third.statusCode, 429);
    assert.match(third.json().error, /Too many posts/);
    assert.match(String(third.headers['retry-after']), /^\d+$/);
    // Five reads are more than the limit of 2 and come after it was reached, so reads can neither
    // be counted nor blocked by it.
    for (let i = 0; i < 5; i += 1) {
      assert.equal(
        (await limited.inject({ method: 'POST', url: '/', payload: { ask: 'commentList', zidarTitle: 'T' } })).statusCode,
        200,
      );
    }
  } finally {
    await limited.close();
  }
});

test('behind a trusted proxy, each forwarded client has its own limit', async () => {
  const post = (app: Awaited<ReturnType<typeof buildRelay>>, client: string) =>
    app.inject({
      method: 'POST',
      url: '/',
      remoteAddress: '10.0.0.1',
      headers: { 'x-forwarded-for': client },
      payload: { ask: 'insertComment', comment: {} },
    });
  // Both relays get the same requests from the same connecting address. Only the first is told
  // that this address is a proxy, so only it may take the client from the forwarded header.
  const proxied = await buildRelay({ writesPerMinute: 1, trustProxy: ['10.0.0.1'], log: () => {} });
  const unaware = await buildRelay({ writesPerMinute: 1, log: () => {} });
  try {
    // With a limit of 1, two forwarded clients each get their first post through to the 401; a
    // second post from the first client then meets the limit.
    assert.deepEqual(
      [(await post(proxied, '198.51.100.1')).statusCode, (await post(proxied, '198.51.100.2')).statusCode],
      [401, 401],
    );
    assert.equal((await post(proxied, '198.51.100.1')).statusCode, 429);
    // Here both posts count against the connecting address, so the second is over the limit
    // although its header names another client. Otherwise a sender could escape the limit by
    // changing the header.
    assert.deepEqual(
      [(await post(unaware, '198.51.100.1')).statusCode, (await post(unaware, '198.51.100.2')).statusCode],
      [401, 429],
      'without trustProxy the header is not believed',
    );
  } finally {
    await Promise.all([proxied.close(), unaware.close()]);
  }
});

describe('what a post may carry', () => {
  test('a 1 MB comment is refused as too large', async () => {
    // The expected status is 413, not the 400 of the 5000-character rule: the size of the whole
    // request is judged before its fields.
    const answer = await insert(newComment(ann, 'Big', { comment: 'x'.repeat(1024 * 1024) }), ann.idToken);
    assert.equal(answer.status, 413);
    assert.match((answer.body as Json).error as string, /larger than the relay accepts/);
    assert.deepEqual(await list('Big', 15, 0), []);
  });

  // Each entry spoils a comment that is otherwise valid, and the pattern names the field at fault,
  // so a refusal for some other reason fails the test. Most are caught by the form of the request;
  // the reply to "999999" is well formed and fails only when its parent is looked up. The client's
  // time is checked too, although the relay stores its own.
  const invalid: { name: string; overrides: Json; error: RegExp }[] = [
    {
      name: 'a comment over 5000 characters',
      overrides: { comment: 'x'.repeat(5001) },
      error: /comment\.comment: must be at most 5000/,
    },
    { name: 'an empty comment', overrides: { comment: '' }, error: /comment\.comment: must not be empty/ },
    {
      name: 'a U+0000 in a text',
      overrides: { userName: 'Ann\u0000' },
      error: /comment\.userName: must not contain the character U\+0000/,
    },
    { name: 'a number where text belongs', overrides: { userName: 42 }, error: /comment\.userName/ },
    { name: 'isReply other than "0"/"1"', overrides: { isReply: 1 }, error: /comment\.isReply: must be "0" or "1"/ },
    { name: 'a time in another form', overrides: { time: '2024-05-01T18:30:12Z' }, error: /comment\.time/ },
    { name: 'a reply without its target', overrides: { isReply: '1', replyTo: '' }, error: /must name the comment it answers/ },
    { name: 'a reply to no comment', overrides: { isReply: '1', replyTo: '999999' }, error: /replyTo: No comment "999999"/ },
    { name: 'a top-level comment with a target', overrides: { replyTo: '1' }, error: /must be empty for a top-level comment/ },
    { name: 'an impossible time', overrides: { time: '9999-99-99 99:99:99.999' }, error: /comment\.time: not a real date/ },
    { name: 'the 29th of February 2023', overrides: { time: '2023-02-29 10:00:00.000' }, error: /comment\.time: not a real/ },
    {
      name: 'a lone surrogate',
      overrides: { comment: ' - half \uD83D of a pair' },
      error: /comment\.comment: holds a lone surrogate/,
    },
    { name: 'a lone surrogate in the name', overrides: { userName: '\uDE00' }, error: /comment\.userName: holds a lone/ },
    {
      name: 'a picture that is script',
      overrides: { userProfilePicture: 'javascript:alert(1)' },
      error: /comment\.userProfilePicture: must be an http or https address/,
    },
    { name: 'a topic as the device', overrides: { deviceId: '/topics/All' }, error: /comment\.deviceId: must be a messaging/ },
    { name: 'a made-up device', overrides: { deviceId: 'device-of-ann' }, error: /comment\.deviceId: must be a messaging/ },
  ];
  for (const { name, overrides, error } of invalid) {
    test(`${name}: 400`, async () => {
      const answer = await insert(newComment(ann, 'Invalid', overrides), ann.idToken);
      assert.equal(answer.status, 400, JSON.stringify(answer.body));
      assert.match((answer.body as Json).error as string, error);
    });
  }

  test('a lone surrogate in the thread title is refused; a whole pair is stored and answered as stored', async () => {
    // The half pair sits in `link`, beside the comment and not in it, so the texts around a
    // comment are checked as strictly as those inside.
    const answer = await postJson(
      `${relay.origin}/`,
      { ask: 'insertComment', comment: newComment(ann, 'Half'), title: 'Half', link: 'http://site.test/\uD800', image: null },
      { token: ann.idToken },
    );
    assert.equal(answer.status, 400);
    assert.match((answer.body as Json).error as string, /insertComment\.link: holds a lone surrogate/);

    // The counterpart to the refused texts: a complete pair passes in both title and comment, and
    // so does 29 February in a leap year with six decimals.
    const stored = await insertOk(ann, 'Pairs 😀', { comment: ' - 😀 ok', time: '2024-02-29 23:59:59.999123' });
    assert.equal(stored.comment, ' - 😀 ok');
    const [listed] = await list('Pairs 😀', 1, 0);
    // Compared with the time the relay answered, not the one posted, because the relay sets its
    // own.
    assert.deepEqual([listed.comment, listed.time], [stored.comment, stored.time]);
  });

  test('a reply cannot reach into another thread', async () => {
    // The id is real, so a lookup by id alone would find it. It has to be refused because the
    // parent is in another thread, and nothing may be left in "Here".
    const elsewhere = await insertOk(ann, 'Elsewhere');
    const answer = await insert(newComment(ann, 'Here', { isReply: '1', replyTo: elsewhere.id }), ann.idToken);
    assert.equal(answer.status, 400);
    assert.deepEqual(await list('Here', 15, 0), []);
  });

  // Paging values travel as text, so a word in place of a number is a case of its own. The limit
  // is tried just outside its range at both ends, 0 and 101, for an allowed 1 to 100.
  const badPages: { name: string; body: Json; error: RegExp }[] = [
    { name: 'limit not a number', body: { zidarTitle: 'T', limit: 'ten', offset: '0' }, error: /commentList\.limit/ },
    { name: 'limit 0', body: { zidarTitle: 'T', limit: '0', offset: '0' }, error: /limit: must be at least 1/ },
    { name: 'limit over 100', body: { zidarTitle: 'T', limit: '101', offset: '0' }, error: /limit: must be at most 100/ },
    { name: 'negative offset', body: { zidarTitle: 'T', limit: '15', offset: '-15' }, error: /commentList\.offset/ },
    { name: 'no thread title', body: { limit: '15', offset: '0' }, error: /commentList\.zidarTitle/ },
    { name: 'a U+0000 in the title', body: { zidarTitle: 'T\u0000', limit: '15' }, error: /zidarTitle: must not contain/ },
  ];
  for (const { name, body, error } of badPages) {
    test(`commentList with ${name}: 400`, async () => {
      const answer = await postJson(`${relay.origin}/`, { ask: 'commentList', ...body });
      assert.equal(answer.status, 400);
      assert.match((answer.body as Json).error as string, error);
    });
  }

  test('commentList without paging asks for the first comment only', async () => {
    await insertOk(ann, 'Defaults');
    await insertOk(ann, 'Defaults');
    // Leaving out `limit` and `offset` acts as 1 and 0. One comment comes back, yet its `replyTo`
    // is "2": the count covers the whole thread, not the page.
    const answer = await postJson(`${relay.origin}/`, { ask: 'commentList', zidarTitle: 'Defaults' });
    assert.equal((answer.body as Json[]).length, 1);
    assert.equal((answer.body as Json[])[0].replyTo, '2');
  });
});
