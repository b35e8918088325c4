/*
 * Plays several accounts against the relay to check the bell, the inbox and the jump from a reply
 * to its thread. The signed-in account is shared state, so each test signs in as an author before
 * posting under that name and returns to Ann before rendering. Threads are told apart by title,
 * which is why each one gets a title of its own. Screen checks wait for the relay's answers, and
 * one of them asks the relay directly for the unread count.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { renderAsHome } from '../../../../test/browseSandbox';
import { listThread, postAs, signInAgain, signInAs, withCommentRelay } from '../../../../test/commentSandbox';
import { globals } from '../../../constants/constants';
import { Zidar } from '../../../model/zidarModel';
import { commentPage } from '../../../navigation/routes';
import { Go } from '../../../service/go';
import { replyInbox } from '../../../service/scrapper/commentSafety';
import { PersonalTitleBar } from '../../favorite/personalTitleBar';

/**
 * The bell of replies on the Personal tab and the inbox it opens, against
 * the real relay, which keeps every reply and the unread count per account.
 */
withCommentRelay();

let threadCount = 0;
/**
 * The counter separates threads within a run and the time in base 36 separates runs, so replies
 * the relay already holds cannot land in a new thread.
 */
const newThread = (name: string) =>
  new Zidar({ title: `${name} ${++threadCount} ${Date.now().toString(36)}`, link: '/category/x', image: null });

/** `who` replies to the last comment of the thread, as the relay lists it. */
async function replyTo(zidar: Zidar, who: string, text: string) {
  // The thread needs at least one comment, as its last entry is the one answered; of 21 comments
  // that is index 20.
  const comment = (await listThread(zidar, 50)).at(-1)!;
  // The replied-to author's name goes in front of the text, so Bob's answer to Ann is stored as
  // "Ann - the ending", the form the inbox rows are checked for.
  await postAs(who, zidar, text, null, { isReply: '1', replyTo: comment.id, comment: `${comment.userName} - ${text}` });
}

it('the bell counts unread replies; "Replies" lists them newest first with their threads, reads them, and opens one in its thread', async () => {
  const first = newThread('Frieren');
  const second = newThread('Dandadan');
  const ann = await signInAs('Ann');
  await postAs('Ann', first, 'best scene?');
  await postAs('Ann', second, 'opening song?');
  await signInAs('Bob');
  await replyTo(first, 'Bob', 'the ending');
  await signInAs('Cy');
  await replyTo(second, 'Cy', 'track two');
  // Both comments that were answered are Ann's, so her account has to be current before the bell
  // is drawn.
  await signInAgain(ann);

  await renderAsHome(<PersonalTitleBar onOpen={(page) => Go.to(globals.navigatorKey, page)} />);
  const bell = await screen.findByRole('button', { name: 'Replies, 2 unread' });
  expect(within(bell).getByText('2')).toBeTruthy();
  await fireEvent.press(bell);

  await screen.findByTestId('replies-page', {}, { timeout: 10_000 });
  expect(screen.getByRole('header', { name: 'Replies' })).toBeTruthy();
  // Cy answered after Bob, so his reply is row 0 and Bob's is row 1.
  await waitFor(() => expect(screen.getByTestId('reply-row-0-text')).toHaveTextContent('Ann - track two'));
  expect(screen.getByTestId('reply-row-0-thread')).toHaveTextContent(second.title!);
  expect(screen.getByTestId('reply-row-1-text')).toHaveTextContent('Ann - the ending');
  expect(screen.getByTestId('reply-row-1-thread')).toHaveTextContent(first.title!);
  // Opening read them, on the relay, for every device of the account; the marks stay while the list is open.
  await waitFor(async () => expect((await replyInbox(1, 0)).unread).toBe(0));
  expect(screen.getByTestId('reply-row-0-unread')).toBeTruthy();

  await fireEvent.press(screen.getByTestId('reply-row-1'));
  await screen.findByTestId('comment-page', {}, { timeout: 10_000 });
  // Ann's comment is the first in its thread and Bob's reply the first under it, hence comment 0,
  // reply 0.
  expect(await screen.findByTestId('comment-0-reply-0-highlighted')).toBeTruthy();
  expect(screen.getByText(first.title!)).toBeTruthy();

  // Two steps back: from the thread to the inbox, then from the inbox to the title bar with the
  // bell.
  await act(async () => Go.back(globals.navigatorKey));
  await act(async () => Go.back(globals.navigatorKey));
  await waitFor(() => expect(screen.getByRole('button', { name: 'Replies' })).toBeTruthy());
  expect(screen.queryByTestId('replies-unread')).toBeNull();
});

it('a thread opened at a reply beyond its first page loads pages until the reply is there', async () => {
  const zidar = newThread('Long');
  const ann = await signInAs('Ann');
  // Each post is awaited before the next, which fixes the order: 20 earlier comments, then the
  // newest at index 20.
  for (let n = 1; n <= 20; n += 1) await postAs('Ann', zidar, `earlier ${n}`);
  await postAs('Ann', zidar, 'the newest');
  await signInAs('Dee');
  await replyTo(zidar, 'Dee', 'on the newest');
  await signInAgain(ann);
  // The inbox supplies the two things needed to open the thread directly: its title and the
  // reply's id.
  const [reply] = (await replyInbox(15, 0)).replies;

  await renderAsHome(<PersonalTitleBar onOpen={(page) => Go.to(globals.navigatorKey, page)} />);
  await act(async () => Go.to(globals.navigatorKey, commentPage(new Zidar({ title: reply.threadTitle }), reply.id)));
  // The 21st comment is on the second page of 15.
  expect(await screen.findByTestId('comment-20-reply-0-highlighted', {}, { timeout: 10_000 })).toBeTruthy();
  expect(screen.getByTestId('comment-20-reply-0-text').props.children).toBe('Ann - on the newest');
});
