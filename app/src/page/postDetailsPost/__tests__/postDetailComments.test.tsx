/*
 * Checks when the comment preview card appears on the detail screen: for an account, after a
 * logout and for an anonymous user. The relay starts in beforeAll and the site asks for its
 * address through a callback, because there is none yet while the module loads. Comments are
 * posted through the service instead of being typed, and the card is read again after the comments
 * screen has closed. The Firebase sign-in carries over from one test to the next, so each test
 * sets its own before it opens a title.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createUserWithEmailAndPassword, signInAnonymously, signOut } from 'firebase/auth';
import { View } from 'react-native';

import type { RunningRelay } from '@lumora/relay';
import { startCommentRelay } from '../../../../test/commentRelay';
import { startSandboxFirebase, uniqueEmail } from '../../../../test/firebaseSandbox';
import { currentPage, renderAsHome, withBrowseSite } from '../../../../test/browseSandbox';
import { globals } from '../../../constants/constants';
import { CommentModel, commentTimeText } from '../../../model/comment_model';
import { Zidar } from '../../../model/zidarModel';
import { zidarPage } from '../../../navigation/routes';
import { firebase } from '../../../platform/firebase';
import { AuthService } from '../../../service/authService';
import { Go } from '../../../service/go';
import { LocalDatabase } from '../../../service/localDatabase';
import { ScrapperService } from '../../../service/scrapperService';
import { newUserRecord } from '../../../service/userRecord';

/** The comment preview card on the detail screen, against the real relay and the Auth emulator. */
let relay: RunningRelay;
const site = withBrowseSite(() => ({ externalServerUrl: `${relay.origin}/` }));

beforeAll(async () => {
  // Firebase has to run first, because the relay is started with the target it returns.
  const { target } = await startSandboxFirebase();
  relay = await startCommentRelay(target);
});
afterAll(async () => {
  await signOut(firebase().auth());
  await relay.close();
});

async function openTitle(): Promise<Zidar> {
  // The time in base 36 gives each title a new name, so its thread starts empty and the invitation
  // can be expected.
  const title = site().addTitle({ title: `Commented ${Date.now().toString(36)}`, episodeCount: 3 });
  const zidar = new Zidar({ title: title.title, link: `${site().site.origin}/category/${title.slug}` });
  // An empty view serves as Home beneath the detail page, so that going back has a page to land
  // on.
  await renderAsHome(<View />);
  await act(async () => Go.to(globals.navigatorKey, zidarPage(zidar, true)));
  await screen.findByTestId('detail-total', {}, { timeout: 10_000 });
  return zidar;
}

async function post(zidar: Zidar, text: string): Promise<void> {
  // Needs a signed-in user: currentUser is null after a logout, and the next lines read its uid
  // and email.
  const user = firebase().auth().currentUser!;
  await new ScrapperService(new LocalDatabase()).postComment(
    zidar,
    new CommentModel({
      zidarTitle: zidar.title,
      comment: ` - ${text}`,
      userId: user.uid,
      userName: 'Ann',
      userEmail: user.email,
      userProfilePicture: null,
      deviceId: 'dAnnPhone01:APA91bHann-device-registration-token-0123456789',
      time: commentTimeText(),
      isReply: '0',
      replyTo: '',
    }),
  );
}

describe('PostDetailPage: the comment preview card', () => {
  it('a user with an account sees the invitation, and the card reloads once the comments screen has closed', async () => {
    // Creating an account also signs it in. The credential is mapped to undefined so that act gets
    // a promise without a value.
    await act(() => createUserWithEmailAndPassword(firebase().auth(), uniqueEmail('card'), 'secret1').then(() => undefined));
    const zidar = await openTitle();
    await fireEvent.press(await screen.findByText('Be the first one to comment', {}, { timeout: 10_000 }));
    await waitFor(() => expect(currentPage()).toMatchObject({ name: 'CommentPage', params: { title: zidar.title } }));
    // Posted while the comments screen still covers the detail page, so only a reload after the
    // way back can bring this text onto the card.
    await post(zidar, 'first!');
    await act(async () => Go.back(globals.navigatorKey));
    await waitFor(() => expect(screen.getByTestId('comment-preview-text')).toHaveTextContent('- first!'));
    expect(screen.getByTestId('comment-preview-age')).toHaveTextContent(/ago$/);
  });

  it('screens opened one after another share the account and the store; after a logout the next one has neither', async () => {
    const email = uniqueEmail('again');
    await act(() => createUserWithEmailAndPassword(firebase().auth(), email, 'secret1').then(() => undefined));
    // Signing in to Firebase is not enough for this test: the favourite is kept in the locally
    // stored user record, which is written here under the same uid.
    await new LocalDatabase().setUser(newUserRecord(firebase().auth().currentUser!.uid, email, 0));
    const zidar = await openTitle();
    // Looked up at each use, because every reopening mounts a new button and an older reference
    // would show the closed screen's label.
    const heart = () => screen.getByTestId('favorite-button');
    await screen.findByText('Be the first one to comment', {}, { timeout: 10_000 });
    await fireEvent.press(heart());
    await screen.findByText('Added to Favorite List');

    // Waits for Home in between, so the next opening is a new screen that has to read the account
    // and the store again.
    const reopen = async () => {
      await act(async () => Go.back(globals.navigatorKey));
      await waitFor(() => expect(currentPage().name).toBe('Home'));
      await act(async () => Go.to(globals.navigatorKey, zidarPage(zidar, true)));
      await screen.findByTestId('detail-total', {}, { timeout: 10_000 });
    };
    await reopen();
    expect(heart().props.accessibilityLabel).toBe('Remove from favourites');
    await screen.findByText('Be the first one to comment', {}, { timeout: 10_000 });

    await act(() => new AuthService().logout());
    await reopen();
    expect(heart().props.accessibilityLabel).toBe('Add to favourites');
    await fireEvent.press(heart());
    await screen.findByText('Added to Favorite List');
    // No one is signed in: there is no record to keep the favourite in, and no comment card.
    expect(await new LocalDatabase().getUser()).toBeNull();
    expect(screen.queryByTestId('comment-preview')).toBeNull();
    expect(screen.queryByTestId('comment-preview-empty')).toBeNull();
  });

  it('an anonymous user sees no card', async () => {
    // Leaves any account from an earlier test, so that the anonymous user is the one the screen
    // sees.
    await act(() => signOut(firebase().auth()));
    await act(() => signInAnonymously(firebase().auth()).then(() => undefined));
    await openTitle();
    // The same empty thread shows the invitation to an account; an anonymous user is never shown the card.
    await act(() => new ScrapperService(new LocalDatabase()).fetchCommentList(new Zidar({ title: 'x' })).then(() => undefined));
    expect(screen.queryByTestId('comment-preview-empty')).toBeNull();
    expect(screen.queryByTestId('comment-preview')).toBeNull();
  });
});
