/*
 * Checks how ScrapperService posts and lists comments through the relay whose address it takes
 * from globals.serverModel. Each test starts out pointed at the real relay; calling
 * answerFromDouble points the rest of that test at the double, which records each request and
 * replies with the prepared answer. Both servers run for the whole file, so tests stay apart
 * through unique thread titles and accounts, not by clearing data.
 */
import { createUserWithEmailAndPassword, signOut, updateProfile } from 'firebase/auth';

import { RelayRequestError } from '@lumora/contracts/relay';
import type { RunningRelay } from '@lumora/relay';
import { startStandIn, type StandIn } from '@lumora/sandbox/common';
import { startCommentRelay } from '../../../test/commentRelay';
import { startSandboxFirebase } from '../../../test/firebaseSandbox';
import { globals } from '../../constants/constants';
import { CommentModel, commentTextKeys, commentTimeText } from '../../model/comment_model';
import { OrvixServerModel } from '../../model/orvix_server_model';
import { Zidar } from '../../model/zidarModel';
import { firebase } from '../../platform/firebase';
import { LocalDatabase } from '../localDatabase';
import { ScrapperService } from '../scrapperService';
import { RelayRefusedError } from '../scrapper/commentThreads';

/**
 * Comment threads against the real relay (its SQLite store and its ID-token
 * check against the sandbox's Auth emulator). A relay double records the
 * envelopes and gives answers of shapes the real relay never gives.
 */
let relay: RunningRelay;
let relayDouble: StandIn;
/**
 * Read when a request arrives, so it has to be set before the service is called.
 */
let doubleAnswer: { status: number; body: string };
/**
 * Replaced by a new array before each test. The double's handler looks the variable up on each
 * request, so it pushes to the current array.
 */
let envelopes: { headers: Record<string, string | string[] | undefined>; body: string }[];

const service = () => new ScrapperService(new LocalDatabase());
/**
 * Replaces the whole server model, so a test that set it to null is undone by the next beforeEach.
 */
const pointAtRelay = (origin: string) => {
  globals.serverModel = new OrvixServerModel({ externalServerUrl: `${origin}/` });
};
/**
 * A string goes out as it is, which allows bodies that are not JSON; anything else is encoded. The
 * service keeps talking to the double until the next test begins.
 */
function answerFromDouble(answer: unknown, status = 200): void {
  doubleAnswer = { status, body: typeof answer === 'string' ? answer : JSON.stringify(answer) };
  pointAtRelay(relayDouble.origin);
}

/** A thread title no other test uses, so tests share one relay without clearing it. */
let threadCount = 0;
/**
 * The counter separates threads within a run, and the time separates them from those of earlier
 * runs.
 */
const newThread = () =>
  new Zidar({ title: `Thread ${++threadCount}: ${Date.now()}`, link: '/category/x', image: 'https://img.example/x.png' });

/**
 * A new e-mail account with a display name each time. The relay takes the
 * author's name from the ID token, so the token is refreshed once the name is set.
 */
let accountCount = 0;
async function signInAs(name: string) {
  await signOut(firebase().auth());
  const email = `${name.toLowerCase()}.${Date.now()}.${++accountCount}@example.com`;
  const { user } = await createUserWithEmailAndPassword(firebase().auth(), email, 'sandbox-password');
  await updateProfile(user, { displayName: name });
  await user.getIdToken(true);
  // The device token contains the uid, so it is different for each account and a search for it in
  // a page cannot match by chance.
  return { name, uid: user.uid, email, deviceId: `device${name}:APA91b${user.uid}${'x'.repeat(32)}` };
}
type Author = Awaited<ReturnType<typeof signInAs>>;

/**
 * The author fields come from the argument and not from the signed-in account, so a test can build
 * a comment in another's name. Ann's "first" is sent as " - first"; Bob's "hello" in answer to it
 * becomes "Ann - hello", with isReply "1" and replyTo set to the id of Ann's comment.
 */
function newComment(author: Author, zidar: Zidar, text: string, replyTo?: CommentModel) {
  return new CommentModel({
    zidarTitle: zidar.title,
    comment: replyTo ? `${replyTo.userName} - ${text}` : ` - ${text}`,
    userId: author.uid,
    userName: author.name,
    userEmail: author.email,
    userProfilePicture: null,
    deviceId: author.deviceId,
    time: commentTimeText(),
    isReply: replyTo ? '1' : '0',
    replyTo: replyTo ? replyTo.id : '',
  });
}

beforeAll(async () => {
  const { target } = await startSandboxFirebase();
  // The relay gets the sandbox's target so that it checks ID tokens against the same emulator that
  // issues them.
  relay = await startCommentRelay(target);
  relayDouble = await startStandIn('relay-double', {}, (app) => {
    app.post('/', async (request, reply) => {
      // The body is parsed and encoded again. That drops spacing but keeps the order of the keys,
      // which the tests compare.
      envelopes.push({ headers: request.headers, body: JSON.stringify(request.body) });
      return reply.code(doubleAnswer.status).type('application/json').send(doubleAnswer.body);
    });
  });
});

beforeEach(async () => {
  envelopes = [];
  pointAtRelay(relay.origin);
  await signOut(firebase().auth());
});

afterAll(async () => {
  // Either may be undefined if beforeAll failed before starting it; the optional calls let the
  // other one still close.
  await Promise.all([relay?.close(), relayDouble?.close()]);
  await firebase().reset();
});

describe('a thread through the real relay', () => {
  it('lists what was posted, with replies inside the comment they answer', async () => {
    const zidar = newThread();
    const ann = await signInAs('Ann');
    await service().postComment(zidar, newComment(ann, zidar, 'first'));
    await service().postComment(zidar, newComment(ann, zidar, 'second'));
    // Without options only one comment is asked for, which is the earliest, not the latest.
    const [first] = await service().fetchCommentList(zidar);
    expect(first.comment).toBe(' - first');
    // A new comment is sent with an empty id; the relay assigns the one that comes back, and the
    // reply below needs it.
    expect(first.id).not.toBe('');

    const bob = await signInAs('Bob');
    await service().postComment(zidar, newComment(bob, zidar, 'hello', first));
    const page = await service().fetchCommentList(zidar, { limit: 15 });
    // Three comments are stored by now, but the reply is listed only inside the first, so the page
    // has two.
    expect(page.map((comment) => comment.comment)).toEqual([' - first', ' - second']);
    // Two, because the reply is not counted.
    expect(page[0].replyTo).toBe('2'); // the thread's count rides on its first comment
    expect(page[0].replyComments?.map((reply) => [reply.comment, reply.userId, reply.isReply])).toEqual([
      ['Ann - hello', bob.uid, '1'],
    ]);
    // Other commenters' addresses and device tokens stay on the relay.
    const shown = JSON.stringify(page.map((comment) => comment.toJson()));
    for (const author of [ann, bob]) {
      expect(shown).not.toContain(author.email);
      expect(shown).not.toContain(author.deviceId);
    }
    // An offset past the end gives an empty list, not an error.
    expect(await service().fetchCommentList(zidar, { limit: 15, offset: 15 })).toEqual([]);
  });

  it("refuses a comment in someone else's name, and one posted without an account", async () => {
    const zidar = newThread();
    const ann = await signInAs('Ann');
    // Signing in replaces Ann's session, so the post carries Mallory's token with Ann's user id.
    await signInAs('Mallory');
    const forged = service().postComment(zidar, newComment(ann, zidar, 'not me'));
    await expect(forged).rejects.toThrow(RelayRefusedError);
    // The same promise is checked twice, so only one post is made.
    await expect(forged).rejects.toMatchObject({ status: 403 });

    await signOut(firebase().auth());
    await expect(service().postComment(zidar, newComment(ann, zidar, 'nobody'))).rejects.toThrow(/signed-in account/);
    // Neither attempt left a comment behind, and listing works with nobody signed in.
    expect(await service().fetchCommentList(zidar)).toEqual([]);
  });
});

describe('the requests', () => {
  it('asks for one comment from the start by default, in the key order of the protocol', async () => {
    answerFromDouble([]);
    await service().fetchCommentList(new Zidar({ title: 'One Piece' }));
    await service().fetchCommentList(new Zidar({ title: 'One Piece' }), { limit: 15, offset: 30 });
    // Compared as text and not as objects, because key order matters here. Numbers travel as
    // strings: 15 becomes "15".
    expect(envelopes.map((envelope) => envelope.body)).toEqual([
      '{"ask":"commentList","zidarTitle":"One Piece","limit":"1","offset":"0"}',
      '{"ask":"commentList","zidarTitle":"One Piece","limit":"15","offset":"30"}',
    ]);
    expect(envelopes[0].headers['content-type']).toBe('application/json; charset=UTF-8');
    expect(envelopes[0].headers.authorization).toBeUndefined();
  });

  it('posts the comment as an object with the thread record, as the signed-in author', async () => {
    answerFromDouble({ id: '1' });
    const ann = await signInAs('Ann');
    const zidar = new Zidar({ title: 'Red', link: null, image: null });
    const comment = newComment(ann, zidar, 'hi');
    await service().postComment(zidar, comment);
    const [{ body, headers }] = envelopes;
    expect(Object.keys(JSON.parse(body))).toEqual(['ask', 'comment', 'title', 'link', 'image']);
    expect(JSON.parse(body)).toEqual({ ask: 'insertComment', comment: comment.toJson(), title: 'Red', link: null, image: null });
    // There is no replyComments key, since a comment without a reply list leaves it out.
    expect(Object.keys(JSON.parse(body).comment)).toEqual([...commentTextKeys]);
    expect(JSON.parse(body).comment.id).toBe('');
    // Two filled parts are enough to match: the Auth emulator's tokens are unsigned, so the third
    // may be empty.
    expect(headers.authorization).toMatch(/^Bearer [\w-]+\.[\w-]+\./);
  });

  it('reads comments whose reply list is absent, null or empty', async () => {
    // Gives every text field a value such as "id-value", so the three comments below differ only
    // in their reply list.
    const base = Object.fromEntries(commentTextKeys.map((key) => [key, `${key}-value`]));
    answerFromDouble([base, { ...base, replyComments: null }, { ...base, replyComments: [] }]);
    const page = await service().fetchCommentList(new Zidar({ title: 'One Piece' }));
    expect(page.map((comment) => comment.replyComments)).toEqual([null, null, []]);
    // Absent and null both read as null and are left out again when written; an empty list is kept
    // as one.
    expect(page.map((comment) => 'replyComments' in comment.toJson())).toEqual([false, false, true]);
  });

  // The first three arrive with status 200, so they must fail on their content. For the refusal,
  // the message combines the request's name, the status and the relay's error text.
  it.each([
    ['an answer that is not JSON', '<html>busy</html>', 200, /not JSON/],
    ['an object instead of a list', { comments: [] }, 200, /must be an array/],
    ['a comment field that is a number', [{ id: 5 }], 200, /"id" must be text or null/],
    [
      'a refusal',
      { error: 'limit: must be at most 100' },
      400,
      /refused "commentList" \(status 400\): limit: must be at most 100/,
    ],
  ])('fails on %s', async (_label, answer, status, message) => {
    answerFromDouble(answer, status);
    await expect(service().fetchCommentList(new Zidar({ title: 'One Piece' }))).rejects.toThrow(message);
  });

  it('reports a refused post as a failure, not as posted', async () => {
    answerFromDouble({ error: 'too many comments' }, 429);
    const ann = await signInAs('Ann');
    const zidar = new Zidar({ title: 'Red' });
    await expect(service().postComment(zidar, newComment(ann, zidar, 'x'))).rejects.toMatchObject({
      status: 429,
      message: expect.stringContaining('too many comments'),
    });
  });

  it('sends nothing without a relay address or a thread title', async () => {
    answerFromDouble([]);
    await expect(service().fetchCommentList(new Zidar({ title: null }))).rejects.toThrow(/no title/);
    // Two ways of having no address: a model whose address is null, and further down no model at
    // all.
    globals.serverModel = new OrvixServerModel({ externalServerUrl: null });
    await expect(service().fetchCommentList(new Zidar({ title: 'Red' }))).rejects.toThrow(/No relay address/);
    globals.serverModel = null;
    const ann = await signInAs('Ann');
    const zidar = new Zidar({ title: 'Red' });
    await expect(service().postComment(zidar, newComment(ann, zidar, 'hi'))).rejects.toThrow(/No relay address/);
    expect(envelopes).toEqual([]);
  });

  it.each([
    ['a comment over 5000 characters', { comment: 'x'.repeat(5001) }, /insertComment\.comment\.comment: must be at most 5000/],
    ['an empty comment', { comment: '' }, /insertComment\.comment\.comment: must not be empty/],
    ['no author', { userId: null }, /insertComment\.comment\.userId/],
    ['no posting time', { time: null }, /insertComment\.comment\.time/],
    ['a reply mark other than "0"/"1"', { isReply: 'yes' }, /insertComment\.comment\.isReply: must be "0" or "1"/],
  ])('does not send %s: the relay would refuse it', async (_label, fields, message) => {
    // The double would accept the post, so a failure can only come from the check before sending.
    answerFromDouble({ id: '1' });
    const ann = await signInAs('Ann');
    const zidar = newThread();
    const comment = newComment(ann, zidar, 'hi');
    // Spoils one field of an otherwise valid comment, so each case breaks a single rule; 5001
    // characters is one too many.
    Object.assign(comment, fields);
    const post = service().postComment(zidar, comment);
    // RelayRequestError marks a request stopped on the device, while RelayRefusedError stands for
    // a refusal by the relay itself.
    await expect(post).rejects.toThrow(RelayRequestError);
    await expect(post).rejects.toThrow(message);
    expect(envelopes).toEqual([]);
  });

  it('does not ask for a page the relay would refuse', async () => {
    answerFromDouble([]);
    const zidar = new Zidar({ title: 'One Piece' });
    // One above the limit of 100, then a fraction, then a negative offset; none of them reaches
    // the double.
    await expect(service().fetchCommentList(zidar, { limit: 101 })).rejects.toThrow(/commentList\.limit: must be at most 100/);
    await expect(service().fetchCommentList(zidar, { limit: 1.5 })).rejects.toThrow(/commentList\.limit/);
    await expect(service().fetchCommentList(zidar, { offset: -1 })).rejects.toThrow(/commentList\.offset/);
    expect(envelopes).toEqual([]);
  });
});
