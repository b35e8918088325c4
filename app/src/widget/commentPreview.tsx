/*
 * Draws a card that stands for a comment thread and leads to the comments screen when pressed.
 * CommentPreview fetches nothing and keeps no state: the opener passes in the comment, the loading
 * flag and the `reload` that is handed on with the navigation. Both forms of the card share one
 * press handler, and commentCountText words the count for the visible heading as well as the
 * spoken label.
 */
import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { commentPreviewText } from '@lumora/contracts/relay';

import type { CommentModel } from '../model/comment_model';
import type { Zidar } from '../model/zidarModel';
import { commentPage } from '../navigation/routes';
import { Go } from '../service/go';
import { useTheme } from '../theme/themeManager';
import { commentAgeText } from './commentAge';
import { pictureOrOrvix } from './safePicture';
import { WatchingIcon } from './watchingIcons';

/** "3 Comments", "1 Comment"; the count alone where it is not a whole number. */
export function commentCountText(replyTo: string | null): string {
  // A null count becomes "", which fails the digit test below and so gives the bare word.
  const text = replyTo?.trim() ?? '';
  // Only plain digits pass: "-1", "2.5" and "1k" all give "Comments" without a number.
  if (!/^\d+$/.test(text)) return 'Comments';
  // The number decides singular or plural, but the trimmed text is what is shown: " 1 " gives "1
  // Comment" and "0" gives "0 Comments".
  return `${text} ${Number(text) === 1 ? 'Comment' : 'Comments'}`;
}

interface CommentPreviewProps {
  /**
   * Used only to build the route to the comments screen; nothing of it is drawn here.
   */
  record: Zidar;
  /**
   * Tested before `latestComment`, so a comment already at hand stays hidden while this is true.
   */
  isLoading: boolean;
  /**
   * Null stands for an empty thread. Otherwise its `replyTo` supplies the count in the heading,
   * and its `replyComments` the reply row.
   */
  latestComment: CommentModel | null;
  /** The opener's reload of the preview; it runs again once the comments screen has closed. */
  reload: () => void;
  /** The signed-in user's picture, for the row shaped like the comment input. */
  userPicture: string | null;
}

/**
 * The preview of a thread under a title or a news item: nothing while it
 * loads, an invitation when the thread is empty, else its first comment
 * and latest reply. Either opens the comments screen.
 */
export function CommentPreview({ record, isLoading, latestComment, reload, userPicture }: CommentPreviewProps) {
  const theme = useTheme();
  const navigation = useNavigation();
  // This return has to stay below the hooks: React needs the same hooks in the same order on every
  // render, and `isLoading` changes between renders.
  if (isLoading) return null;
  const open = () => Go.toWithFunction(navigation, commentPage(record), reload);

  if (!latestComment) {
    return (
      <Pressable
        onPress={open}
        accessibilityRole="button"
        style={[styles.card, { backgroundColor: theme.surface }]}
        testID="comment-preview-empty"
      >
        <Text style={[styles.invite, { color: theme.text }]}>Be the first one to comment</Text>
        <WatchingIcon name="comment" color={theme.primary} />
      </Pressable>
    );
  }

  // A comment without a reply list is treated like one with an empty list.
  const replies = latestComment.replyComments ?? [];
  // The last entry is taken as it stands, with no sorting by time, so the order of the array
  // decides which reply is shown: of three, the one at index 2. With none, null leaves the reply
  // row out.
  const lastReply = replies.length > 0 ? replies[replies.length - 1] : null;
  // The whole panel is one button. The row that looks like an input is only pictures and text, so
  // a tap on it opens the comments screen like a tap anywhere else on the card. The label gives
  // assistive technology the count and the action.
  return (
    <Pressable
      onPress={open}
      accessibilityRole="button"
      accessibilityLabel={`${commentCountText(latestComment.replyTo)}, open the comments`}
      style={[styles.card, styles.panel, { backgroundColor: theme.surface }]}
      testID="comment-preview"
    >
      <View style={[styles.inputRow, { backgroundColor: theme.divider }]}>
        <Image source={pictureOrOrvix(userPicture)} style={styles.inputPicture} accessible={false} accessibilityLabel="" alt="" />
        <Text style={[styles.inputHint, { color: theme.mutedText }]}>Type your comment</Text>
        <WatchingIcon name="send" color={theme.primary} />
      </View>
      <View style={styles.header}>
        <Text style={[styles.count, { color: theme.text }]} testID="comment-preview-count">
          {commentCountText(latestComment.replyTo)}
        </Text>
        <Text style={[styles.age, { color: theme.mutedText }]} testID="comment-preview-age">
          {commentAgeText(latestComment.time)}
        </Text>
      </View>
      <View style={styles.comment}>
        <Image
          source={pictureOrOrvix(latestComment.userProfilePicture)}
          style={styles.picture}
          testID="comment-preview-picture"
          accessible={false}
          accessibilityLabel=""
          alt=""
        />
        <View style={styles.commentTexts}>
          <Text style={[styles.name, { color: theme.text }]}>{latestComment.userName}</Text>
          <Text style={{ color: theme.text }} testID="comment-preview-text">
            {commentPreviewText(latestComment)}
          </Text>
        </View>
      </View>
      {lastReply ? (
        <View style={[styles.comment, styles.reply]} testID="comment-preview-reply">
          <Image
            source={pictureOrOrvix(lastReply.userProfilePicture)}
            style={styles.replyPicture}
            accessible={false}
            accessibilityLabel=""
            alt=""
          />
          <Text style={[styles.commentTexts, { color: theme.text }]}>{commentPreviewText(lastReply)}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * `card` lays out the invitation as a row; `panel` follows it in the style array, and the later
 * style wins, which turns the same card into a stretched column. The reply's left margin of 50 is
 * the comment picture's width of 40 plus the gap of 10, so the reply starts level with the
 * comment's text; changing one of these means changing the others.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 12,
    marginVertical: 8,
    padding: 16,
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    elevation: 3,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  panel: { flexDirection: 'column', alignItems: 'stretch', gap: 12 },
  invite: { fontWeight: 'bold', fontSize: 16 },
  inputRow: { flexDirection: 'row', alignItems: 'center', borderRadius: 24, padding: 6, gap: 10 },
  inputPicture: { width: 36, height: 36, borderRadius: 18 },
  inputHint: { flex: 1 },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  count: { fontWeight: '900', fontSize: 16 },
  age: { fontSize: 12 },
  comment: { flexDirection: 'row', gap: 10, alignItems: 'flex-start' },
  commentTexts: { flex: 1, gap: 2 },
  picture: { width: 40, height: 40, borderRadius: 20 },
  name: { fontWeight: 'bold' },
  reply: { marginLeft: 50 },
  replyPicture: { width: 28, height: 28, borderRadius: 14 },
});
