import { hiddenCommentText } from '@lumora/contracts/relay';

import type { StoredComment, ThreadComment } from './commentStore';

/** Who is reading a thread, where the request was signed in. */
export interface Reader {
  userId: string;
  /** Users whose comments this reader blocked. */
  blocked: ReadonlySet<string>;
}

/** What stands in for a comment the reader may not see: it keeps its place, and nothing of who wrote what. */
function placeholder<T extends StoredComment>(comment: T): T {
  return {
    ...comment,
    comment: hiddenCommentText,
    userName: null,
    userEmail: null,
    userProfilePicture: null,
    deviceId: null,
    spoiler: '0',
    hidden: '1',
  };
}

function viewOf<T extends StoredComment>(comment: T, reader: Reader | null): T {
  if (reader?.blocked.has(comment.userId)) return placeholder(comment);
  if (comment.hidden !== '1') return comment;
  // Its author still reads a hidden comment as written.
  return reader?.userId === comment.userId ? { ...comment, hidden: '0' } : placeholder(comment);
}

/**
 * A comment (and its replies) as `reader` may see it; without a reader, as
 * anyone may. Hidden ones become placeholders rather than gaps, so a page's
 * offsets and counts are the same for every reader.
 */
export function readerView<T extends StoredComment | ThreadComment>(comment: T, reader: Reader | null): T {
  const shown = viewOf(comment, reader);
  if ('replyComments' in shown) {
    return { ...shown, replyComments: shown.replyComments.map((reply) => viewOf(reply, reader)) };
  }
  return shown;
}

/** Whether a reader could see a page differently from anyone: they block someone, or it holds a hidden comment. */
export function mayDifferFor(reader: Reader, pageText: string | Buffer): boolean {
  return reader.blocked.size > 0 || pageText.includes('"hidden":"1"');
}
