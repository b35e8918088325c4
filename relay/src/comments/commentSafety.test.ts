/*
 * Checks, over HTTP against a running relay, who may edit, delete, report, block and review
 * comments, and what other readers then see. `safetySuite` declares the same tests for whichever
 * store its callback sets up, and is called for SQLite and for PostgreSQL. Its `before` hook
 * starts the sandboxes, signs up the users and starts a relay wired to them; the helpers above the
 * hooks build the asks. The tests of a suite share that relay, store and set of users, so each
 * works in a thread title of its own, and blocks, reports and inbox entries outlive the test that
 * made them.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import {
  blockUserBody,
  deleteCommentBody,
  deletedCommentText,
  editCommentBody,
  hiddenCommentText,
  markRepliesReadBody,
  refusedCommentText,
  registerDeviceBody,
  replyInboxBody,
  reportCommentBody,
} from '@lumora/contracts/relay';
import { startMessagingStandIn, type MessagingStandIn } from '@lumora/sandbox/messaging';

import type { RelayConfig } from '../config';
import { startRelay, type RunningRelay } from '../server';
import { startAuthSandbox, type AuthSandbox, type SignedInUser } from '../testing/authSandbox';
import { nextMessage } from '../testing/messagingStream';
import { postJson } from '../testing/relayClient';
import { createTestDatabase, postgresSkipReason, type TestDatabase } from '../testing/testDatabase';

type Json = Record<string, unknown>;

/**
 * Given both to the messaging sandbox and to the relay's messaging settings, so the two must stay
 * the same.
 */
const serverKey = 'safety-test-server-key';

/**
 * Declares the whole suite for one store. `storeSettings` is called in `before`, not here, so a
 * suite that is skipped makes no folder or database; `remove` undoes whatever it made. A `skip`
 * text is the reason shown for skipping, and null runs the suite.
 */
function safetySuite(
  name: string,
  storeSettings: () => Promise<{ config: Partial<RelayConfig>; remove(): Promise<void> }>,
  skip: string | null,
) {
  describe(`comment safety: ${name}`, { skip: skip ?? false }, () => {
    let auth: AuthSandbox;
    let messaging: MessagingStandIn;
    let relay: RunningRelay;
    // Starts as a no-op so that `after` can call it even when `storeSettings` threw before handing
    // over the real one.
    let removeStore: () => Promise<void> = async () => {};
    // Empty until `before` fills it, which is why the tests take their users out of it inside
    // their own bodies and not while the suite is being declared.
    const users: Record<'ann' | 'bob' | 'carol' | 'dan' | 'eve' | 'reviewer', SignedInUser> = {} as never;
    let anonymous: SignedInUser;
    let threads = 0;

    // Without a user the token is undefined: that is how the tests ask as a signed-out reader. It
    // hands back any status, so it serves the asks that are meant to be refused.
    const ask = (body: Json, user?: SignedInUser) => postJson(`${relay.origin}/`, body, { token: user?.idToken });
    // For asks that must succeed. The answer's body is the assertion message, so a failure shows
    // the relay's own error and not just a status.
    const okAsk = async (body: Json, user?: SignedInUser) => {
      const answer = await ask(body, user);
      assert.equal(answer.status, 200, JSON.stringify(answer.body));
      return answer.body as Json;
    };
    // Posts a top-level comment and returns it as stored, with the id that later asks need.
    // `userId` has to be the poster's uid or the relay answers 403, while the null name and e-mail
    // are replaced from the token. `fields` is spread last, so a test can override any member,
    // such as `deviceId`.
    const post = (user: SignedInUser, thread: string, fields: Json = {}) =>
      okAsk(
        {
          ask: 'insertComment',
          comment: {
            id: '',
            zidarTitle: thread,
            comment: `${thread} comment`,
            userId: user.uid,
            userName: null,
            userEmail: null,
            userProfilePicture: null,
            deviceId: null,
            time: '2024-05-01 18:30:12.345',
            isReply: '0',
            replyTo: '',
            ...fields,
          },
          title: thread,
          link: null,
          image: null,
        },
        user,
      );
    // Posts a reply to the comment `id`. The caller's `fields` come after the default text, so
    // they win over it, as when the spoiler test supplies its own comment.
    const replyTo = (user: SignedInUser, thread: string, id: unknown, fields: Json = {}) =>
      post(user, thread, { isReply: '1', replyTo: id, comment: `reply by ${user.uid}`, ...fields });
    // Reads the first 15 top-level comments, each with its replies in `replyComments`. With no
    // `reader` the thread is read signed out.
    const list = async (thread: string, reader?: SignedInUser) =>
      (await okAsk({ ask: 'commentList', zidarTitle: thread, limit: '15', offset: '0' }, reader)) as unknown as Json[];
    const newThread = () => `Safety ${++threads}`;

    // The order matters: the relay's settings need the store, both sandboxes' addresses and the
    // reviewer's uid, so all of these must exist before it starts.
    before(async () => {
      const store = await storeSettings();
      // Kept before the sandboxes start, so the real clean-up is already in place if one of them
      // fails to.
      removeStore = store.remove;
      [auth, messaging] = await Promise.all([startAuthSandbox(), startMessagingStandIn({ serverKey })]);
      for (const who of ['ann', 'bob', 'carol', 'dan', 'eve', 'reviewer'] as const) {
        users[who] = await auth.newUser({ email: `${who}@example.com`, displayName: who });
      }
      // Made without an e-mail address or a name: the account whose report must not count towards
      // hiding a comment.
      anonymous = await auth.newUser();
      relay = await startRelay({
        ...store.config,
        emulatorMode: true,
        firebase: { projectId: auth.projectId, authEmulatorHost: auth.address },
        messaging: { kind: 'legacy', url: `${messaging.origin}/fcm/send`, serverKey },
        writesPerMinute: 0,
        wordFilter: ['darn', 'scam site'],
        reviewers: [users.reviewer.uid],
        log: () => {},
      });
    });

    // The relay goes first, while the sandboxes and the store it uses are still there, and the
    // store is removed last. The `?.` covers a `before` that failed partway and left some of them
    // unset.
    after(async () => {
      await relay?.close();
      await Promise.all([messaging?.close(), auth?.close()]);
      await removeStore();
    });

    // Two comments by the same author differ only in that one has a reply, so the different
    // outcomes of deleting them come from the reply alone.
    test('only the author edits or deletes; a deleted comment with replies keeps them, one without is gone', async () => {
      const { ann, bob } = users;
      const thread = newThread();
      const kept = await post(ann, thread);
      const lone = await post(ann, thread);
      await replyTo(bob, thread, kept.id);

      // Both asks are tried before the author's own. Signed out gives 401 because the token is
      // checked before anything else; a valid token of another user gets as far as the ownership
      // check and gives 403.
      for (const body of [editCommentBody(kept.id as string, 'mine now'), deleteCommentBody(kept.id as string)]) {
        assert.equal((await ask(body, bob)).status, 403, `${body.ask} by someone else`);
        assert.equal((await ask(body)).status, 401, `${body.ask} signed out`);
      }
      const edited = await okAsk(editCommentBody(kept.id as string, 'said better'), ann);
      assert.deepEqual([edited.comment, edited.edited], ['said better', '1']);

      // A comment with a reply comes back as a record marked deleted; one without is answered with
      // `removed` and no record.
      assert.equal((await okAsk(deleteCommentBody(kept.id as string), ann)).deleted, '1');
      assert.deepEqual(await okAsk(deleteCommentBody(lone.id as string), ann), { removed: true });

      const [first, ...rest] = await list(thread);
      assert.equal(rest.length, 0, 'the comment without replies is gone');
      assert.deepEqual([first.comment, first.deleted, first.replyTo], [deletedCommentText, '1', '1']);
      assert.deepEqual(
        (first.replyComments as Json[]).map((reply) => reply.comment),
        [`reply by ${bob.uid}`],
      );
    });

    // Hiding takes three different accounts that are not anonymous. The steps add one report at a
    // time and read the thread after each, so a wrong count shows at the report that caused it.
    test('reports from three accounts hide a comment from others but not its author; fewer, repeats and anonymous ones do not', async () => {
      const { ann, bob, carol, dan, eve } = users;
      const thread = newThread();
      const reported = await post(ann, thread);
      const shownFor = async (reader?: SignedInUser) => (await list(thread, reader))[0].comment;

      // Counted towards hiding, these come to 1 for bob, still 1 for his repeat, still 1 after the
      // anonymous account, and 2 with carol: one short of the three needed.
      const notEnough: [string, SignedInUser][] = [
        ['bob', bob],
        ['bob again', bob],
        ['an anonymous account', anonymous],
        ['carol', carol],
      ];
      for (const [who, reporter] of notEnough) {
        // The answer is the same whether or not the report counts, so it tells a reporter nothing
        // about the tally.
        assert.deepEqual(await okAsk(reportCommentBody(reported.id as string, 'Spam'), reporter), { reported: true }, who);
        assert.equal(await shownFor(eve), `${thread} comment`, `still shown after ${who}`);
      }
      // The third account that counts, after bob and carol, so this report hides the comment.
      await okAsk(reportCommentBody(reported.id as string, 'Harassment'), dan);
      // Undefined is the signed-out reader, who must get the placeholder just as eve does. The
      // author's name is withheld along with the text.
      for (const reader of [eve, undefined]) {
        const [shown] = await list(thread, reader);
        assert.deepEqual([shown.comment, shown.hidden, shown.userName], [hiddenCommentText, '1', null]);
      }
      const [own] = await list(thread, ann);
      assert.deepEqual([own.comment, own.hidden], [`${thread} comment`, '0'], 'its author still reads it');
    });

    // The thread holds bob's comment with his own reply under it, then carol's, so one listing
    // shows a blocked comment, a blocked reply and an untouched comment.
    test("a blocked user's comments and replies are placeholders for the blocker alone", async () => {
      const { ann, bob, carol } = users;
      const thread = newThread();
      const bobs = await post(bob, thread);
      await post(carol, thread);
      await replyTo(bob, thread, bobs.id);
      assert.deepEqual(await okAsk(blockUserBody(bob.uid, 'bob'), ann), { blocked: [{ userId: bob.uid, userName: 'bob' }] });

      const forAnn = await list(thread, ann);
      // Blocked comments are replaced, not left out: both entries still count, so paging by offset
      // works alike for a reader with blocks and one without.
      assert.equal(forAnn.length, 2, 'offsets stay as they were');
      assert.deepEqual(
        [forAnn[0].comment, (forAnn[0].replyComments as Json[])[0].comment, forAnn[1].comment],
        [hiddenCommentText, hiddenCommentText, `${thread} comment`],
      );
      assert.equal((await list(thread, carol))[0].comment, `${thread} comment`);
      // Lifting the block also matters to the tests that follow, where bob replies to ann again in
      // the same store.
      assert.equal((await okAsk({ ask: 'unblockUser', userId: bob.uid }, ann)).blocked instanceof Array, true);
      assert.equal((await list(thread, ann))[0].comment, `${thread} comment`);
    });

    // "DARN" is refused although the list has it in lower case, and "darnation" passes because the
    // listed word is only a part of it.
    test('the word filter refuses whole listed words in any case, in posts and edits', async () => {
      const { ann } = users;
      const thread = newThread();
      const cases: [string, number][] = [
        ['what a DARN shame', 422],
        ['visit this Scam  site', 200],
        ['visit this scam site now', 422],
        ['darnation is a word of its own', 200],
      ];
      for (const [text, status] of cases) {
        // Uses `ask` with the body written out, since `post` asserts a 200 and would fail on the
        // refusals expected here.
        const answer = await ask(
          {
            ask: 'insertComment',
            comment: {
              id: '',
              zidarTitle: thread,
              comment: text,
              userId: ann.uid,
              userName: null,
              userEmail: null,
              userProfilePicture: null,
              deviceId: null,
              time: '2024-05-01 18:30:12.345',
              isReply: '0',
              replyTo: '',
            },
            title: thread,
            link: null,
            image: null,
          },
          ann,
        );
        assert.equal(answer.status, status, text);
        if (status === 422) assert.deepEqual(answer.body, { error: refusedCommentText });
      }
      // The post has to pass the filter first, so that the 422 can come only from the edited text.
      const mine = await post(ann, thread);
      assert.equal((await ask(editCommentBody(mine.id as string, 'darn'), ann)).status, 422);
    });

    // Ann's comment is posted with a null `deviceId`, so the messages can reach her only through
    // the devices registered to her account.
    test('a reply notifies every device of the author, built from the stored reply, with "Spoiler" for a spoiler', async () => {
      const { ann, bob } = users;
      const thread = newThread();
      const register = async () => ((await postJson(`${messaging.origin}/web/register`, {})).body as { token: string }).token;
      const [phone, browser] = [await register(), await register()];
      for (const token of [phone, browser]) await okAsk(registerDeviceBody(token), ann);
      const annsComment = await post(ann, thread);

      // The stored reply is marked as a spoiler, so the notification must say "Spoiler" and not
      // give away the text.
      await replyTo(bob, thread, annsComment.id, { comment: 'he was the villain', spoiler: '1' });
      for (const device of [phone, browser]) {
        const message = await nextMessage(messaging, device);
        assert.deepEqual((message as { notification?: unknown }).notification, {
          title: 'bob replied your comment',
          body: 'Spoiler',
        });
      }
      // Inserting the reply has already sent its notification, so this separate ask for the same
      // one is refused with 403.
      const old = await postJson(
        `${relay.origin}/fcm/send`,
        {
          to: `relay-reply:${annsComment.id as string}`,
          notification: { title: 'x', body: 'y' },
        },
        { token: bob.idToken },
      );
      assert.equal(old.status, 403, "an older client's ask for the same reply finds it sent");
    });

    // Uses dan because no earlier test replies to him: the inbox spans all threads of the shared
    // store, so an older reply would upset the exact count.
    test('the inbox lists replies to the user from every thread, newest first, and counts the unread', async () => {
      const { bob, carol, dan } = users;
      const [first, second] = [newThread(), newThread()];
      const a = await post(dan, first);
      const b = await post(dan, second);
      await replyTo(bob, first, a.id);
      await replyTo(carol, second, b.id);
      // Dan answers his own comment. Three replies are posted in all, but only bob's and carol's
      // may appear, which makes the unread count 2.
      await replyTo(dan, second, b.id);

      const inbox = await okAsk(replyInboxBody(15, 0), dan);
      assert.equal(inbox.unread, 2);
      const replies = inbox.replies as Json[];
      assert.deepEqual(
        replies.map((reply) => [reply.threadTitle, reply.userId, reply.unread]),
        [
          [second, carol.uid, true],
          [first, bob.uid, true],
        ],
      );
      // The repliers do have e-mail addresses, and `publicComment` turns an address into an empty
      // text but leaves null as null, so the empty text shows that one was there and was blanked.
      assert.ok(replies.every((reply) => reply.userEmail === '' && !String(reply.deviceId ?? '').includes(':')));
      assert.deepEqual(await okAsk(markRepliesReadBody(), dan), { unread: 0 });
      assert.equal((await okAsk(replyInboxBody(15, 0), dan)).unread, 0);
    });

    // Ann's comment is posted with a real device token, so there is both an address and a token
    // that an answer could give away.
    test("no answer carries another user's e-mail or device token", async () => {
      const { ann, bob } = users;
      const thread = newThread();
      const device = ((await postJson(`${messaging.origin}/web/register`, {})).body as { token: string }).token;
      const annsComment = await post(ann, thread, { deviceId: device });
      await replyTo(bob, thread, annsComment.id);
      // Bob's report brings the comment before the reviewer too. A single report does not hide it,
      // so the thread listing still shows it in full.
      await okAsk(reportCommentBody(annsComment.id as string, 'Other'), bob);
      const answers = [
        await list(thread, bob),
        await okAsk(replyInboxBody(15, 0), ann),
        (await postJson(`${relay.origin}/review/comments`, null, { token: users.reviewer.idToken }).catch(() => null)) ?? null,
        await fetch(`${relay.origin}/review/comments`, { headers: { authorization: `Bearer ${users.reviewer.idToken}` } }).then(
          (answer) => answer.json(),
        ),
      ];
      // Searches the whole answer as text, so a leak is found under whatever member name it
      // appears. The failure message is cut to 300 characters.
      for (const answer of answers) {
        const text = JSON.stringify(answer);
        assert.ok(!text.includes('ann@example.com') && !text.includes(device), text.slice(0, 300));
      }
    });

    // The page itself opens without a token; the comments behind it do not, giving 403 for an
    // account off the list and 401 for no token.
    test('the review page takes only allow-listed accounts, and its decisions reach every reader', async () => {
      const { ann, bob } = users;
      const page = await fetch(`${relay.origin}/review`);
      assert.equal(page.status, 200);
      assert.match(page.headers.get('content-type') ?? '', /text\/html/);
      const listAs = (user?: SignedInUser) =>
        fetch(`${relay.origin}/review/comments`, { headers: user ? { authorization: `Bearer ${user.idToken}` } : {} });
      assert.equal((await listAs(bob)).status, 403, 'a token off the allow-list');
      assert.equal((await listAs()).status, 401, 'no token');

      const thread = newThread();
      const target = await post(ann, thread);
      await okAsk(reportCommentBody(target.id as string, 'Spoiler'), bob);
      const listed = (await (await listAs(users.reviewer)).json()) as { comments: Json[] };
      // Looks for the comment among others, because comments reported in earlier tests share this
      // store. One report is enough to be listed.
      assert.ok(listed.comments.some((comment) => comment.id === target.id && comment.reports === 1));

      const decide = (user: SignedInUser, hidden: boolean) =>
        postJson(`${relay.origin}/review/comments`, { id: target.id, hidden }, { token: user.idToken });
      assert.equal((await decide(bob, true)).status, 403);
      // With only one report, far from the three that hide a comment by themselves, the
      // placeholder read next can come only from this decision.
      assert.equal((await decide(users.reviewer, true)).status, 200);
      assert.equal((await list(thread))[0].comment, hiddenCommentText);
      // Reversing the decision brings back the original text, so hiding must not overwrite it in
      // the store.
      assert.equal((await decide(users.reviewer, false)).status, 200);
      assert.equal((await list(thread))[0].comment, `${thread} comment`);
    });
  });
}

safetySuite(
  'SQLite',
  async () => {
    const folder = await mkdtemp(path.join(os.tmpdir(), 'lumora-safety-'));
    return {
      config: { dbPath: path.join(folder, 'comments.sqlite'), commentReaderThreads: 1 },
      // Removes the folder and not just the database file, since SQLite can leave journal files
      // beside it.
      remove: () => rm(folder, { recursive: true, force: true }),
    };
  },
  null,
);

// Runs the same tests on a database created for this suite and dropped after it;
// `postgresSkipReason` skips them, with its text as the reason, when it is set.
safetySuite(
  'PostgreSQL',
  async () => {
    const database: TestDatabase = await createTestDatabase();
    return { config: { databaseUrl: database.url }, remove: () => database.drop() };
  },
  postgresSkipReason,
);
