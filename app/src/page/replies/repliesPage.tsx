/*
 * Lists the account's replies page by page and clears the unread count once they have been
 * fetched. One refresh controller links the list to the inbox query, whose pages are joined into a
 * single array; that array decides whether nothing, the empty notice or the rows are drawn. Its
 * first arrival also sends the request that marks replies read, and success sets the cached unread
 * count to 0. A tapped row passes its thread title and reply id on to the comment page.
 */
import { commentPreviewText } from '@lumora/contracts/relay';
import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useEffect, useMemo, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { log } from '../../log/log';
import { Zidar } from '../../model/zidarModel';
import { commentPage } from '../../navigation/routes';
import { Go } from '../../service/go';
import type { InboxReply } from '../../service/scrapper/commentSafety';
import { loadCommentSafety } from '../../service/scrapper/loadCommentSafety';
import { useReplyInboxQuery } from '../../state/queries/replyInboxQuery';
import { unreadRepliesKey } from '../../state/queries/replyInboxKeys';
import { useServerState } from '../../state/serverState';
import { useTheme } from '../../theme/themeManager';
import { commentAgeText } from '../../widget/commentAge';
import { PageTitleBar } from '../../widget/pageTitleBar';
import { useRefreshController } from '../../widget/refreshController';
import { RefreshableList } from '../../widget/refreshableList';
import { pictureOrOrvix } from '../../widget/safePicture';

/**
 * Every reply to the signed-in account's comments, from whichever device
 * they were posted on, newest first, each with its thread. Opening it marks
 * them read on the relay (for every device of the account); the replies that
 * were new keep their mark while the screen is open. A tap opens the thread at
 * the reply.
 */
export function RepliesPage() {
  const theme = useTheme();
  const navigation = useNavigation();
  const client = useServerState();
  // The query and the list below must get this same controller, as it is their shared refresh
  // state.
  const controller = useRefreshController({ initialRefresh: true });
  const inbox = useReplyInboxQuery(controller);
  // Null means no page has come yet, an empty array means there are no replies, and the body draws
  // the two differently. Pages [[a, b], [c]] become [a, b, c].
  const replies = useMemo(() => inbox.pages?.flat() ?? null, [inbox.pages]);

  // A ref changes without a redraw and lasts as long as the screen is mounted, so opening the
  // inbox again marks replies read again.
  const markedRead = useRef(false);
  // The effect depends on this flag and not on the array, so later pages do not run it again.
  // Waiting for the first page also matters for the marks: a request sent earlier could clear them
  // on the relay before the rows were fetched.
  const firstPageCame = replies !== null;
  useEffect(() => {
    if (!firstPageCame || markedRead.current) return;
    // Set before the request goes out, so a redraw during it cannot send a second one. A failed
    // request is not repeated until the screen is opened anew.
    markedRead.current = true;
    // A failure of either the load or the request ends in the log, and the cached count keeps its
    // old value. On success the 0 is written straight into the cache, so whatever reads that key
    // updates without another request.
    loadCommentSafety()
      .then((asks) => asks.markRepliesRead())
      .then(
        () => client.setQueryData(unreadRepliesKey, 0),
        (error: unknown) => log.error(error),
      );
  }, [client, firstPageCame]);

  // An inbox reply brings only its thread's title, so the thread is opened with a null link and
  // image; the reply's id tells the comment page which reply to go to.
  const open = (reply: InboxReply) =>
    Go.to(navigation, commentPage(new Zidar({ title: reply.threadTitle, image: null, link: null }), reply.id));

  // Row keys begin with the index because a reply's id can be missing: two such replies get "0:"
  // and "1:" where the id alone would give both the same key. The list's footer is drawn below the
  // rows, the empty notice and the still empty body alike.
  return (
    <View style={[styles.page, { backgroundColor: theme.background }]} testID="replies-page">
      <PageTitleBar onBack={() => Go.back(navigation)}>
        <Text style={styles.title} accessibilityRole="header" aria-level={1}>
          Replies
        </Text>
      </PageTitleBar>
      <View style={styles.body} role="main">
        <RefreshableList
          controller={controller}
          onRefresh={inbox.onRefresh}
          onLoading={inbox.onLoading}
          header="spinner"
          failedText="The replies could not be loaded"
          testID="replies-list"
        >
          {(bindings) => (
            <ScrollView {...bindings.scrollProps}>
              {replies === null ? null : replies.length === 0 ? (
                <Text style={[styles.empty, { color: theme.mutedText }]} testID="replies-empty">
                  No replies yet
                </Text>
              ) : (
                replies.map((reply, index) => (
                  <ReplyRow
                    key={`${index}:${reply.id ?? ''}`}
                    reply={reply}
                    onPress={() => open(reply)}
                    testID={`reply-row-${index}`}
                  />
                ))
              )}
              {bindings.footer}
            </ScrollView>
          )}
        </RefreshableList>
      </View>
    </View>
  );
}

/**
 * The whole row is one button. Its picture is kept out of the accessible name, which leaves the
 * texts and the mark to form it. The parts' test ids extend the row's own, as in
 * "reply-row-0-thread".
 */
function ReplyRow({ reply, onPress, testID }: { reply: InboxReply; onPress: () => void; testID: string }) {
  const theme = useTheme();
  const text = commentPreviewText(reply);
  // A missing user name becomes an empty string, so the word "undefined" is not printed.
  const header = `${reply.userName ?? ''} at ${commentAgeText(reply.time)}`;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={[styles.row, { borderBottomColor: theme.divider }]}
      testID={testID}
    >
      <Image
        source={pictureOrOrvix(reply.userProfilePicture)}
        style={styles.picture}
        accessible={false}
        accessibilityLabel=""
        alt=""
      />
      <View style={styles.texts}>
        <Text style={[styles.thread, { color: theme.primary }]} numberOfLines={1} testID={`${testID}-thread`}>
          {reply.threadTitle}
        </Text>
        <Text style={[styles.header, { color: theme.text }]} numberOfLines={1}>
          {header}
        </Text>
        <Text style={{ color: theme.text }} numberOfLines={3} testID={`${testID}-text`}>
          {text}
        </Text>
      </View>
      {reply.unread ? (
        // Named, so the row's name (its texts) ends in "New" for a reply not seen before.
        <View
          role="img"
          aria-label="New"
          style={[styles.unread, { backgroundColor: theme.primary }]}
          testID={`${testID}-unread`}
        />
      ) : null}
    </Pressable>
  );
}

/**
 * The texts take the width left between the 40 px picture and the 10 px mark, so long ones are cut
 * at their line limit and do not push the mark out of the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  title: { color: '#FFFFFF', fontSize: 20, fontWeight: '500' },
  empty: { textAlign: 'center', padding: 32, fontSize: 16 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, padding: 12, borderBottomWidth: StyleSheet.hairlineWidth },
  picture: { width: 40, height: 40, borderRadius: 20 },
  texts: { flex: 1, gap: 2 },
  thread: { fontWeight: 'bold' },
  header: { fontWeight: '600', fontSize: 13 },
  unread: { width: 10, height: 10, borderRadius: 5, marginTop: 6 },
});
