/*
 * Shows a title's comment thread and lets the reader post, reply, edit and open a comment's menu.
 * The thread query holds the loaded pages; a successful post or edit goes to the relay first and
 * is then worked into those pages, without loading them again. Sending has one path,
 * `postComment`, which branches on whether an edit or a reply is in progress. Messages about other
 * people's comments scroll the list and reload it quietly. The scroll view's handlers feed both
 * the refreshable list around it and this page's own measurements.
 */
import { useNavigation } from '@react-navigation/native';
import { Suspense, useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { Animated, Easing, Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';

import { commentAuthorName, refusedCommentText } from '@lumora/contracts/relay';

import { useIsMounted } from '../../helper/useLatestRequest';
import { lazyNamed } from '../../navigation/lazyNamed';
import { log } from '../../log/log';
import { CommentModel, commentTimeText } from '../../model/comment_model';
import { Zidar } from '../../model/zidarModel';
import type { PageParamList } from '../../navigation/routes';
import { firebase } from '../../platform/firebase';
import { messaging } from '../../platform/messaging';
import { FMC } from '../../service/fmc';
import { Go } from '../../service/go';
import { useTheme } from '../../theme/themeManager';
import { CollapsingImageBar } from '../../widget/collapsingImageBar';
import { useRefreshController } from '../../widget/refreshController';
import { RefreshableList } from '../../widget/refreshableList';
import { RoundBackButton } from '../../widget/roundBackButton';
import { useSnackBar } from '../../widget/snackBar';
import { WatchingIcon } from '../../widget/watchingIcons';
import { CommentInputRow } from './commentInputRow';
import { CommentTree } from './commentTree';
import { NotificationBellClass } from './notificationBellClass';
import { useAppServices } from '../../helper/appServicesContext';
import { useCommentThreadQuery, withPostedComment, withPostedReply } from '../../state/queries/commentThreadQuery';
import { withChangedRecord } from './threadEdits';
import { loadCommentSafety } from '../../service/scrapper/loadCommentSafety';
import { RelayRefusedError } from '../../service/scrapper/relayRefusal';
import type { CommentMenuActions } from './commentMenu';
import { splitComposedText, type CommentMenuTarget } from './commentMenuTarget';
import { useCommentActions } from './useCommentActions';
import { useThreadPlace } from './threadPlace';

/**
 * The module is imported when the menu is first rendered, so its props are spelled out here and
 * must agree with the component's. The string has to match the exported name.
 */
const CommentMenu = lazyNamed<CommentMenuActions & { target: CommentMenuTarget; onClose(): void }>(
  () => import('./commentMenu'),
  'CommentMenu',
);

const expandedBarHeight = 200;
const collapsedBarHeight = 56;

/** One of the reader's own comments being changed in the field: its id and the start its text keeps. */
interface EditState {
  /**
   * Names the comment to the relay and finds it again in the loaded pages.
   */
  id: string;
  /**
   * Includes the separator, for example "Ann - ", so the typed text can be put straight after it.
   */
  start: string;
}

interface ReplyState {
  /** The target's id, else its `replyTo`, else "". */
  id: string;
  /**
   * The messaging token stored with the comment replied to, where the push about the answer goes;
   * "" if it had none.
   */
  device: string;
  name: string;
  /**
   * Kept whole for the reply chip, which shows its picture and reads out its name.
   */
  target: CommentModel;
}

/** Whether the relay's word filter turned the comment down (its words are the user's to change). */
function isRefusedByWordFilter(error: unknown): boolean {
  // Anything thrown can arrive here, so the type is checked before `reason` is read. Other
  // refusals get the general "Try again" message.
  return error instanceof RelayRefusedError && error.reason === refusedCommentText;
}

/** The signed-in account, or none where Firebase has not started. */
function currentAccount() {
  // Reaching Firebase can throw, and this is called while rendering, so an error here would take
  // the whole page down. With null the thread can still be read, and nothing counts as the
  // reader's own.
  try {
    return firebase().auth().currentUser;
  } catch (error) {
    log.errorMessage(error);
    return null;
  }
}

/**
 * The thread of one title or news item: its comments page by page with one
 * level of replies, the field to post a comment or reply, the reply
 * notification to the author replied to, and the thread's bell.
 *
 * The opener's reload runs when this page has gone (`Go.toWithFunction`),
 * whichever way it was closed.
 */
export function CommentPage({ title, image, link, at = null }: PageParamList['CommentPage']) {
  const theme = useTheme();
  const navigation = useNavigation();
  // Made once per mount, so the thread query is given the same object on every render.
  const [record] = useState(() => new Zidar({ title, image, link }));
  const { localDatabase, scrapperService } = useAppServices();
  const [fmc] = useState(() => new FMC());
  const isMounted = useIsMounted();
  const refreshController = useRefreshController({ initialRefresh: true });
  const snackBar = useSnackBar();

  const thread = useCommentThreadQuery(scrapperService, record, refreshController);
  const { reloadQuietly, edit } = thread;
  // Null until the first load starts; while a first page loads the thread shows as empty.
  const commentList = useMemo(() => thread.pages?.flat() ?? (thread.started ? [] : null), [thread.pages, thread.started]);
  const [reply, setReplyState] = useState<ReplyState | null>(null);
  const [text, setText] = useState('');
  const [spoiler, setSpoiler] = useState(false);
  const [editing, setEditing] = useState<EditState | null>(null);
  // A ref rather than state, because it must hold at once: a second press before the next render
  // would still read the old state and post twice.
  const posting = useRef(false);
  const readerId = currentAccount()?.uid ?? null;
  const actions = useCommentActions({
    thread,
    snackBar,
    startEditing: ({ record }) => {
      // The split is at the first separator, so "Ann - yes - really" keeps "Ann - " and puts "yes
      // - really" in the field.
      const { start, typed } = splitComposedText(record.comment ?? '');
      setEditing({ id: record.id ?? '', start });
      // Replaces whatever draft was in the field.
      setText(typed);
    },
  });

  const scroll = useRef<ScrollView>(null);
  const [scrollY] = useState(() => new Animated.Value(0));
  // Both heights live in refs because they change with layout and are read only when a scroll
  // starts; as state they would redraw the page each time.
  const contentHeight = useRef(0);
  const viewportHeight = useRef(0);

  /** Animates the list past its end, where a new comment arrives. */
  const scrollToBottom = useCallback(
    () =>
      new Promise<void>((resolve) => {
        // The aim is 500 beyond the last offset: content of 2000 in a view of 600 gives 1400 + 500
        // = 1900. A list shorter than the view counts as 0 and gives 500.
        const end = Math.max(0, contentHeight.current - viewportHeight.current) + 500;
        const position = new Animated.Value(0);
        // Each step of the animation moves the list without an animation of its own, as the timing
        // already supplies the movement. The value feeds this JavaScript listener and no style, so
        // the native driver is off.
        const id = position.addListener(({ value }) => scroll.current?.scrollTo({ y: value, animated: false }));
        Animated.timing(position, {
          toValue: end,
          duration: 1000,
          easing: Easing.bezier(0.4, 0, 0.2, 1),
          useNativeDriver: false,
        }).start(() => {
          // Without this the listener would outlive the run. The promise resolves when the
          // animation ends, and the live update waits for that before it reloads.
          position.removeListener(id);
          resolve();
        });
      }),
    [],
  );

  // Live updates: a message about someone else's comment shows the thread again.
  useEffect(() => {
    // Set when the effect is cleaned up; it stops work that is still waiting on a promise at that
    // moment.
    let stopped = false;
    let storedEmail: string | null | undefined;
    // A failed read is logged and `ready` still resolves, so messages go on being handled without
    // a stored email.
    const ready = localDatabase.getUser().then(
      (user) => {
        // Null becomes undefined, the value a message without an email has, so with no stored
        // email such a message is passed over.
        storedEmail = user?.email ?? undefined;
      },
      (error: unknown) => log.error(error),
    );
    const unsubscribe = messaging().onMessage((message) => {
      // Messages wait for the stored user; one compared too early could take the reader's own
      // comment for someone else's.
      void ready.then(async () => {
        if (stopped || message.data?.email === storedEmail) return;
        // The scroll lasts a second and the page may close meanwhile, which is why `stopped` is
        // looked at again before the reload.
        await scrollToBottom();
        // Someone else has just commented: the thread starts again, without the pull indicator.
        if (!stopped) reloadQuietly();
      });
    });
    return () => {
      stopped = true;
      unsubscribe();
    };
  }, [localDatabase, reloadQuietly, scrollToBottom]);

  // ── Posting ──

  const setReply = (comment: CommentModel) =>
    setReplyState({
      id: comment.id ?? comment.replyTo ?? '',
      device: comment.deviceId ?? '',
      name: comment.userName ?? '',
      target: comment,
    });
  const resetReplyComment = () => setReplyState(null);

  const saveEdit = async (change: EditState) => {
    // Puts the kept start before the new text: "Ann - " and "no" are sent as "Ann - no". The
    // service module is loaded only when it is needed.
    const record = await (await loadCommentSafety()).editComment(change.id, `${change.start}${text}`);
    if (!isMounted()) return;
    // The relay's answer replaces the comment, so the page shows the text and the edited mark as
    // they were stored. A failed call throws before this, leaving the edit open and the text in
    // the field.
    edit((pages) => withChangedRecord(pages, change.id, record));
    setEditing(null);
    setText('');
  };

  const postComment = async () => {
    // Turns away an empty field and a press made while an earlier send is still running.
    if (text === '' || posting.current) return;
    posting.current = true;
    Keyboard.dismiss();
    // An edit goes first, even if a reply target is set, and ends here: it sends no push, leaves
    // the spoiler switch as it is and does not follow the thread.
    if (editing) {
      try {
        await saveEdit(editing);
      } catch (error) {
        log.error(error);
        if (isMounted())
          snackBar.show(
            isRefusedByWordFilter(error) ? refusedCommentText : 'Your comment could not be changed. Try again.',
            3000,
          );
      } finally {
        // Runs after a failure too; otherwise one failed edit would block every later send.
        posting.current = false;
      }
      return;
    }
    // Taken before the first wait. The reader may leave the reply while the post is running, and
    // the text, the push and the place in the thread must still agree on one target.
    const replying = reply;
    const account = currentAccount();
    try {
      // Inside the `try`, so a failure to get the token ends in the same message as a failed post.
      const deviceId = await messaging().getToken();
      // Answering Ann with "yes" gives the text "Ann - yes", `isReply` "1" and her comment's id in
      // `replyTo`. A new comment gives " - yes", "0" and "". Without an account the user fields
      // are all null.
      const comment = new CommentModel({
        zidarTitle: record.title,
        comment: `${replying?.name ?? ''} - ${text}`,
        time: commentTimeText(),
        deviceId,
        replyTo: replying?.id ?? '',
        isReply: replying ? '1' : '0',
        userEmail: account?.email ?? null,
        userId: account?.uid ?? null,
        userName: account
          ? commentAuthorName({ name: account.displayName, email: account.email, anonymous: account.isAnonymous })
          : null,
        userProfilePicture: account?.photoURL ?? null,
        spoiler: spoiler ? '1' : null,
      });
      // The list changes only after the relay has accepted the comment, so there is nothing to
      // take back when it refuses.
      await scrapperService.postComment(record, comment);
      if (!isMounted()) return;
      if (!replying) {
        edit((pages) => withPostedComment(pages, comment));
      } else {
        // Not awaited, so the answer appears in the thread without waiting for the push. The
        // device is the one stored with the comment replied to.
        void fmc.sendPushMessage(comment.userName ?? '', comment.comment ?? '', replying.device);
        const answer = comment.toReply();
        edit((pages) => withPostedReply(pages, replying.id, answer));
      }
      // Reached only after a successful post. The reply target is left set, so another answer goes
      // to the same comment until the reader presses the chip.
      setText('');
      setSpoiler(false);
      // The call below is a toggle, so without this check a reader who already follows the thread
      // would stop following it by commenting a second time.
      if (!(await localDatabase.isExistComment(record.title ?? ''))) {
        await localDatabase.toggleNotificationCommentList(record.title ?? '');
      }
    } catch (error) {
      log.error(error);
      if (isMounted())
        snackBar.show(isRefusedByWordFilter(error) ? refusedCommentText : 'Your comment could not be posted. Try again.', 3000);
    } finally {
      posting.current = false;
    }
  };

  // ── Opened at one comment or reply (from the reply inbox) ──

  const status = useSyncExternalStore(refreshController.subscribe, refreshController.getSnapshot);
  // Brings the comment or reply named by `at` into view; `at` is null when the page was opened
  // without one. `busy` covers both a refresh at the top and a page loading at the bottom.
  const place = useThreadPlace({
    at,
    pages: thread.pages,
    busy: status.header === 'refreshing' || status.footer !== 'idle',
    // Goes through the controller, the same object `status` is read from, so this load is
    // reflected in `busy`.
    loadMore: () => refreshController.requestLoading(),
    scrollTo: (y) => scroll.current?.scrollTo({ y, animated: true }),
  });

  // ── Drawing ──

  const shownThread =
    commentList === null ? null : commentList.length === 0 ? (
      <View style={styles.empty} testID="comments-empty">
        <WatchingIcon name="comment" color={theme.primary} />
        <Text style={[styles.emptyText, { color: theme.text }]}>Be the first one to comment</Text>
      </View>
    ) : (
      commentList.map((comment, index) => (
        <CommentTree
          key={index}
          comment={comment}
          index={index}
          onReply={setReply}
          readerId={readerId}
          onMenu={actions.openMenu}
          highlightedId={at}
          onLayout={index === place.index ? (event) => place.laidOut(event.nativeEvent.layout.y) : undefined}
        />
      ))
    );

  // The menu's fallback is null, so the thread stays as it is while the menu's module is being
  // loaded.
  return (
    <View style={[styles.page, { backgroundColor: theme.background }]} role="main" testID="comment-page">
      <CollapsingImageBar
        scrollY={scrollY}
        expandedHeight={expandedBarHeight}
        collapsedHeight={collapsedBarHeight}
        title={title}
        titleAlign="start"
        image={image}
        blurRadius={5}
        darken={0.5}
        leading={<RoundBackButton onPress={() => Go.back(navigation)} testID="comment-back" />}
        trailing={<NotificationBellClass title={title} />}
        testID="comment-bar"
      />
      <RefreshableList
        controller={refreshController}
        onRefresh={thread.onRefresh}
        onLoading={thread.onLoading}
        header="spinner"
        failedText="The comments could not be loaded"
        testID="comment-list"
      >
        {(bindings) => (
          <ScrollView
            ref={scroll}
            {...bindings.scrollProps}
            onScroll={(event) => {
              // The handlers written here replace those spread in from `scrollProps`, so each one
              // calls the list's own first. Left out, the refreshable list would no longer hear of
              // scrolling or size changes.
              bindings.scrollProps.onScroll(event);
              // Passes the offset on to the image bar, which is given the same `scrollY`.
              scrollY.setValue(event.nativeEvent.contentOffset.y);
            }}
            onLayout={(event) => {
              bindings.scrollProps.onLayout(event);
              // With the content height stored below, this is what `scrollToBottom` works out its
              // end from.
              viewportHeight.current = event.nativeEvent.layout.height;
            }}
            onContentSizeChange={(width, height) => {
              bindings.scrollProps.onContentSizeChange(width, height);
              contentHeight.current = height;
            }}
            keyboardShouldPersistTaps="handled"
          >
            {shownThread}
            {bindings.footer}
          </ScrollView>
        )}
      </RefreshableList>
      <CommentInputRow
        userPicture={currentAccount()?.photoURL ?? null}
        text={text}
        onChangeText={setText}
        replyTarget={reply?.target ?? null}
        onLeaveReply={resetReplyComment}
        onSend={() => void postComment()}
        spoiler={spoiler}
        onSpoilerChange={setSpoiler}
        editing={editing !== null}
        onStopEditing={() => {
          // Both go together: with only the edit dropped, the old comment's text would stay in the
          // field and the next send would post it as a new comment.
          setEditing(null);
          setText('');
        }}
      />
      {actions.menuTarget ? (
        <Suspense fallback={null}>
          <CommentMenu target={actions.menuTarget} onClose={actions.closeMenu} {...actions} />
        </Suspense>
      ) : null}
      {snackBar.element}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  empty: { height: 50, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  emptyText: { fontWeight: 'bold' },
});
