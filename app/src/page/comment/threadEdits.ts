import { CommentModel, type ReplyComments } from '../../model/comment_model';

/** Where a record was: its own texts and marks over the shown copy, the replies of a top-level comment kept. */
function changed(shown: CommentModel, record: ReplyComments): CommentModel {
  const comment = CommentModel.fromJson(record.toJson());
  comment.replyComments = shown.replyComments;
  return comment;
}

/**
 * The thread's pages with one comment or reply (by `id`) as the relay now
 * holds it (edited, or kept as deleted), or left out (`'removed'`: deleted
 * with nothing under it). Pages keep their places, so the next page asked for
 * is still the one after them.
 */
export function withChangedRecord(
  pages: readonly CommentModel[][],
  id: string,
  record: ReplyComments | 'removed',
): CommentModel[][] {
  const mapReplies = (comment: CommentModel): CommentModel => {
    const replies = comment.replyComments;
    if (!replies?.some((reply) => reply.id === id)) return comment;
    const next = CommentModel.fromJson(comment.toJson());
    next.replyComments =
      record === 'removed'
        ? replies.filter((reply) => reply.id !== id)
        : replies.map((reply) => (reply.id === id ? record : reply));
    return next;
  };
  return pages.map((page) =>
    page.flatMap((comment) => {
      if (comment.id !== id) return [mapReplies(comment)];
      return record === 'removed' ? [] : [changed(comment, record)];
    }),
  );
}
