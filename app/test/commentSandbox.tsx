import { act, screen, waitFor } from '@testing-library/react-native';
import { createUserWithEmailAndPassword, signInWithEmailAndPassword, signOut, updateProfile } from 'firebase/auth';
import { View } from 'react-native';

import type { RelayConfig, RunningRelay } from '@lumora/relay';
import { startMessagingStandIn, type MessagingStandIn } from '@lumora/sandbox/messaging';
import { globals } from '../src/constants/constants';
import { OrvixServerModel } from '../src/model/orvix_server_model';
import { CommentModel, commentTimeText, type CommentModelFields } from '../src/model/comment_model';
import type { Zidar } from '../src/model/zidarModel';
import { commentPage } from '../src/navigation/routes';
import { firebase } from '../src/platform/firebase';
import { installPlatform, resetPlatform } from '../src/platform/registry';
import { store } from '../src/platform/store';
import { Go } from '../src/service/go';
import { LocalDatabase } from '../src/service/localDatabase';
import { ScrapperService } from '../src/service/scrapperService';
import { newUserRecord } from '../src/service/userRecord';
import { renderAsHome } from './browseSandbox';
import { startCommentRelay } from './commentRelay';
import { createRecordingMessaging, type RecordingMessaging } from './doubles/recordingMessaging';
import { startSandboxFirebase, uniqueEmail } from './firebaseSandbox';

/**
 * Comment threads as several accounts use them: each step signs in a new
 * account of the Auth emulator, posts through the app's own service to the
 * real relay, and opens the real comments screen over the root stack.
 */

/** A new account signed in with a display name, its user record stored as the login does. */
export async function signInAs(name: string) {
  await act(() => signOut(firebase().auth()));
  const email = uniqueEmail(name.toLowerCase());
  const { user } = await createUserWithEmailAndPassword(firebase().auth(), email, 'sandbox-password');
  await updateProfile(user, { displayName: name });
  await user.getIdToken(true);
  await store().setString('user', JSON.stringify(newUserRecord(user.uid, email, 0)));
  return { uid: user.uid, email };
}

/** Posts as the signed-in account from outside the screen, as another device would. */
export async function postAs(
  name: string,
  zidar: Zidar,
  text: string,
  deviceId: string | null = null,
  fields: CommentModelFields = {},
) {
  const user = firebase().auth().currentUser!;
  await new ScrapperService(new LocalDatabase()).postComment(
    zidar,
    new CommentModel({
      zidarTitle: zidar.title,
      comment: ` - ${text}`,
      userId: user.uid,
      userName: name,
      userEmail: user.email,
      deviceId,
      time: commentTimeText(),
      isReply: '0',
      replyTo: '',
      ...fields,
    }),
  );
}

/** The thread as the signed-in account reads it now. */
export const listThread = (zidar: Zidar, limit = 15) =>
  new ScrapperService(new LocalDatabase()).fetchCommentList(zidar, { limit, offset: 0 });

export async function openThread(zidar: Zidar, at: string | null = null) {
  await renderAsHome(<View />);
  await act(async () => Go.to(globals.navigatorKey, commentPage(zidar, at)));
  await screen.findByTestId('comment-page', {}, { timeout: 10_000 });
}

export async function closeThread() {
  await act(async () => Go.back(globals.navigatorKey));
  await waitFor(() => expect(screen.queryByTestId('comment-page')).toBeNull());
}

/** Signs an account made by `signInAs` in again, as its owner coming back to this device. */
export async function signInAgain(account: { email: string }) {
  await act(() => signOut(firebase().auth()));
  await act(async () => {
    await signInWithEmailAndPassword(firebase().auth(), account.email, 'sandbox-password');
  });
}

export interface CommentWorld {
  relay: RunningRelay;
  /** The messaging service the relay sends reply notifications through. */
  messagingService: MessagingStandIn;
  /** This device's push, holding a token the messaging service issued. */
  deviceMessaging: RecordingMessaging;
}

/**
 * The real relay (a throw-away store, ID tokens checked against the Auth
 * emulator, `config` added) with the messaging stand-in behind its reply
 * notifications, for a test file's comment threads: each test starts with an
 * empty device store, the relay as the configuration's, and a new device
 * token. Answers the world of the test running.
 */
export function withCommentRelay(config: RelayConfig = {}): () => CommentWorld {
  const serverKey = 'comment-world-relay-key';
  let world: Omit<CommentWorld, 'deviceMessaging'> | null = null;
  let deviceMessaging: RecordingMessaging | null = null;
  beforeAll(async () => {
    const { target } = await startSandboxFirebase();
    const messagingService = await startMessagingStandIn({ serverKey });
    const relay = await startCommentRelay(target, {
      messaging: { kind: 'legacy', url: `${messagingService.origin}/fcm/send`, serverKey },
      ...config,
    });
    world = { relay, messagingService };
  });
  beforeEach(async () => {
    await store().ready();
    await store().clear();
    globals.serverModel = new OrvixServerModel({ externalServerUrl: `${world!.relay.origin}/` });
    world!.messagingService.reset();
    deviceMessaging = createRecordingMessaging();
    deviceMessaging.token = world!.messagingService.state.register();
    installPlatform({ messaging: deviceMessaging });
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    jest.restoreAllMocks();
    resetPlatform();
  });
  afterAll(async () => {
    await act(() => signOut(firebase().auth()));
    await Promise.all([world?.relay.close(), world?.messagingService.close()]);
  });
  return () => {
    if (!world || !deviceMessaging) throw new Error('no comment world yet: use it inside a test');
    return { ...world, deviceMessaging };
  };
}
