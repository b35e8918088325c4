import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { CommentModel, ReplyComments } from '../../model/comment_model';
import { useTheme } from '../../theme/themeManager';
import { commentAgeText } from '../../widget/commentAge';
import { pictureOrOrvix } from '../../widget/safePicture';

const lineWidth = 2;

interface CommentBubbleProps {
  comment: CommentModel | ReplyComments;
  pictureSize: number;
  onReply: () => void;
  testID: string;
}

/**
 * One comment: the author's picture, the bubble with the header line and the
 * text, and "Reply". Names and texts come from other users and are shown as
 * plain text, never as markup.
 */
function CommentBubble({ comment, pictureSize, onReply, testID }: CommentBubbleProps) {
  const theme = useTheme();
  const age = commentAgeText(comment.time);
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
        <View style={[styles.bubble, { backgroundColor: `${theme.primary}1A` }]}>
          <Text style={[styles.header, { color: theme.text }]} testID={`${testID}-header`}>
            {`${comment.userName ?? ''} at ${age}`}
          </Text>
          <Text style={[styles.text, { color: theme.text }]} testID={`${testID}-text`}>
            {comment.comment ?? ''}
          </Text>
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
}

/** A top-level comment with its replies under it, joined by lines in the primary colour. */
export function CommentTree({ comment, index, onReply }: CommentTreeProps) {
  const theme = useTheme();
  const reply = () => onReply(comment);
  const replies = comment.replyComments ?? [];
  return (
    <View style={styles.tree} testID={`comment-${index}`}>
      <CommentBubble comment={comment} pictureSize={36} onReply={reply} testID={`comment-${index}-root`} />
      {replies.length > 0 ? (
        <View style={[styles.children, { borderLeftColor: theme.primary }]}>
          {replies.map((child, position) => (
            <View key={position} style={styles.child}>
              <View style={[styles.branch, { backgroundColor: theme.primary }]} />
              <CommentBubble comment={child} pictureSize={24} onReply={reply} testID={`comment-${index}-reply-${position}`} />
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
  header: { fontWeight: '600', marginBottom: 4 },
  // React Native has no word spacing; the letter spacing carries the loose small type.
  text: { fontSize: 12, letterSpacing: 1.2 },
  replyLink: { paddingVertical: 4, paddingHorizontal: 4 },
  replyText: { fontWeight: 'bold', color: '#757575' },
  // The line runs down from under the root's picture (36 across) to the last reply.
  children: { marginLeft: 17, borderLeftWidth: lineWidth, paddingTop: 4 },
  child: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 4 },
  branch: { width: 14, height: lineWidth, marginTop: 12 },
});
