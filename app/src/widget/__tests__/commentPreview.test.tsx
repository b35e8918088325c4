import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { currentPage, renderAsHome } from '../../../test/browseSandbox';
import { globals } from '../../constants/constants';
import { CommentModel, ReplyComments, commentTimeText } from '../../model/comment_model';
import { Zidar } from '../../model/zidarModel';
import { Go } from '../../service/go';
import { CommentPreview, commentCountText } from '../commentPreview';

/** The preview card by state, and what it opens. */
const record = new Zidar({ title: 'One Piece', link: 'https://site.example/category/one-piece', image: null });

/**
 * Builds a comment that is 65 minutes old, which the card words as "about an hour ago", with "3"
 * as the text its count is read from.
 */
function comment(fields: Partial<CommentModel> = {}): CommentModel {
  const model = new CommentModel({
    zidarTitle: 'One Piece',
    comment: ' - first!',
    userName: 'Ann',
    time: commentTimeText(new Date(Date.now() - 65 * 60 * 1000)),
    replyTo: '3',
  });
  // The fields are laid over the finished model, so a test's value replaces whatever the
  // constructor set.
  return Object.assign(model, fields);
}

async function show(props: { isLoading: boolean; latestComment: CommentModel | null; reload?: () => void }) {
  // The spread comes last and wins, so a `reload` passed as undefined would undo the empty
  // default; callers leave it out instead.
  const Opener = () => <CommentPreview record={record} userPicture={null} reload={props.reload ?? (() => {})} {...props} />;
  await renderAsHome(<Opener />);
}

describe('CommentPreview', () => {
  // Neither the card nor the invitation may appear, since a missing comment means nothing until
  // loading is over.
  it('shows nothing while the first comment loads', async () => {
    await show({ isLoading: true, latestComment: null });
    expect(screen.queryByTestId('comment-preview')).toBeNull();
    expect(screen.queryByTestId('comment-preview-empty')).toBeNull();
  });

  it('invites the first comment, opens the thread and reloads once the thread has closed', async () => {
    const reload = jest.fn();
    await show({ isLoading: false, latestComment: null, reload });
    await fireEvent.press(screen.getByText('Be the first one to comment'));
    await waitFor(() =>
      expect(currentPage()).toEqual({ name: 'CommentPage', params: { title: 'One Piece', image: null, link: record.link } }),
    );
    // Opening the thread must not reload yet: comments may still be written there, and only its
    // closing makes the preview out of date.
    expect(reload).not.toHaveBeenCalled();
    await act(async () => Go.back(globals.navigatorKey));
    await waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
  });

  it.each([
    ['a web address', 'https://pictures.example/ann.png', true],
    ['a script address', 'javascript:alert(1)', false],
    ['a file on the device', 'file:///data/user/0/secret.png', false],
  ])("loads the commenter's picture from %s only where it is on the web", async (_case, picture, loaded) => {
    await show({ isLoading: false, latestComment: comment({ userProfilePicture: picture }) });
    // The source is compared as text, so the check holds whatever shape it has. The addresses
    // contain no character that JSON escapes, so a loaded one is found unchanged.
    const source = JSON.stringify(screen.getByTestId('comment-preview-picture').props.source);
    expect(source.includes(picture)).toBe(loaded);
  });

  // The count follows `replyTo`, "3", and not the two replies in the list. Of those replies only
  // the last, Cy's, is shown.
  it('shows the count, the first comment with its age, and the last reply', async () => {
    const first = comment({
      replyComments: [new ReplyComments({ comment: 'Ben - me too' }), new ReplyComments({ comment: 'Cy - and me' })],
    });
    await show({ isLoading: false, latestComment: first });
    expect(screen.getByTestId('comment-preview-count')).toHaveTextContent('3 Comments');
    expect(screen.getByTestId('comment-preview-age')).toHaveTextContent('about an hour ago');
    expect(screen.getByTestId('comment-preview-text')).toHaveTextContent('- first!');
    expect(screen.getByText('Type your comment')).toBeTruthy();
    expect(screen.getByTestId('comment-preview-reply')).toHaveTextContent('Cy - and me');
    await fireEvent.press(screen.getByTestId('comment-preview'));
    await waitFor(() => expect(currentPage().name).toBe('CommentPage'));
  });

  it('has no reply line when the comment has no replies', async () => {
    await show({ isLoading: false, latestComment: comment({ replyComments: [] }) });
    expect(screen.queryByTestId('comment-preview-reply')).toBeNull();
  });

  // Only a whole number is shown as a count, with the singular for 1 alone. Empty, null or other
  // text leaves the bare word, while "0" still counts as a number.
  it.each([
    ['1', '1 Comment'],
    ['12', '12 Comments'],
    ['0', '0 Comments'],
    ['', 'Comments'],
    [null, 'Comments'],
    ['abc-123', 'Comments'],
  ])('counts %p as %p', (replyTo, text) => {
    expect(commentCountText(replyTo)).toBe(text);
  });
});
