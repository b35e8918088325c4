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
  /** "1" marks a spoiler; "0" when absent. */
  spoiler?: Flag;
}

export type Flag = '0' | '1';

export interface StoredComment extends CommentFields {
  id: string;
  spoiler: Flag;
  /** Changed by its author after posting. */
  edited: Flag;
  /** Taken back by its author while it had replies: its text is gone, the replies stay. */
  deleted: Flag;
  /** Hidden by reports or by a reviewer, from everyone but its author. */
  hidden: Flag;
}

/** A comment with reports, as the review page lists it. */
export interface ReportedComment extends StoredComment {
  /** Reports that count (from accounts that are not anonymous). */
  reports: number;
  reasons: string[];
  /** A reviewer has decided on it; reports no longer change it. */
  reviewed: boolean;
}

export interface BlockedUser {
  userId: string;
  userName: string | null;
}

/** A reply to one of the user's comments, as the inbox lists it. */
export interface InboxEntry extends StoredComment {
  unread: boolean;
}

/** A reply whose notification this relay took on, with whom it is for. */
export interface ReplyToNotify {
  reply: StoredComment;
  /** The author of the comment answered. */
  recipientId: string;
  /** The device stored with the comment answered, as it was posted. */
  recipientDeviceId: string | null;
}

/** What a report did to its comment. */
export interface ReportOutcome {
  zidarTitle: string;
  /** The comment is hidden now and was not before. */
  hiddenNow: boolean;
}

/** At most this many devices are kept per account; the oldest goes first. */
export const maxDevices = 10;
/** Counting reports from this many accounts hide a comment until a reviewer decides. */
export const reportsToHide = 3;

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
  /** Claims the notification of reply `replyId` itself (as `claimReplyNotification` does); null when taken or not a reply. */
  claimReply(replyId: string): Promise<ReplyToNotify | null>;

  /** One stored comment or reply; null when there is none. */
  commentById(id: string): Promise<StoredComment | null>;
  /** Replaces a comment's text and marks it edited; null when it is gone. */
  editComment(id: string, comment: string): Promise<StoredComment | null>;
  /**
   * Takes a comment back: removed (null) when nothing answers it, otherwise
   * kept with `deletedText` in place of its text and marked deleted.
   */
  deleteComment(id: string, deletedText: string): Promise<StoredComment | null>;
  /**
   * Keeps one report per account and comment (a second one is ignored);
   * only `counts` reports count towards hiding. Null when the comment is gone.
   */
  reportComment(id: string, reporterId: string, reason: string, counts: boolean): Promise<ReportOutcome | null>;
  /** A reviewer's decision: hidden or restored, for good; null when the comment is gone. */
  reviewComment(id: string, hidden: boolean): Promise<StoredComment | null>;
  /** Comments with reports, most reported first. */
  reportedComments(limit: number): Promise<ReportedComment[]>;

  /** The user's blocks after the change, oldest first. */
  blockUser(userId: string, blocked: BlockedUser): Promise<BlockedUser[]>;
  unblockUser(userId: string, blockedId: string): Promise<BlockedUser[]>;
  blockedUsers(userId: string): Promise<BlockedUser[]>;

  /** Keeps the device for this account alone (at most `maxDevices`, the oldest dropped); resolves with how many it has. */
  registerDevice(userId: string, token: string): Promise<number>;
  removeDevice(userId: string, token: string): Promise<number>;
  /** Forgets a token the messaging service no longer knows, whoever had it. */
  forgetDevice(token: string): Promise<void>;
  devicesOf(userId: string): Promise<string[]>;

  /** Replies to the user's comments by others the user has not blocked, newest first, and how many are unread. */
  replyInbox(userId: string, page: { limit: number; offset: number }): Promise<{ unread: number; replies: InboxEntry[] }>;
  /** Every reply so far counts as read. */
  markRepliesRead(userId: string): Promise<void>;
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

/** What a store adds for taking comments back, reports, blocks, devices and the reply inbox. */
export type CommentSafetyPart = Pick<
  CommentStore,
  | 'commentById'
  | 'editComment'
  | 'deleteComment'
  | 'reportComment'
  | 'reviewComment'
  | 'reportedComments'
  | 'blockUser'
  | 'unblockUser'
  | 'blockedUsers'
  | 'registerDevice'
  | 'removeDevice'
  | 'forgetDevice'
  | 'devicesOf'
  | 'replyInbox'
  | 'markRepliesRead'
  | 'claimReply'
>;
