import { commentTimeText, readCommentTime } from '@lumora/contracts/dateTimeText';
import { commentAuthorName } from '@lumora/contracts/relay';

import type { VerifiedUser } from '../auth/idTokenVerifier';
import { badRequest, forbidden } from '../http/relayError';
import { deviceHandle, isRegistrationToken } from '../messaging/replyTargets';
import type { CommentFields, StoredComment, ThreadComment } from './commentStore';

/** A text with half of a surrogate pair cannot be stored as UTF-8: it would come back as U+FFFD. */
const hasLoneSurrogate = (text: string) => /[\uD800-\uDFFF]/u.test(text);

const isWebAddress = (text: string) => {
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  } catch {
    return false;
  }
};

/** Refuses, naming `where`, a text no store can keep as sent. */
export function checkStorableText(where: string, value: string): void {
  if (hasLoneSurrogate(value)) throw badRequest(`${where}: holds a lone surrogate (half of a UTF-16 pair)`);
  // PostgreSQL cannot keep U+0000 in a text, and no comment needs it: refused the same on every store.
  if (value.includes('\u0000')) throw badRequest(`${where}: must not contain the character U+0000`);
}

type NewComment = Omit<CommentFields, 'zidarTitle' | 'replyTo'> & { zidarTitle: string | null; replyTo: string | null };

/**
 * Checks a new comment beyond its shape, naming the offending member in a
 * 400, and takes its author from the verified token: `userId` must be the
 * caller's (403 otherwise); `userName` and `userEmail` are replaced by the
 * token's, whatever the client sent, so nobody posts under another name.
 * Its `time` is stamped from the relay's clock (`now`), in UTC: a client's
 * clock, and the zone it wrote its time in, are no more to be believed than
 * its claimed identity. The client's own time must still be in the record's
 * form, which every client keeps to.
 */
export function authoredComment<T extends NewComment>(
  comment: T,
  others: Record<string, string | null>,
  user: VerifiedUser,
  now: Date,
): T {
  for (const [name, value] of Object.entries({ ...prefixed(comment), ...others })) {
    if (typeof value === 'string') checkStorableText(`insertComment.${name}`, value);
  }
  if (!readCommentTime(comment.time)) throw badRequest('insertComment.comment.time: not a real date and time');
  if (comment.userProfilePicture && !isWebAddress(comment.userProfilePicture)) {
    throw badRequest('insertComment.comment.userProfilePicture: must be an http or https address, or empty');
  }
  if (comment.deviceId && !isRegistrationToken(comment.deviceId)) {
    throw badRequest('insertComment.comment.deviceId: must be a messaging registration token, or empty');
  }
  if (comment.userId !== user.uid) throw forbidden('comment.userId is not the signed-in user');
  return { ...comment, userName: commentAuthorName(user), userEmail: user.email, time: commentTimeText(now) };
}

const prefixed = (comment: NewComment): Record<string, unknown> =>
  Object.fromEntries(Object.entries(comment).map(([key, value]) => [`comment.${key}`, value]));

/**
 * A comment as anyone may see it: no e-mail address, and a device handle in
 * place of the registration token.
 */
export function publicComment<T extends StoredComment | ThreadComment>(comment: T): T {
  const shown = {
    ...comment,
    userEmail: comment.userEmail === null ? null : '',
    deviceId: deviceHandle(comment.id, comment.deviceId),
  };
  if ('replyComments' in comment) {
    return { ...shown, replyComments: comment.replyComments.map((reply) => publicComment(reply)) };
  }
  return shown;
}
