import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { CommentModel, ReplyComments, commentTimeText } from '../../../model/comment_model';
import { CommentTree } from '../commentTree';

interface HostElement {
  type: unknown;
  props: { style?: unknown; numberOfLines?: number; testID?: string };
  parent: HostElement | null;
}

/** The host views (not components) from `element` up to the one named `untilTestID`, nearest first. */
function hostAncestors(element: HostElement, untilTestID: string): HostElement[] {
  const found: HostElement[] = [];
  for (let node = element.parent; node; node = node.parent) {
    if (typeof node.type !== 'string') continue;
    found.push(node);
    if (node.props.testID === untilTestID) break;
  }
  return found;
}

const styleOf = (element: HostElement) => (StyleSheet.flatten(element.props.style as ViewStyle) ?? {}) as ViewStyle;
const canShrink = (style: ViewStyle) => (style.flexShrink ?? 0) > 0 || (typeof style.flex === 'number' && style.flex > 0);

/**
 * A text wraps in the width its tree is given when no line count cuts it and
 * every box between it and the tree that stands in a row can shrink (a box
 * that cannot keeps its text's full width and runs past the screen).
 */
function wrapsInItsTree(text: HostElement, treeTestID: string): string[] {
  const faults = text.props.numberOfLines ? [`${text.props.testID} is cut at ${text.props.numberOfLines} lines`] : [];
  const chain = [text, ...hostAncestors(text, treeTestID)];
  for (let index = 0; index < chain.length - 1; index += 1) {
    const box = chain[index];
    const parentStyle = styleOf(chain[index + 1]);
    const inRow = parentStyle.flexDirection === 'row' || parentStyle.flexDirection === 'row-reverse';
    if (inRow && !canShrink(styleOf(box))) faults.push(`a box around ${text.props.testID} keeps its full width in a row`);
  }
  return faults;
}

const longName = 'Bartholomew-Maximilian Featherstonehaugh-Cholmondeley';

describe('a comment tree', () => {
  it.each([
    ['the comment', 'comment-0-root-header'],
    ['the comment', 'comment-0-root-text'],
    ['its reply', 'comment-0-reply-0-header'],
    ['its reply', 'comment-0-reply-0-text'],
  ])('lets the header and the text of %s wrap (%s)', async (_which, testID) => {
    const fields = { userName: longName, time: commentTimeText(), comment: ` - ${'a long comment '.repeat(12)}` };
    const reply = new ReplyComments({ ...fields, comment: `Ann - ${fields.comment}` });
    const comment = new CommentModel(fields).copyWith({ replyComments: [reply] });
    await render(<CommentTree comment={comment} index={0} onReply={() => undefined} />);
    expect(wrapsInItsTree(screen.getByTestId(testID) as unknown as HostElement, 'comment-0')).toEqual([]);
  });
});
