import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import type { CommentModel, ReplyComments } from '../../model/comment_model';
import { useTheme } from '../../theme/themeManager';
import { commentAgeText } from '../../widget/commentAge';
import { pictureOrOrvix } from '../../widget/safePicture';
import type { CommentMenuTarget } from './commentMenuTarget';
import { MoreIcon } from './moreIcon';

const lineWidth = 2;

interface CommentBubbleProps {
  comment: CommentModel | ReplyComments;
  pictureSize: number;
  onReply: () => void;
  /** Opens the comment's menu; none on a comment that was deleted or that the reader may not see. */
  onMore?: () => void;
  /** The reply a notification or the inbox opened the thread at. */
  highlighted?: boolean;
  testID: string;
}

/** A spoiler's text stays covered until the reader asks for it. */
function CommentText({ comment, testID }: { comment: CommentModel | ReplyComments; testID: string }) {
  const theme = useTheme();
  const [shown, setShown] = useState(false);
  if (comment.is('spoiler') && !shown) {
    return (
      <Pressable onPress={() => setShown(true)} accessibilityRole="button" style={styles.spoiler} testID={`${testID}-spoiler`}>
        <Text style={[styles.spoilerText, { color: theme.text }]}>Spoiler: tap to show</Text>
      </Pressable>
    );
  }
  const placeholder = comment.is('deleted') || comment.is('hidden');
  return (
    <Text style={[styles.text, placeholder && styles.placeholder, { color: theme.text }]} testID={`${testID}-text`}>
      {comment.comment ?? ''}
    </Text>
  );
}

/**
 * One comment: the author's picture, the bubble with the header line and the
 * text, and "Reply". Names and texts come from other users and are shown as
 * plain text, never as markup.
 */
function CommentBubble({ comment, pictureSize, onReply, onMore, highlighted = false, testID }: CommentBubbleProps) {
  const theme = useTheme();
  const age = commentAgeText(comment.time);
  const edited = comment.is('edited') && !comment.is('deleted') ? ' (edited)' : '';
  return (
    <View style={styles.row} testID={testID}>
      <Image
        source={pictureOrOrvix(comment.userProfilePicture)}
        style={{ width: pictureSize, height: pictureSize, borderRadius: pictureSize / 2 }}
        accessible={false}
        accessibilityLabel=""
        alt=""
      />
      <View style={styles.column}>
        <View
          style={[
            styles.bubble,
            { backgroundColor: `${theme.primary}1A` },
            highlighted && { borderColor: theme.primary, borderWidth: lineWidth },
          ]}
          testID={highlighted ? `${testID}-highlighted` : undefined}
        >
          <View style={styles.headerRow}>
            <Text style={[styles.header, { color: theme.text }]} testID={`${testID}-header`}>
              {`${comment.userName ?? ''} at ${age}${edited}`}
            </Text>
            {onMore ? (
              <Pressable
                onPress={onMore}
                accessibilityRole="button"
                accessibilityLabel="More"
                hitSlop={8}
                style={styles.more}
                testID={`${testID}-more`}
              >
                <MoreIcon color={theme.mutedText} />
              </Pressable>
            ) : null}
          </View>
          <CommentText comment={comment} testID={testID} />
        </View>
        <Pressable
          onPress={onReply}
          accessibilityRole="button"
          accessibilityLabel={`Reply to ${comment.userName ?? 'this comment'}`}
          hitSlop={8}
          style={styles.replyLink}
          testID={`${testID}-reply`}
        >
          <Text style={styles.replyText}>Reply</Text>
        </Pressable>
      </View>
    </View>
  );
}

interface CommentTreeProps {
  comment: CommentModel;
  index: number;
  /** Every "Reply" of the tree targets its top-level comment. */
  onReply: (topLevel: CommentModel) => void;
  /** The signed-in reader's user id, whose own comments offer "Edit" and "Delete". */
  readerId?: string | null;
  onMenu?: (target: CommentMenuTarget) => void;
  /** The `id` of a comment or reply to mark (the thread was opened at it). */
  highlightedId?: string | null;
  onLayout?: (event: LayoutChangeEvent) => void;
}

/** A top-level comment with its replies under it, joined by lines in the primary colour. */
export function CommentTree({
  comment,
  index,
  onReply,
  readerId = null,
  onMenu,
  highlightedId = null,
  onLayout,
}: CommentTreeProps) {
  const theme = useTheme();
  const reply = () => onReply(comment);
  const replies = comment.replyComments ?? [];
  const menuOf = (record: CommentModel | ReplyComments) => {
    const own = readerId !== null && record.userId === readerId;
    // A deleted comment has nothing left to act on; a hidden one is its author's alone to see.
    if (!onMenu || !record.id || record.is('deleted') || (record.is('hidden') && !own)) return undefined;
    return () => onMenu({ record, own });
  };
  const isHighlighted = (record: CommentModel | ReplyComments) => highlightedId !== null && record.id === highlightedId;
  return (
    <View style={styles.tree} testID={`comment-${index}`} onLayout={onLayout}>
      <CommentBubble
        comment={comment}
        pictureSize={36}
        onReply={reply}
        onMore={menuOf(comment)}
        highlighted={isHighlighted(comment)}
        testID={`comment-${index}-root`}
      />
      {replies.length > 0 ? (
        <View style={[styles.children, { borderLeftColor: theme.primary }]}>
          {replies.map((child, position) => (
            <View key={position} style={styles.child}>
              <View style={[styles.branch, { backgroundColor: theme.primary }]} />
              <CommentBubble
                comment={child}
                pictureSize={24}
                onReply={reply}
                onMore={menuOf(child)}
                highlighted={isHighlighted(child)}
                testID={`comment-${index}-reply-${position}`}
              />
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  tree: { paddingHorizontal: 12, paddingVertical: 6 },
  // A reply's bubble sits in a row beside its branch: it takes the width left there and its texts wrap in it.
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, flexGrow: 1, flexShrink: 1 },
  column: { flex: 1, alignItems: 'flex-start' },
  bubble: { borderRadius: 12, paddingHorizontal: 12, paddingVertical: 8, alignSelf: 'stretch' },
  headerRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 4 },
  header: { flex: 1, fontWeight: '600', marginBottom: 4 },
  more: { marginTop: -2, marginRight: -6 },
  spoiler: { paddingVertical: 4 },
  spoilerText: { fontSize: 12, fontStyle: 'italic', textDecorationLine: 'underline' },
  placeholder: { fontStyle: 'italic' },
  // React Native has no word spacing; the letter spacing carries the loose small type.
  text: { fontSize: 12, letterSpacing: 1.2 },
  replyLink: { paddingVertical: 4, paddingHorizontal: 4 },
  replyText: { fontWeight: 'bold', color: '#757575' },
  // The line runs down from under the root's picture (36 across) to the last reply.
  children: { marginLeft: 17, borderLeftWidth: lineWidth, paddingTop: 4 },
  child: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 4 },
  branch: { width: 14, height: lineWidth, marginTop: 12 },
});
