/** The texts of one comment, keyed as the app's comment records key them. */
export interface CommentFields {
  zidarTitle: string;
  comment: string;
  userId: string;
  userName: string | null;
  userEmail: string | null;
  userProfilePicture: string | null;
  deviceId: string | null;
  time: string;
  isReply: '0' | '1';
  /** The id of the comment answered; the empty text for a top-level comment. */
  replyTo: string;
}

export interface StoredComment extends CommentFields {
  id: string;
}

export interface ThreadComment extends StoredComment {
  replyComments: StoredComment[];
}

export interface ThreadPage {
  /** Top-level comments of the whole thread. */
  total: number;
  /** Top-level comments in posting order, each with its replies in posting order. */
  comments: ThreadComment[];
}

/** A claimed reply notification: the reply, and the device of the comment it answers (as stored). */
export interface ReplyNotificationClaim {
  replyId: string;
  deviceId: string | null;
}

/** How long after posting a reply its notification may still be sent. */
export const replyNotificationWindowMs = 15 * 60_000;

/** A reply named a comment that is not in its thread. */
export class UnknownParentError extends Error {
  constructor(readonly replyTo: string) {
    super(`No comment ${JSON.stringify(replyTo)} in this thread`);
    this.name = 'UnknownParentError';
  }
}

/** The store can no longer keep what is written to it (its database is gone, replaced or unreachable). */
export class StoreUnavailableError extends Error {
  constructor(reason: string) {
    super(`The comment store is unavailable: ${reason}`);
    this.name = 'StoreUnavailableError';
  }
}

/**
 * Where comment threads live. Kept to what the relay needs so that a store
 * shared by several relay instances (PostgreSQL) can stand in for SQLite.
 * Ids are the store's to assign; a reply is kept under the top-level comment
 * of the one it answers, since threads are two levels deep.
 */
export interface CommentStore {
  /**
   * Stores a comment and resolves with it as stored (read back, not echoed).
   * Rejects with `UnknownParentError` when a reply's `replyTo` is not a
   * comment of the same thread, and with `StoreUnavailableError` (nothing
   * written) when the store could not keep it.
   */
  insert(comment: CommentFields): Promise<StoredComment>;
  listThread(zidarTitle: string, page: { limit: number; offset: number }): Promise<ThreadPage>;
  /**
   * The same page as "commentList" answers it (`threadPageText`), for a store
   * that builds it where it reads it, off the event loop.
   */
  listThreadText?(zidarTitle: string, page: { limit: number; offset: number }): Promise<string>;
  /**
   * Claims the notification of a reply: takes the oldest reply by `replierId`
   * whose `replyTo` is `commentId`, posted within the last
   * `replyNotificationWindowMs` and not yet claimed, marks it claimed, and
   * gives its id with the stored `deviceId` of comment `commentId`. Null when
   * there is no such reply. Atomic: two relays sharing the store never claim
   * the same reply, so each reply notifies at most once.
   */
  claimReplyNotification(replierId: string, commentId: string): Promise<ReplyNotificationClaim | null>;
  /** Gives back a claim whose notification could not be sent, so the replier may try again. */
  releaseReplyNotification(replyId: string): Promise<void>;
  /**
   * Resolves when the store can read and keep writes, with a real round trip
   * to the database; rejects with `StoreUnavailableError` otherwise. Health
   * checks call it, so it must be cheap.
   */
  check(): Promise<void>;
  /**
   * For a store that other relays write to as well: calls `listener` with the
   * title of every thread posted to from anywhere, or with null when any
   * thread may have changed. Resolves once listening has begun.
   */
  watchThreads?(listener: (zidarTitle: string | null) => void): Promise<void>;
  close(): Promise<void>;
}
