import { waitFor } from '@testing-library/react-native';
import { signInAnonymously, signOut } from 'firebase/auth';

import { startRelay, type RunningRelay } from '@lumora/relay';
import { startStandIn, type StandIn } from '@lumora/sandbox/common';
import { startMessagingStandIn, type MessagingStandIn } from '@lumora/sandbox/messaging';
import { startSandboxFirebase } from '../../../test/firebaseSandbox';
import { sandboxOrigin, sandboxPorts } from '@lumora/contracts/sandbox';
import { defaultSettings as sandboxSettings } from '../../config/sandboxDefaults';
import { settings } from '../../config/settings';
import { globals } from '../../constants/constants';
import { CommentModel, commentTimeText } from '../../model/comment_model';
import { OrvixServerModel } from '../../model/orvix_server_model';
import { Zidar } from '../../model/zidarModel';
import { firebase } from '../../platform/firebase';
import { FMC, notificationClickAction } from '../fmc';
import { LocalDatabase } from '../localDatabase';
import { ScrapperService } from '../scrapperService';

/**
 * Reply notifications: by default through the real relay, which forwards to
 * the messaging stand-in with its own key; directly to the stand-in only when
 * the app is built with a server key. A double of the endpoint shows exactly
 * what the app sends.
 */
const relayKey = 'relay-held-server-key';
let messagingService: MessagingStandIn;
let relay: RunningRelay;
let endpointDouble: StandIn;
let received: { headers: Record<string, string | string[] | undefined>; body: string }[];
let consoleLines: string[];

/**
 * Read once while the module loads, before a test has changed the settings, so that afterEach has
 * the original values to restore.
 */
const defaults = { endpoint: settings.messagingEndpoint, key: settings.messagingServerKey };

const service = () => new ScrapperService(new LocalDatabase());

/**
 * Ann posts in a thread with her device's token, then Bob replies to her
 * comment as the comments screen does: he is left signed in, holding the
 * comment as the relay listed it.
 */
async function bobRepliesToAnn(): Promise<{ annDevice: string; listed: CommentModel }> {
  const annDevice = messagingService.state.register()!;
  // Firebase hands back the current user when an anonymous one is already signed in, so without
  // this sign-out, and the one before Bob, both could end up as the same account.
  await signOut(firebase().auth());
  const ann = (await signInAnonymously(firebase().auth())).user;
  // The relay and its in-memory database live for the whole run, so the time in the title keeps
  // this thread apart from those of other tests.
  const zidar = new Zidar({ title: `Reply thread ${Date.now()}` });
  // The caller's fields are spread last and win over the common ones: Bob's isReply of '1'
  // replaces the '0' given here.
  const comment = (fields: Partial<CommentModel>) =>
    new CommentModel({ zidarTitle: zidar.title, time: commentTimeText(), isReply: '0', replyTo: '', ...fields });
  await service().postComment(zidar, comment({ comment: ' - hello all', userId: ann.uid, userName: 'Ann', deviceId: annDevice }));
  await signOut(firebase().auth());
  const bob = (await signInAnonymously(firebase().auth())).user;
  // Ann's comment is the single one in the thread so far, so the first element is hers. Fetching
  // it after the switch to Bob gives the view of the comment that his app would have.
  const [listed] = await service().fetchCommentList(zidar);
  await service().postComment(
    zidar,
    comment({ comment: 'Ann - hello', userId: bob.uid, userName: 'Bob', isReply: '1', replyTo: listed.id }),
  );
  return { annDevice, listed };
}

beforeAll(async () => {
  const { target } = await startSandboxFirebase();
  messagingService = await startMessagingStandIn({ serverKey: relayKey });
  relay = await startRelay({
    dbPath: ':memory:',
    emulatorMode: true,
    firebase: { projectId: target.accountsProjectId, authEmulatorHost: target.auth },
    messaging: { kind: 'legacy', url: `${messagingService.origin}/fcm/send`, serverKey: relayKey },
    writesPerMinute: 0,
    log: () => undefined,
  });
  globals.serverModel = new OrvixServerModel({ externalServerUrl: `${relay.origin}/` });
  endpointDouble = await startStandIn('endpoint-double', {}, (app) => {
    app.post('/fcm/send', async (request) => {
      // The body arrives parsed and is turned back into text, which keeps the order of its keys
      // for the exact comparison further down.
      received.push({ headers: request.headers, body: JSON.stringify(request.body) });
      return { success: 1 };
    });
  });
});

beforeEach(() => {
  // The double's handler looks this variable up on each request, so it pushes into the new array
  // and not into the previous test's.
  received = [];
  consoleLines = [];
  messagingService.reset();
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    // Joins the arguments with a blank, so a call such as log('error', reason) is compared as the
    // one line "error reason".
    consoleLines.push(parts.map(String).join(' '));
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  settings.messagingEndpoint = defaults.endpoint;
  settings.messagingServerKey = defaults.key;
});

afterAll(async () => {
  // The optional calls let the cleanup run even if beforeAll failed part way and left some of
  // these unset.
  await Promise.all([relay?.close(), messagingService?.close(), endpointDouble?.close()]);
  await firebase().reset();
});

it('holds no messaging key by default: the endpoint is the relay', () => {
  const fresh = sandboxSettings();
  expect(fresh.messagingServerKey).toBe('');
  expect(fresh.messagingEndpoint).toBe(`${sandboxOrigin(sandboxPorts.relay)}/fcm/send`);
});

describe('through the relay', () => {
  beforeEach(() => {
    // Runs after the outer beforeEach; the outer afterEach undoes both settings, so they don't
    // leak into the later blocks.
    settings.messagingEndpoint = `${relay.origin}/fcm/send`;
    settings.messagingServerKey = '';
  });

  it("reaches Ann's device once, titled with the replier's name as the relay stored the reply", async () => {
    const { annDevice, listed } = await bobRepliesToAnn();
    // The relay lists the comment with a handle in place of the device token, so a replier can
    // name the device without learning its token.
    expect(listed.deviceId).not.toBe(annDevice);
    await new FMC().sendPushMessage('Bob', 'Ann - hello', listed.deviceId!);
    // The relay sent it when it stored the reply; the app's own ask finds it sent.
    await waitFor(() => expect(messagingService.sent()).toHaveLength(1));
    const sent = messagingService.sent();
    expect(sent[0].body).toEqual({
      to: annDevice,
      // An anonymous account's name is the relay's, from its token, whatever the app wrote.
      notification: { title: 'Anonymous replied your comment', body: 'Ann - hello' },
      priority: 'high',
      data: { click_action: notificationClickAction },
    });
    expect(sent[0].deliveredTo).toEqual([annDevice]);
    // The first line tells only that a request is being made, not that it was accepted; the
    // refusal follows as a line of its own.
    expect(consoleLines).toEqual(['FCM request for device sent!', 'error notification refused with status 403']);
  });

  it('cannot be used to reach a device by its token, or twice for one reply', async () => {
    const { annDevice, listed } = await bobRepliesToAnn();
    // The relay's own message must have arrived before the snapshot is taken, or it could land
    // later and make the comparisons fail.
    await waitFor(() => expect(messagingService.sent()).toHaveLength(1));
    const relaysOwn = messagingService.sent();
    await new FMC().sendPushMessage('Bob', 'spam', annDevice);
    expect(messagingService.sent()).toEqual(relaysOwn);
    await new FMC().sendPushMessage('Bob', 'Ann - hello', listed.deviceId!);
    await new FMC().sendPushMessage('Bob', 'Ann - hello', listed.deviceId!);
    expect(messagingService.sent()).toEqual(relaysOwn);
    // A token that is no stored comment's handle, and a reply already sent: each is refused.
    expect(consoleLines).toEqual(
      Array.from({ length: 3 }, () => ['FCM request for device sent!', 'error notification refused with status 403']).flat(),
    );
  });
});

describe('what the app sends', () => {
  // The key decides the header: with none configured the user's ID token goes out as a Bearer
  // value, otherwise the key itself does. The first pattern checks the start of a JWT, two parts
  // each ended by a dot.
  it.each([
    ["to the relay, with the replier's ID token", '', /^Bearer [\w-]+\.[\w-]+\./],
    ['directly, with the configured key', 'AAAA-direct:key', /^key=AAAA-direct:key$/],
  ])('%s', async (_label, key, authorization) => {
    await signOut(firebase().auth());
    await signInAnonymously(firebase().auth());
    settings.messagingEndpoint = `${endpointDouble.origin}/fcm/send`;
    settings.messagingServerKey = key;
    await new FMC().sendPushMessage('Ann', 'Bob - thanks', 'device-token-1');
    expect(received).toHaveLength(1);
    expect(received[0].headers['content-type']).toBe('application/json');
    expect(received[0].headers.authorization).toMatch(authorization);
    // Compared as text and not as an object, so the order of the keys is fixed as well.
    expect(received[0].body).toBe(
      `{"to":"device-token-1","notification":{"title":"Ann replied your comment","body":"Bob - thanks"},"priority":"high","data":{"click_action":"${notificationClickAction}"}}`,
    );
  });

  it('in the direct mode is accepted by the messaging service and never shows its key', async () => {
    settings.messagingEndpoint = `${messagingService.origin}/fcm/send`;
    settings.messagingServerKey = relayKey;
    const annDevice = messagingService.state.register()!;
    const sender = new FMC();
    await sender.sendPushMessage('Bob', 'Ann - hi', annDevice);
    expect(messagingService.sent().map((sent) => sent.deliveredTo)).toEqual([[annDevice]]);

    settings.messagingServerKey = 'wrong-key';
    await new FMC().sendPushMessage('Bob', 'Ann - hi', annDevice);
    expect(messagingService.sent()).toHaveLength(1);
    // Looks in three places where a key could show: the console, the sender's JSON form and its
    // property names. This sender was made while the accepted key was configured.
    const shown = [...consoleLines, JSON.stringify(sender), String(Object.keys(sender))].join('\n');
    expect(shown).not.toContain(relayKey);
    expect(shown).not.toContain('wrong-key');
  });
});

it('reports an unreachable endpoint on the console only', async () => {
  settings.messagingEndpoint = 'http://127.0.0.1:9/fcm/send';
  // The promise has to resolve although the connection fails, so a caller need not catch anything;
  // the single console line carries the address.
  await expect(new FMC().sendPushMessage('Bob', 'x', 'device')).resolves.toBeUndefined();
  expect(consoleLines).toHaveLength(1);
  expect(consoleLines[0]).toMatch(/^error .*127\.0\.0\.1:9/);
});
