/*
 * Answers the signed-in asks by which users change their own comments, report or block others,
 * register devices and read replies to them. Each handler runs inside `signedIn`, which verifies
 * the token, passes on the user, and turns the result into JSON. A handler parses its envelope,
 * applies its rules, and only then changes the store. Those that alter what a thread listing shows
 * drop that thread's cached pages after the write.
 */
import {
  blockListRequest,
  blockUserRequest,
  deleteCommentRequest,
  deletedCommentText,
  editCommentRequest,
  markRepliesReadRequest,
  registerDeviceRequest,
  removeDeviceRequest,
  replyInboxRequest,
  reportCommentRequest,
  unblockUserRequest,
} from '@lumora/contracts/relay';

import type { AskHandler, AskHandlers } from '../asks';
import type { IdTokenVerifier, VerifiedUser } from '../auth/idTokenVerifier';
import { badRequest, forbidden, RelayError } from '../http/relayError';
import { parseInput } from '../http/validation';
import { isRegistrationToken } from '../messaging/replyTargets';
import { commentJson } from './commentJson';
import { checkStorableText, publicComment } from './commentRules';
import { type CommentStore, type StoredComment, StoreUnavailableError } from './commentStore';
import { readerView } from './commentView';
import type { ThreadPageCache } from './threadPageCache';
import type { WordFilter } from './wordFilter';

export interface CommentSafetyDeps {
  store: CommentStore;
  verifier: IdTokenVerifier;
  pages: ThreadPageCache;
  words: WordFilter;
}

/**
 * A function, so that each throw makes a new error with its own stack.
 */
const notFound = () => new RelayError(404, 'No such comment');

/** A signed-in ask: the user from the token (checked first), the body against its format, the store's faults as 503s. */
function signedIn(
  verifier: IdTokenVerifier,
  work: (user: VerifiedUser, envelope: Record<string, unknown>) => Promise<unknown>,
): AskHandler {
  return async (envelope, request) => {
    // Stands outside the `try`, so a refused token goes out as the verifier reported it.
    const user = await verifier.verify(request.headers.authorization);
    try {
      // The `await` belongs inside the `try`: a handler's rejection has to surface here for the
      // `catch` to see it.
      return JSON.stringify(await work(user, envelope));
    } catch (error) {
      if (error instanceof StoreUnavailableError)
        throw new RelayError(503, 'Comments cannot be changed right now; try again later');
      // Refusals such as a 404 or 403 from a handler pass through unchanged.
      throw error;
    }
  };
}

/**
 * Fetches a comment for a change only its author may make. Callers also need the returned record
 * for its `zidarTitle`, which names the cached pages to drop.
 */
async function ownComment(store: CommentStore, id: string, user: VerifiedUser, action: string): Promise<StoredComment> {
  const comment = await store.commentById(id);
  // A deleted comment that was kept for its replies still has a record, but counts as missing
  // here: it cannot be edited, and deleting it twice gives a 404. This comes before the author
  // check, so everyone gets the same answer.
  if (!comment || comment.deleted === '1') throw notFound();
  if (comment.userId !== user.uid) throw forbidden(`Only its author may ${action} this comment`);
  return comment;
}

/** Editing and deleting one's own comments, reports, blocks, devices and the reply inbox. */
export function commentSafetyAsks({ store, verifier, pages, words }: CommentSafetyDeps): AskHandlers {
  const ask = (work: (user: VerifiedUser, envelope: Record<string, unknown>) => Promise<unknown>) => signedIn(verifier, work);
  return {
    editComment: ask(async (user, envelope) => {
      const { id, comment } = parseInput(editCommentRequest, envelope, 'editComment');
      // The text is checked before the store is read, so a refused text costs no lookup.
      checkStorableText('editComment.comment', comment);
      words.check(comment);
      const own = await ownComment(store, id, user, 'edit');
      const edited = await store.editComment(id, comment);
      // The comment may have gone between the ownership check and the edit, in which case the
      // store returns nothing.
      if (!edited) throw notFound();
      // Must follow the write: dropped earlier, the pages could be filled again with the old text
      // by a reading in between.
      pages.invalidate(own.zidarTitle);
      return commentJson(edited);
    }),

    deleteComment: ask(async (user, envelope) => {
      const { id } = parseInput(deleteCommentRequest, envelope, 'deleteComment');
      // Read before deleting, because afterwards there may be no record left to take the thread
      // title from.
      const own = await ownComment(store, id, user, 'delete');
      // Returns the record when it stays as a placeholder carrying `deletedCommentText`, and
      // nothing when the comment was removed outright.
      const kept = await store.deleteComment(id, deletedCommentText);
      pages.invalidate(own.zidarTitle);
      return kept ? commentJson(kept) : { removed: true };
    }),

    reportComment: ask(async (user, envelope) => {
      const { id, reason } = parseInput(reportCommentRequest, envelope, 'reportComment');
      const comment = await store.commentById(id);
      if (!comment) throw notFound();
      if (comment.userId === user.uid) throw badRequest('reportComment: a comment of your own cannot be reported');
      // Anonymous accounts cost nothing to make, so their reports are kept but never hide anything.
      const outcome = await store.reportComment(id, user.uid, reason, !user.anonymous);
      if (!outcome) throw notFound();
      // Only the report that tips a comment into hiding changes the listing; the others leave the
      // cached pages valid.
      if (outcome.hiddenNow) pages.invalidate(outcome.zidarTitle);
      return { reported: true };
    }),

    blockUser: ask(async (user, envelope) => {
      const { userId, userName } = parseInput(blockUserRequest, envelope, 'blockUser');
      if (userId === user.uid) throw badRequest('blockUser.userId: you cannot block yourself');
      if (userName !== null) checkStorableText('blockUser.userName', userName);
      checkStorableText('blockUser.userId', userId);
      return { blocked: await store.blockUser(user.uid, { userId, userName }) };
    }),

    unblockUser: ask(async (user, envelope) => {
      const { userId } = parseInput(unblockUserRequest, envelope, 'unblockUser');
      return { blocked: await store.unblockUser(user.uid, userId) };
    }),

    blockList: ask(async (user, envelope) => {
      // Parsed only to refuse a malformed ask; nothing in the body is used.
      parseInput(blockListRequest, envelope, 'blockList');
      return { blocked: await store.blockedUsers(user.uid) };
    }),

    registerDevice: ask(async (user, envelope) => {
      const { deviceToken } = parseInput(registerDeviceRequest, envelope, 'registerDevice');
      // Refused before it is stored, since registered tokens are what reply notifications are sent
      // to.
      if (!isRegistrationToken(deviceToken)) {
        throw badRequest('registerDevice.deviceToken: must be a messaging registration token');
      }
      return { devices: await store.registerDevice(user.uid, deviceToken) };
    }),

    removeDevice: ask(async (user, envelope) => {
      const { deviceToken } = parseInput(removeDeviceRequest, envelope, 'removeDevice');
      return { devices: await store.removeDevice(user.uid, deviceToken) };
    }),

    replyInbox: ask(async (user, envelope) => {
      const { limit, offset } = parseInput(replyInboxRequest, envelope, 'replyInbox');
      const { unread, replies } = await store.replyInbox(user.uid, { limit, offset });
      // The store marks each reply with its own `unread`, renamed here so that it does not hide
      // the total. It is taken off before the reply is rendered and put back afterwards.
      // `publicComment` removes the e-mail address and the device token.
      return {
        unread,
        replies: replies.map(({ unread: isUnread, ...reply }) => ({
          ...commentJson(publicComment(readerView(reply, null))),
          threadTitle: reply.zidarTitle,
          unread: isUnread,
        })),
      };
    }),

    markRepliesRead: ask(async (user, envelope) => {
      parseInput(markRepliesReadRequest, envelope, 'markRepliesRead');
      await store.markRepliesRead(user.uid);
      // Everything has just been marked read, so zero is answered without counting again.
      return { unread: 0 };
    }),
  };
}
