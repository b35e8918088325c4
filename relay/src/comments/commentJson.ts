import type { StoredComment, ThreadComment } from './commentStore';

/** A comment with the app's keys in the app's order (the reply list last, only where there is one). */
export function commentJson(comment: StoredComment | ThreadComment): Record<string, unknown> {
  const json: Record<string, unknown> = {
    id: comment.id,
    zidarTitle: comment.zidarTitle,
    comment: comment.comment,
    userId: comment.userId,
    userName: comment.userName,
    userEmail: comment.userEmail,
    userProfilePicture: comment.userProfilePicture,
    deviceId: comment.deviceId,
    time: comment.time,
    isReply: comment.isReply,
    replyTo: comment.replyTo,
    // Older clients read the eleven keys above and pass over these.
    edited: comment.edited,
    spoiler: comment.spoiler,
    deleted: comment.deleted,
    hidden: comment.hidden,
  };
  if ('replyComments' in comment) json.replyComments = comment.replyComments.map(commentJson);
  return json;
}
