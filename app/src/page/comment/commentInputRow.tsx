/*
 * Draws the bottom of the thread from props alone: an options line above, then the field with the
 * user's picture and an optional reply chip, and the send button. It keeps no state, so typing,
 * leaving a reply, switching the spoiler mark and sending all go up through callbacks and come
 * back as new props. The comment page owns the values and decides whether a send posts a comment,
 * posts a reply or changes an existing one.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { CommentModel } from '../../model/comment_model';
import { useTheme } from '../../theme/themeManager';
import { pictureOrOrvix } from '../../widget/safePicture';
import { WatchingIcon } from '../../widget/watchingIcons';
import { SpoilerToggle } from './spoilerToggle';

/**
 * The input is controlled: a typed character stays in the field only if the caller passes the new
 * `text` back in.
 */
interface CommentInputRowProps {
  userPicture: string | null;
  text: string;
  onChangeText: (text: string) => void;
  /** The comment replied to, shown as a chip; null outside reply mode. */
  replyTarget: CommentModel | null;
  /**
   * The page drops just the reply target here, so the text already typed stays and can be sent as
   * a new comment.
   */
  onLeaveReply: () => void;
  /**
   * Called on every press, also with an empty field or while a post is under way, because the
   * button is never disabled here. The caller has to turn those presses away, as the page's
   * `postComment` does.
   */
  onSend: () => void;
  /** Whether the comment being written is marked as a spoiler. */
  spoiler: boolean;
  /**
   * The caller holds the mark, which lets the page switch it off again after a successful post.
   */
  onSpoilerChange: (spoiler: boolean) => void;
  /** The field holds one of the reader's own comments to change. */
  editing: boolean;
  /**
   * Unlike leaving a reply, the page also empties the field here, since the text in it belongs to
   * the comment that was being changed.
   */
  onStopEditing: () => void;
}

/** The field at the bottom of the thread: the user's picture, the text, the reply chip, and the send button. */
export function CommentInputRow({
  userPicture,
  text,
  onChangeText,
  replyTarget,
  onLeaveReply,
  onSend,
  spoiler,
  onSpoilerChange,
  editing,
  onStopEditing,
}: CommentInputRowProps) {
  // The theme colours the surroundings and the send button. The field keeps a fixed light grey
  // with dark text, so the two stay readable together whatever theme is chosen.
  const theme = useTheme();
  // The editing chip and the spoiler switch share one place and are never shown together: an edit
  // sends only an id and a text, so a spoiler mark chosen meanwhile would have no effect. The two
  // images carry empty labels because they are decoration; the reply chip around the second one
  // says in words who is being answered.
  return (
    <View style={{ backgroundColor: theme.surface }}>
      <View style={styles.options}>
        {editing ? (
          <Pressable
            onPress={onStopEditing}
            accessibilityRole="button"
            accessibilityLabel="Editing your comment: stop editing"
            style={styles.editingChip}
            testID="editing-chip"
          >
            <Text style={[styles.optionText, { color: theme.text }]}>Editing your comment</Text>
            <WatchingIcon name="clear" size={16} color={theme.mutedText} />
          </Pressable>
        ) : (
          <SpoilerToggle value={spoiler} onChange={onSpoilerChange} />
        )}
      </View>
      <View style={styles.row} testID="comment-input-row">
        <View style={styles.field}>
          <Image
            source={pictureOrOrvix(userPicture)}
            style={styles.picture}
            accessible={false}
            accessibilityLabel=""
            alt=""
            testID="comment-input-picture"
          />
          <TextInput
            value={text}
            onChangeText={onChangeText}
            placeholder="Enter Your Comment"
            placeholderTextColor="#757575"
            accessibilityLabel="Enter Your Comment"
            style={styles.input}
            multiline
            maxLength={5000}
            testID="comment-input"
          />
          {replyTarget ? (
            <Pressable
              onPress={onLeaveReply}
              accessibilityRole="button"
              accessibilityLabel={`Replying to ${replyTarget.userName ?? 'a comment'}: stop replying`}
              style={styles.chip}
              testID="reply-chip"
            >
              <WatchingIcon name="arrowBack" size={18} color="#424242" />
              <Image
                source={pictureOrOrvix(replyTarget.userProfilePicture)}
                style={styles.chipPicture}
                accessible={false}
                accessibilityLabel=""
                alt=""
              />
            </Pressable>
          ) : null}
        </View>
        <Pressable
          onPress={onSend}
          accessibilityRole="button"
          accessibilityLabel="Send"
          style={[styles.send, { backgroundColor: theme.primary }]}
          testID="comment-send"
        >
          <WatchingIcon name="send" color="#FFFFFF" />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The options line has a minimum height of 36, so the field below does not jump when the switch
 * gives way to the chip. The input may grow with its lines up to 120, and the field is at least 55
 * high, the same as the send button. Each picture's radius is half its width, 25 for 50 and 14 for
 * 28, which makes it round.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: 8, paddingTop: 0, gap: 8 },
  options: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 12, paddingTop: 4, minHeight: 36 },
  editingChip: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 6 },
  optionText: { fontSize: 13 },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 30,
    backgroundColor: '#EEEEEE',
    paddingHorizontal: 4,
    paddingVertical: 2,
    minHeight: 55,
  },
  picture: { width: 50, height: 50, borderRadius: 25 },
  input: { flex: 1, paddingHorizontal: 10, fontSize: 15, color: '#212121', maxHeight: 120 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 20,
    backgroundColor: '#E0E0E0',
    padding: 4,
    gap: 2,
    marginRight: 4,
  },
  chipPicture: { width: 28, height: 28, borderRadius: 14 },
  send: { width: 55, height: 55, alignItems: 'center', justifyContent: 'center', borderRadius: 4 },
});
