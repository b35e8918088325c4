import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { signInAnonymously, signOut } from 'firebase/auth';

import type { RunningRelay } from '@lumora/relay';
import { startLatencyProxy } from '@lumora/sandbox/common';
import { startMessagingStandIn, type MessagingStandIn } from '@lumora/sandbox/messaging';
import { startCommentRelay } from '../../../../test/commentRelay';
import { closeThread, openThread, postAs, signInAs } from '../../../../test/commentSandbox';
import { startSandboxFirebase } from '../../../../test/firebaseSandbox';
import { settings } from '../../../config/settings';
import { globals } from '../../../constants/constants';
import { OrvixServerModel } from '../../../model/orvix_server_model';
import { Zidar } from '../../../model/zidarModel';
import { commentPage } from '../../../navigation/routes';
import { firebase } from '../../../platform/firebase';
import { createRecordingMessaging, type RecordingMessaging } from '../../../../test/doubles/recordingMessaging';
import { installPlatform, resetPlatform } from '../../../platform/registry';
import { store } from '../../../platform/store';
import { Go } from '../../../service/go';
import { LocalDatabase } from '../../../service/localDatabase';
import { ScrapperService } from '../../../service/scrapperService';

/**
 * The comments screen against the real relay (its store, its ID-token check
 * against the Auth emulator) and the messaging stand-in behind the relay's
 * reply notifications. Push on the device is the recording messaging port.
 */
const relayKey = 'comment-page-relay-key';
let relay: RunningRelay;
let messagingService: MessagingStandIn;
let deviceMessaging: RecordingMessaging;
/**
 * Read while the module loads, before any hook overwrites the settings, so `afterEach` can restore
 * the real values.
 */
const defaults = { endpoint: settings.messagingEndpoint, key: settings.messagingServerKey };

/**
 * The relay keeps its comments from test to test and every thread has the same link, so the title
 * must differ. The counter separates threads within a run and the base-36 time separates runs.
 */
let threadCount = 0;
const newThread = () =>
  new Zidar({ title: `Thread ${++threadCount} ${Date.now().toString(36)}`, link: '/category/x', image: null });

/**
 * Throws while the comment is not drawn, so a caller expecting it to appear puts it inside
 * `waitFor`, which tries again.
 */
const commentText = (index: number) => screen.getByTestId(`comment-${index}-root-text`);
const replyText = (index: number, reply: number) => screen.getByTestId(`comment-${index}-reply-${reply}-text`);

/**
 * Returns once "send" is pressed, not once the comment is posted; the caller waits for the result.
 */
async function type(text: string) {
  await fireEvent.changeText(screen.getByTestId('comment-input'), text);
  await fireEvent.press(screen.getByTestId('comment-send'));
}

/**
 * Waits for the idle footer before and after the press, so several calls in a row load one page
 * each and do not overlap.
 */
async function pullUp() {
  await fireEvent.press(await screen.findByTestId('load-footer-idle'));
  await screen.findByTestId('load-footer-idle');
}

beforeAll(async () => {
  const { target } = await startSandboxFirebase();
  messagingService = await startMessagingStandIn({ serverKey: relayKey });
  relay = await startCommentRelay(target, {
    messaging: { kind: 'legacy', url: `${messagingService.origin}/fcm/send`, serverKey: relayKey },
  });
});

beforeEach(async () => {
  // The store must be ready before it can be cleared; clearing keeps one test's saved state, such
  // as a subscription, out of the next.
  await store().ready();
  await store().clear();
  globals.serverModel = new OrvixServerModel({ externalServerUrl: `${relay.origin}/` });
  settings.messagingEndpoint = `${relay.origin}/fcm/send`;
  settings.messagingServerKey = '';
  messagingService.reset();
  deviceMessaging = createRecordingMessaging();
  // Registered after the reset, so the token belongs to this test.
  deviceMessaging.token = messagingService.state.register();
  installPlatform({ messaging: deviceMessaging });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Also takes away the `fetchCommentList` spies, whose recorded calls would otherwise run on into
  // later tests.
  jest.restoreAllMocks();
  resetPlatform();
  settings.messagingEndpoint = defaults.endpoint;
  settings.messagingServerKey = defaults.key;
});

afterAll(async () => {
  await act(() => signOut(firebase().auth()));
  // The optional calls matter when `beforeAll` failed half-way: a server that never started is
  // undefined, and the other one is still closed.
  await Promise.all([relay?.close(), messagingService?.close()]);
});

describe('CommentPage', () => {
  it('invites the first comment, posts " - hello" at the end, follows the thread, and the bell says so next time', async () => {
    const zidar = newThread();
    await signInAs('Cleo');
    await openThread(zidar);
    expect(await screen.findByText('Be the first one to comment')).toBeTruthy();
    expect(screen.getByTestId('bell-outlined')).toBeTruthy();

    await type('hello');
    // A top-level comment has nothing before the dash, while a reply carries the name of the
    // person answered, as in "Ann - hello" in the next test.
    await waitFor(() => expect(commentText(0).props.children).toBe(' - hello'));
    expect(screen.getByTestId('comment-input').props.value).toBe('');
    // The topic is the title without anything but letters, digits and underscores, plus "comment":
    // "Thread 1 abc" gives "Thread1abccomment".
    const topic = zidar.title!.replace(/[^a-zA-Z0-9_]/g, '') + 'comment';
    await waitFor(() => expect(deviceMessaging.topics.has(topic)).toBe(true));
    expect(screen.getByTestId('bell-outlined')).toBeTruthy(); // the bell read the subscription when it was shown

    await closeThread();
    await act(async () => Go.to(globals.navigatorKey, commentPage(zidar)));
    expect(await screen.findByTestId('bell-ringing')).toBeTruthy();
    // What was posted is on the relay: the reopened thread lists it.
    await waitFor(() => expect(commentText(0).props.children).toBe(' - hello'));
  });

  it("replies under Ann's comment, notifies Ann's device, and keeps replying to the top-level comment", async () => {
    const zidar = newThread();
    await signInAs('Ann');
    // A second token, apart from the one this device got in `beforeEach`. It goes along with Ann's
    // comment, and the notification must arrive there and nowhere else.
    const annDevice = messagingService.state.register()!;
    await postAs('Ann', zidar, 'who watched it?', annDevice);
    await signInAs('Bob');
    await openThread(zidar);

    await fireEvent.press(await screen.findByTestId('comment-0-root-reply'));
    expect(screen.getByTestId('reply-chip')).toBeTruthy();
    await type('hello');
    await waitFor(() => expect(replyText(0, 0)).toHaveTextContent('Ann - hello'));
    await waitFor(() => expect(messagingService.sent()).toHaveLength(1));
    expect(messagingService.sent()[0].deliveredTo).toEqual([annDevice]);
    expect(messagingService.sent()[0].body).toMatchObject({
      notification: { title: 'Bob replied your comment', body: 'Ann - hello' },
    });

    // Reply mode stays: a second post is a second reply to the same comment.
    await type('again');
    await waitFor(() => expect(replyText(0, 1)).toHaveTextContent('Ann - again'));

    // "Reply" on a reply targets the reply's top-level comment (Ann's), not Bob.
    await fireEvent.press(screen.getByTestId('reply-chip'));
    expect(screen.queryByTestId('reply-chip')).toBeNull();
    // This reply was written by Bob, so a wrong target would show as "Bob - third".
    await fireEvent.press(screen.getByTestId('comment-0-reply-0-reply'));
    await type('third');
    await waitFor(() => expect(replyText(0, 2)).toHaveTextContent('Ann - third'));
    // The pattern matches top-level comments only, as reply ids go on after the number. One match
    // means no reply became a comment of its own.
    expect(screen.getAllByTestId(/^comment-\d+$/)).toHaveLength(1);

    // The relay agrees: the thread lists the three replies inside Ann's comment.
    const [listed] = await new ScrapperService(new LocalDatabase()).fetchCommentList(zidar);
    expect(listed.replyComments?.map((reply) => reply.comment)).toEqual(['Ann - hello', 'Ann - again', 'Ann - third']);
  });

  it('pages a thread of 20 by 15, and every pull-up asks for the next 15 even past the end', async () => {
    const zidar = newThread();
    await signInAs('Dana');
    for (let n = 1; n <= 20; n += 1) await postAs('Dana', zidar, `comment ${n}`);
    // The spy has no replacement, so calls still reach the relay and are merely recorded.
    const asked = jest.spyOn(ScrapperService.prototype, 'fetchCommentList');
    await openThread(zidar);
    await waitFor(() => expect(screen.getAllByTestId(/^comment-\d+$/)).toHaveLength(15));
    await pullUp();
    await pullUp();
    expect(screen.getAllByTestId(/^comment-\d+$/)).toHaveLength(20);
    await pullUp();
    // One call for opening and three for the pull-ups. The offset grows by the page size of 15,
    // not by what arrived: the second page brings 5 comments, yet the next request asks from 30
    // and not from 20.
    expect(asked.mock.calls.map(([, page]) => page?.offset)).toEqual([0, 15, 30, 45]);
    expect(screen.getAllByTestId(/^comment-\d+$/)).toHaveLength(20);
  });

  it('a comment posted into a thread that could not load leaves its first page still to ask for', async () => {
    const zidar = newThread();
    await signInAs('Ivy');
    for (let n = 1; n <= 3; n += 1) await postAs('Ivy', zidar, `earlier ${n}`);
    const asked = jest.spyOn(ScrapperService.prototype, 'fetchCommentList');
    // Nothing listens on port 1: the first page cannot be loaded.
    globals.serverModel = new OrvixServerModel({ externalServerUrl: 'http://127.0.0.1:1/' });
    await openThread(zidar);
    await screen.findByText('The comments could not be loaded');
    await act(async () => {
      // Only the address changes; the screen stays open with its failed first page.
      globals.serverModel = new OrvixServerModel({ externalServerUrl: `${relay.origin}/` });
    });
    await type('while it failed');
    await waitFor(() => expect(commentText(0).props.children).toBe(' - while it failed'));
    await pullUp();
    // The comment posted meanwhile does not count as a loaded one. Were the offset taken from the
    // comments on screen, the second call would ask from 1 and skip "earlier 1".
    expect(asked.mock.calls.map(([, page]) => page?.offset)).toEqual([0, 0]);
    await waitFor(() => expect(commentText(1).props.children).toBe(' - earlier 1'));
  });

  it('keeps a reply posted while the next page is still arriving, and appends that page', async () => {
    const zidar = newThread();
    await signInAs('Gus');
    for (let n = 1; n <= 20; n += 1) await postAs('Gus', zidar, `comment ${n}`);
    const proxy = await startLatencyProxy(relay.origin.replace(/^http:\/\//, ''));
    try {
      globals.serverModel = new OrvixServerModel({ externalServerUrl: `http://${proxy.address}/` });
      await openThread(zidar);
      await waitFor(() => expect(screen.getAllByTestId(/^comment-\d+$/)).toHaveLength(15));
      const release = proxy.hold();
      await fireEvent.press(await screen.findByTestId('load-footer-idle'));
      // The page request must be waiting at the proxy before the address is switched, or it could
      // go straight to the relay and arrive before the reply.
      await waitFor(() => expect(proxy.heldRequests()).toBe(1));
      // The reply goes to the relay itself, past the page held at the proxy.
      await act(async () => {
        globals.serverModel = new OrvixServerModel({ externalServerUrl: `${relay.origin}/` });
      });
      await fireEvent.press(screen.getByTestId('comment-0-root-reply'));
      await type('meanwhile');
      await waitFor(() => expect(replyText(0, 0)).toHaveTextContent('Gus - meanwhile'));
      release();
      await screen.findByTestId('load-footer-idle');
      // The held page adds comments 16 to 20 to the 15 shown. The reply checked below must survive
      // that, so the page has to be joined to the current list and not to the one from when it was
      // requested.
      await waitFor(() => expect(screen.getAllByTestId(/^comment-\d+$/)).toHaveLength(20));
      expect(commentText(19).props.children).toBe(' - comment 20');
      expect(replyText(0, 0)).toHaveTextContent('Gus - meanwhile');
    } finally {
      await proxy.close();
    }
  });

  it('names an anonymous sign-in "Anonymous" in the header, on its own copy and as the relay lists it', async () => {
    const zidar = newThread();
    // Firebase hands back the current user if that one is already anonymous, so signing out first
    // ensures a new account.
    await act(() => signOut(firebase().auth()));
    await act(() => signInAnonymously(firebase().auth()).then(() => undefined));
    await openThread(zidar);
    await screen.findByText('Be the first one to comment');
    await type('hello');
    await waitFor(() => expect(commentText(0).props.children).toBe(' - hello'));
    // This is the copy the screen made when posting; after reopening, the same header is built
    // from what the relay lists.
    expect(screen.getByTestId('comment-0-root-header')).toHaveTextContent('Anonymous at a moment ago');

    await closeThread();
    await act(async () => Go.to(globals.navigatorKey, commentPage(zidar)));
    await waitFor(() => expect(screen.getByTestId('comment-0-root-header')).toHaveTextContent('Anonymous at a moment ago'));
  });

  it('shows a comment that looks like markup as its text', async () => {
    const zidar = newThread();
    await signInAs('Eve');
    await postAs('<b>Eve</b>', zidar, '<img src=x onerror=alert(1)>');
    await openThread(zidar);
    // The text is compared as one exact string, so both interpreting the markup and escaping it
    // would fail.
    await waitFor(() => expect(commentText(0).props.children).toBe(' - <img src=x onerror=alert(1)>'));
  });

  it("reloads on a message about someone else's comment, not on one about the user's own", async () => {
    const zidar = newThread();
    const own = await signInAs('Finn');
    await openThread(zidar);
    await screen.findByText('Be the first one to comment');
    // Posted past the screen, which learns of it only by loading again.
    await postAs('Finn', zidar, 'from elsewhere');
    // The message with the user's own address has to come first, while the list is still empty;
    // after a reload the comment would be there anyway and prove nothing.
    await act(async () => deviceMessaging.deliver({ data: { email: own.email } }));
    expect(screen.queryByTestId('comment-0')).toBeNull();
    await act(async () => deviceMessaging.deliver({ data: { email: 'someone@example.com' } }));
    // The reload goes through the relay, so it gets longer than Testing Library's default of one
    // second.
    await waitFor(() => expect(commentText(0).props.children).toBe(' - from elsewhere'), {
      timeout: 5000,
    });
  });
});
