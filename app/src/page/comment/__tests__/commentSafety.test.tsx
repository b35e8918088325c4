/*
 * These tests drive the comment page and its menu as signed-in readers would, with the relay
 * behind them. Each test makes a thread of its own, fills it by signing accounts in one after
 * another and posting, then opens it and acts through the screen. The last account signed in is
 * the reader, so the order of sign-in, posting and opening decides which menu and which texts
 * appear. Several tests finish by listing the thread again, which checks what the relay holds as
 * well as what the page draws.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { renderAsHome } from '../../../../test/browseSandbox';
import {
  closeThread,
  listThread,
  openThread,
  postAs,
  signInAgain,
  signInAs,
  withCommentRelay,
} from '../../../../test/commentSandbox';
import { globals } from '../../../constants/constants';
import { Zidar } from '../../../model/zidarModel';
import { blockedUsersPage } from '../../../navigation/routes';
import { Go } from '../../../service/go';
import { reportComment } from '../../../service/scrapper/commentSafety';
import { CommentPreview } from '../../../widget/commentPreview';

/**
 * A comment's menu, edits, deletions, reports, blocks and spoilers, against
 * the real relay (its store, its word filter, its ID-token checks against the
 * Auth emulator).
 */
withCommentRelay({ wordFilter: ['rotten'] });

/**
 * The counter keeps titles apart within one run and the base-36 time keeps them apart between
 * runs, so a test does not meet comments another one posted.
 */
let threadCount = 0;
const newThread = () =>
  new Zidar({ title: `Safety ${++threadCount} ${Date.now().toString(36)}`, link: '/category/x', image: null });

const rootText = (index: number) => screen.getByTestId(`comment-${index}-root-text`);
const rootHeader = (index: number) => screen.getByTestId(`comment-${index}-root-header`);
/**
 * The pattern is anchored at both ends, so it counts whole trees: `comment-0` matches, while
 * `comment-0-root-text` and `comment-input` do not.
 */
const shownTrees = () => screen.queryAllByTestId(/^comment-\d+$/);

/**
 * The change is awaited before the press because the page's send handler reads the text of the
 * render it was made in; pressed too early it would see the old text.
 */
async function type(text: string) {
  await fireEvent.changeText(screen.getByTestId('comment-input'), text);
  await fireEvent.press(screen.getByTestId('comment-send'));
}

/** Opens the menu of a comment ("root") or reply and answers its items' labels. */
async function openMenu(testID: string): Promise<string[]> {
  // Both lookups wait: the button may come with a later render of the thread, and the menu's
  // module is loaded when it is first opened.
  await fireEvent.press(await screen.findByTestId(`${testID}-more`));
  const menu = await screen.findByTestId('comment-menu');
  return within(menu)
    .getAllByRole('menuitem')
    .map((item) => within(item).getByText(/.+/).props.children as string);
}

/**
 * Takes the first word of a label, as the menu builds its test ids from it: "Block Zed" is chosen
 * with `Block`.
 */
async function choose(item: string) {
  await fireEvent.press(screen.getByTestId(`comment-menu-${item}`));
}

describe('a comment menu', () => {
  it('offers "Edit" and "Delete" on the reader\'s own comment, "Report" and "Block <name>" on another\'s', async () => {
    const zidar = newThread();
    await signInAs('Omar');
    await postAs('Omar', zidar, 'from Omar');
    await signInAs('Pia');
    await postAs('Pia', zidar, 'from Pia');
    await openThread(zidar);
    await waitFor(() => expect(shownTrees()).toHaveLength(2));
    // The menu is closed and seen to be gone before the labels are returned; otherwise the next
    // call could find the menu of the comment before.
    const byAuthor = async (index: number) => {
      const items = await openMenu(`comment-${index}-root`);
      await fireEvent.press(screen.getByTestId('comment-menu-backdrop'));
      await waitFor(() => expect(screen.queryByTestId('comment-menu')).toBeNull());
      return items;
    };
    // The older comment stands first, so index 0 is Omar's and index 1 belongs to Pia, who signed
    // in last and is the reader.
    expect(await byAuthor(0)).toEqual(['Report', 'Block Omar']);
    expect(await byAuthor(1)).toEqual(['Edit', 'Delete']);
  });

  it('"Edit" puts the typed part in the field; sending keeps the reply\'s start and shows "(edited)", as the relay does', async () => {
    const zidar = newThread();
    await signInAs('Quinn');
    await postAs('Quinn', zidar, 'first thought');
    // The last argument sets the stored text whole. It gives this comment the start "Quinn - ",
    // where the first one has a bare " - ".
    await postAs('Quinn', zidar, 'a reply', null, { comment: 'Quinn - a reply' });
    await openThread(zidar);
    await waitFor(() => expect(shownTrees()).toHaveLength(2));

    await openMenu('comment-1-root');
    await choose('Edit');
    // In "Quinn - a reply" the separator is found at 5, so the first 8 characters are kept aside
    // as the start and "a reply" goes into the field.
    expect(screen.getByTestId('comment-input').props.value).toBe('a reply');
    expect(screen.getByTestId('editing-chip')).toBeTruthy();
    await type('a better reply');
    await waitFor(() => expect(rootText(1).props.children).toBe('Quinn - a better reply'));
    expect(rootHeader(1)).toHaveTextContent(/\(edited\)$/);
    expect(rootHeader(0)).not.toHaveTextContent(/edited/);
    expect(screen.queryByTestId('editing-chip')).toBeNull();
    expect(screen.getByTestId('comment-input').props.value).toBe('');

    // Listing again shows that the new text and the edited mark were stored, which the page's own
    // change to its pages could not prove.
    const listed = await listThread(zidar);
    expect(listed.map((comment) => [comment.comment, comment.is('edited')])).toEqual([
      [' - first thought', false],
      ['Quinn - a better reply', true],
    ]);
  });

  it('"Delete" asks first: "Cancel" keeps it; a comment with replies stays as deleted with them, one without goes', async () => {
    const zidar = newThread();
    const author = await signInAs('Rita');
    await postAs('Rita', zidar, 'kept for its reply');
    await postAs('Rita', zidar, 'alone');
    // The posted comment's id is known from a listing only, and Sam's answer needs it as `replyTo`
    // to be placed under this comment.
    const [replied] = await listThread(zidar);
    await signInAs('Sam');
    await postAs('Sam', zidar, 'an answer', null, { isReply: '1', replyTo: replied.id, comment: 'Rita - an answer' });
    // Rita's first account has to come back, since "Delete" is offered only to a comment's own
    // author.
    await signInAgain(author);
    await openThread(zidar);
    await waitFor(() => expect(shownTrees()).toHaveLength(2));

    await openMenu('comment-1-root');
    await choose('Delete');
    const dialog = await screen.findByTestId('comment-delete-dialog');
    expect(within(dialog).getByText('Delete this comment?')).toBeTruthy();
    await fireEvent.press(within(dialog).getByText('Cancel'));
    await waitFor(() => expect(screen.queryByTestId('comment-delete-dialog')).toBeNull());
    expect(shownTrees()).toHaveLength(2);

    // Working from the end keeps index 0 pointing at the comment with the reply, whether or not
    // the first deletion has already taken its tree away.
    for (const index of [1, 0]) {
      await openMenu(`comment-${index}-root`);
      await choose('Delete');
      await fireEvent.press(within(await screen.findByTestId('comment-delete-dialog')).getByText('Delete'));
    }
    await waitFor(() => expect(shownTrees()).toHaveLength(1));
    await waitFor(() => expect(rootText(0).props.children).toBe('This comment was deleted.'));
    expect(screen.getByTestId('comment-0-reply-0-text').props.children).toBe('Rita - an answer');
    // Nothing is left to act on in a deleted comment.
    expect(screen.queryByTestId('comment-0-root-more')).toBeNull();

    const listed = await listThread(zidar);
    expect(listed.map((comment) => [comment.comment, comment.replyComments?.length ?? 0])).toEqual([
      ['This comment was deleted.', 1],
    ]);
  });

  it('"Report" takes a reason and "Send"; with two more accounts reporting, a fourth reader sees it hidden', async () => {
    const zidar = newThread();
    await signInAs('Troll');
    await postAs('Troll', zidar, 'something nasty');
    // Keeps the id for the two later reports, which are made without opening the page.
    const [reported] = await listThread(zidar);

    await signInAs('Una');
    await openThread(zidar);
    await openMenu('comment-0-root');
    await choose('Report');
    const dialog = await screen.findByTestId('comment-report-dialog');
    expect(
      within(dialog)
        .getAllByRole('radio')
        .map((option) => within(option).getByText(/.+/).props.children),
    ).toEqual(['Spam', 'Harassment', 'Spoiler', 'Other']);
    await fireEvent.press(within(dialog).getByTestId('report-reason-Harassment'));
    await fireEvent.press(within(dialog).getByText('Send'));
    await screen.findByText('Thank you. The comment was reported.');
    await closeThread();

    // Una's report went through the dialog; these two call the service directly, each under its
    // own sign-in. That makes 1 + 2 = 3 reports from three different accounts.
    for (const name of ['Vic', 'Wes']) {
      await signInAs(name);
      await reportComment(reported.id!, 'Spam');
    }
    await signInAs('Xena');
    await openThread(zidar);
    // Xena has reported nothing herself, so the hidden text must come from the reports of the
    // others.
    await waitFor(() => expect(rootText(0).props.children).toBe('Comment hidden'));
    expect(screen.queryByTestId('comment-0-root-more')).toBeNull();
  });

  it('"Block <name>" hides their comments and replies; "Blocked users" in Settings lists them and unblocks', async () => {
    const zidar = newThread();
    await signInAs('Yara');
    await postAs('Yara', zidar, 'hello all');
    const [first] = await listThread(zidar);
    await signInAs('Zed');
    // Zed writes once as a reply under Yara's comment and once as a comment of his own, so that
    // one block can be checked in both places.
    await postAs('Zed', zidar, 'rude', null, { isReply: '1', replyTo: first.id, comment: 'Yara - rude' });
    await postAs('Zed', zidar, 'more rude');
    await signInAs('Abe');
    await openThread(zidar);
    await waitFor(() => expect(rootText(1).props.children).toBe(' - more rude'));

    await openMenu('comment-1-root');
    await choose('Block');
    await screen.findByText('Zed is blocked.');
    await waitFor(() => expect(rootText(1).props.children).toBe('Comment hidden'));
    // The block was chosen on tree 1, yet it must also cover the reply in tree 0, while Yara's
    // comment around that reply stays readable.
    expect(screen.getByTestId('comment-0-reply-0-text').props.children).toBe('Comment hidden');
    expect(rootText(0).props.children).toBe(' - hello all');
    await closeThread();

    // The navigation starts outside any event of the testing library, so `act` lets its updates
    // settle. The row gets up to 10 seconds because a whole new page has to open and load its
    // list.
    await act(async () => Go.to(globals.navigatorKey, blockedUsersPage));
    const row = await screen.findByTestId('blocked-user-0', {}, { timeout: 10_000 });
    expect(within(row).getByText('Zed')).toBeTruthy();
    await fireEvent.press(within(row).getByRole('button', { name: 'Unblock Zed' }));
    await screen.findByText('You have not blocked anyone');
    await act(async () => Go.back(globals.navigatorKey));

    // The thread is opened afresh, so the text can return only if the unblocking reached beyond
    // the "Blocked users" page.
    await openThread(zidar);
    await waitFor(() => expect(rootText(1).props.children).toBe(' - more rude'));
  });
});

describe('posting', () => {
  it('a comment marked "Spoiler" stays covered until tapped, for its author and for others, and the card says "Spoiler"', async () => {
    const zidar = newThread();
    await signInAs('Bea');
    await openThread(zidar);
    await screen.findByText('Be the first one to comment');
    await fireEvent.press(screen.getByRole('switch', { name: 'Spoiler' }));
    expect(screen.getByRole('switch', { name: 'Spoiler' }).props.accessibilityState).toMatchObject({ checked: true });
    await type('the hero dies');
    await screen.findByText('Spoiler: tap to show');
    // A covered comment's text is not in the tree at all, so it cannot be read out by a screen
    // reader either.
    expect(screen.queryByTestId('comment-0-root-text')).toBeNull();
    // The switch falls back once the post has gone through, so the next comment does not inherit
    // the mark.
    expect(screen.getByRole('switch', { name: 'Spoiler' }).props.accessibilityState).toMatchObject({ checked: false });

    await closeThread();
    await signInAs('Cal');
    await openThread(zidar);
    await fireEvent.press(await screen.findByText('Spoiler: tap to show'));
    expect(rootText(0).props.children).toBe(' - the hero dies');

    const [first] = await listThread(zidar, 1);
    await renderAsHome(
      <CommentPreview record={zidar} isLoading={false} latestComment={first} reload={() => {}} userPicture={null} />,
    );
    expect((await screen.findByTestId('comment-preview-text')).props.children).toBe('Spoiler');
  });

  it('a comment the word filter refuses says "This comment can\'t be posted." and keeps the text', async () => {
    const zidar = newThread();
    await signInAs('Dev');
    await openThread(zidar);
    await screen.findByText('Be the first one to comment');
    // The filter was given "rotten" in lower case; the capital here checks that case makes no
    // difference.
    await type('what a Rotten ending');
    await screen.findByText("This comment can't be posted.");
    // The page empties the field only after a successful post, which leaves the refused text there
    // for its author to change.
    expect(screen.getByTestId('comment-input').props.value).toBe('what a Rotten ending');
    expect(shownTrees()).toHaveLength(0);
    expect(await listThread(zidar)).toEqual([]);
  });
});
