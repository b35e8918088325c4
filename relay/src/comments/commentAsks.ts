import type { IdTokenVerifier } from '../auth/idTokenVerifier';
import type { AskHandler } from '../asks';
import { badRequest, RelayError } from '../http/relayError';
import { parseInput } from '../http/validation';
import { commentListSchema, insertCommentSchema } from './commentInput';
import { commentJson } from './commentJson';
import { authoredComment } from './commentRules';
import { type CommentFields, type CommentStore, StoreUnavailableError, UnknownParentError } from './commentStore';
import { mayDifferFor, type Reader } from './commentView';
import type { ReplyNotifier } from '../messaging/replyNotifier';
import type { WordFilter } from './wordFilter';
import type { ThreadPageCache } from './threadPageCache';
import { threadPageText } from './threadPageText';

const pagingPart = (value: unknown): string | null =>
  typeof value === 'string' || typeof value === 'number' || value === undefined ? `${typeof value}:${value}` : null;

/**
 * Names a page request by its paging values as sent, or null when they are of
 * a kind no valid request has. Pages are kept under this name only once the
 * request passed its checks, so a kept page answers the same request unchecked.
 */
function pageRequest(envelope: Record<string, unknown>): string | null {
  const limit = pagingPart(envelope.limit);
  const offset = pagingPart(envelope.offset);
  return limit !== null && offset !== null ? `${limit}\n${offset}` : null;
}

/**
 * "commentList": one page of a thread, oldest first; the thread's first
 * comment carries its top-level count in `replyTo`. Signed in, the page is
 * the reader's own: the kept page for anyone, unless they block someone or
 * it holds a hidden comment (which may be theirs), when it is read for them.
 */
export function commentListAsk(store: CommentStore, pages: ThreadPageCache, verifier: IdTokenVerifier): AskHandler {
  const anyonesPage = async (envelope: Record<string, unknown>) => {
    const request = pageRequest(envelope);
    if (request !== null && typeof envelope.zidarTitle === 'string') {
      const kept = pages.peek(envelope.zidarTitle, request);
      if (kept !== undefined) return kept;
    }
    const { zidarTitle, limit, offset } = parseInput(commentListSchema, envelope, 'commentList');
    // Checked values are texts, numbers or absent, so the request always has its name here.
    return pages.page(zidarTitle, request ?? `${limit}\n${offset}`, async () =>
      store.listThreadText
        ? store.listThreadText(zidarTitle, { limit, offset })
        : threadPageText(await store.listThread(zidarTitle, { limit, offset }), offset),
    );
  };
  return async (envelope, request) => {
    if (request.headers.authorization === undefined) return anyonesPage(envelope);
    const user = await verifier.verify(request.headers.authorization);
    const [page, blocked] = await Promise.all([anyonesPage(envelope), store.blockedUsers(user.uid)]);
    const reader: Reader = { userId: user.uid, blocked: new Set(blocked.map((each) => each.userId)) };
    if (!mayDifferFor(reader, page)) return page;
    const { zidarTitle, limit, offset } = parseInput(commentListSchema, envelope, 'commentList');
    return threadPageText(await store.listThread(zidarTitle, { limit, offset }), offset, reader);
  };
}

/**
 * "insertComment": only for the signed-in author. The token is checked before
 * the body so that an anonymous caller learns nothing about what is accepted.
 * The answer is the comment as stored, the author's own e-mail and device
 * included, with the time `now` (ms since the epoch) stamped on it.
 */
export function insertCommentAsk(
  store: CommentStore,
  verifier: IdTokenVerifier,
  pages: ThreadPageCache,
  now: () => number,
  safety: { words: WordFilter; notifier: ReplyNotifier | null },
): AskHandler {
  return async (envelope, request) => {
    const user = await verifier.verify(request.headers.authorization);
    const input = parseInput(insertCommentSchema, envelope, 'insertComment');
    safety.words.check(input.comment.comment);
    const { title } = input;
    const comment = authoredComment(input.comment, { title, link: input.link, image: input.image }, user, new Date(now()));

    const zidarTitle = comment.zidarTitle ?? title;
    if (!zidarTitle) throw badRequest('insertComment.comment.zidarTitle: the thread title is missing');
    if (title !== null && title !== zidarTitle) {
      throw badRequest('insertComment: comment.zidarTitle and title name different threads');
    }
    const replyTo = comment.replyTo ?? '';
    if (comment.isReply === '1' && replyTo === '') {
      throw badRequest('insertComment.comment.replyTo: a reply must name the comment it answers');
    }
    if (comment.isReply === '0' && replyTo !== '') {
      throw badRequest('insertComment.comment.replyTo: must be empty for a top-level comment');
    }

    const fields: CommentFields = { ...comment, zidarTitle, replyTo };
    try {
      const stored = await store.insert(fields);
      pages.invalidate(zidarTitle);
      if (stored.isReply === '1') await safety.notifier?.take(stored.id);
      return JSON.stringify(commentJson(stored));
    } catch (error) {
      if (error instanceof UnknownParentError) {
        throw badRequest(`insertComment.comment.replyTo: ${error.message}`);
      }
      if (error instanceof StoreUnavailableError)
        throw new RelayError(503, 'Comments cannot be stored right now; try again later');
      throw error;
    }
  };
}
