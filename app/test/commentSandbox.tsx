import { act, screen, waitFor } from '@testing-library/react-native';
import { createUserWithEmailAndPassword, signInWithEmailAndPassword, signOut, updateProfile } from 'firebase/auth';
import { View } from 'react-native';

import { globals } from '../src/constants/constants';
import { CommentModel, commentTimeText, type CommentModelFields } from '../src/model/comment_model';
import type { Zidar } from '../src/model/zidarModel';
import { commentPage } from '../src/navigation/routes';
import { firebase } from '../src/platform/firebase';
import { store } from '../src/platform/store';
import { Go } from '../src/service/go';
import { LocalDatabase } from '../src/service/localDatabase';
import { ScrapperService } from '../src/service/scrapperService';
import { newUserRecord } from '../src/service/userRecord';
import { renderAsHome } from './browseSandbox';
import { uniqueEmail } from './firebaseSandbox';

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
