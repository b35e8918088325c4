/*
 * Draws the block list from the shared query cache and lets the user unblock one account at a
 * time. The query's state chooses between spinner, retry message, empty text and rows, while
 * `busy` and `failed` describe only the unblock request. A successful unblock writes the list it
 * gets back into the cache under `blockListKey`, and the page redraws from there without fetching
 * again.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useIsMounted } from '../../helper/useLatestRequest';
import { log } from '../../log/log';
import { Go } from '../../service/go';
import type { BlockedUser } from '../../service/scrapper/commentSafety';
import { loadCommentSafety } from '../../service/scrapper/loadCommentSafety';
import { blockListKey, useBlockListQuery } from '../../state/queries/blockListQuery';
import { useServerState } from '../../state/serverState';
import { useTheme } from '../../theme/themeManager';
import { RetryMessage } from '../../widget/listMessage';
import { PageTitleBar } from '../../widget/pageTitleBar';
import { Spinner } from '../../widget/spinner';
import { failedActionText } from '../../widget/failedActionText';

/**
 * The users the signed-in account blocked in comment threads, as the relay
 * keeps them, each with "Unblock": their comments show again in every thread
 * loaded after that.
 */
export function BlockedUsersPage() {
  const theme = useTheme();
  const navigation = useNavigation();
  const client = useServerState();
  const list = useBlockListQuery();
  // Holds the id of the user being unblocked, but only whether it is null matters below: while it
  // is set, the buttons of all rows are disabled. With one request at a time, an older list cannot
  // overwrite a newer one.
  const [busy, setBusy] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);
  const isMounted = useIsMounted();

  const unblock = (user: BlockedUser) => {
    setBusy(user.userId);
    // Clears the message of an earlier attempt, so what shows belongs to this one.
    setFailed(false);
    loadCommentSafety()
      .then((asks) => asks.unblockUser(user.userId))
      .then(
        (blocked) => {
          // Done before the mounted check on purpose: the cache outlives the page, so leaving
          // early must not lose the new list. Only the page's own state depends on it still being
          // there.
          client.setQueryData(blockListKey, blocked);
          if (isMounted()) setBusy(null);
        },
        (error: unknown) => {
          // Reached when loading the module or the unblock itself fails. It is logged even if the
          // page is gone, and the cached list stays as it was.
          log.error(error);
          if (!isMounted()) return;
          setBusy(null);
          setFailed(true);
        },
      );
  };

  let body;
  // Pending and error are ruled out first, because `list.data` can be read as a list only after
  // that.
  if (list.isPending) body = <Spinner testID="blocked-users-loading" />;
  else if (list.isError)
    body = (
      <RetryMessage text="The blocked users could not be loaded" onRetry={() => void list.refetch()} testID="blocked-users" />
    );
  else if (list.data.length === 0) {
    body = (
      <Text style={[styles.empty, { color: theme.mutedText }]} testID="blocked-users-empty">
        You have not blocked anyone
      </Text>
    );
  } else {
    // Rows are keyed by user id, so they keep their identity when one above them goes, whereas the
    // test ids count positions and shift. A missing name becomes "Someone", also in the button's
    // label.
    body = list.data.map((user, index) => {
      const name = user.userName ?? 'Someone';
      return (
        <View key={user.userId} style={[styles.row, { borderBottomColor: theme.divider }]} testID={`blocked-user-${index}`}>
          <Text style={[styles.name, { color: theme.text }]} numberOfLines={1}>
            {name}
          </Text>
          <Pressable
            onPress={() => unblock(user)}
            disabled={busy !== null}
            accessibilityRole="button"
            accessibilityLabel={`Unblock ${name}`}
            aria-disabled={busy !== null}
            style={styles.unblock}
            testID={`blocked-user-${index}-unblock`}
          >
            <Text style={[styles.unblockText, { color: busy === null ? theme.primary : theme.disabled }]}>Unblock</Text>
          </Pressable>
        </View>
      );
    });
  }

  // The failure text sits above the body and does not replace it, so the rows stay and the user
  // can press "Unblock" again.
  return (
    <View style={[styles.page, { backgroundColor: theme.background }]} testID="blocked-users-page">
      <PageTitleBar onBack={() => Go.back(navigation)}>
        <Text style={styles.title} accessibilityRole="header" aria-level={1}>
          Blocked users
        </Text>
      </PageTitleBar>
      <ScrollView style={styles.body} role="main">
        {failed ? (
          <Text style={[styles.error, { color: theme.text }]} role="status">
            {failedActionText}
          </Text>
        ) : null}
        {body}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  title: { color: '#FFFFFF', fontSize: 20, fontWeight: '500' },
  empty: { textAlign: 'center', padding: 32, fontSize: 16 },
  error: { padding: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 4,
    minHeight: 56,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  name: { flex: 1, fontSize: 16 },
  unblock: { paddingHorizontal: 12, paddingVertical: 12 },
  unblockText: { fontWeight: 'bold', fontSize: 15 },
});
