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

/** A reply named a comment that is not in its thread. */
export class UnknownParentError extends Error {
  constructor(readonly replyTo: string) {
    super(`No comment ${JSON.stringify(replyTo)} in this thread`);
    this.name = 'UnknownParentError';
  }
}

/**
 * Where comment threads live. Kept to what the relay needs so that a store
 * shared by several relay instances (PostgreSQL) can stand in for SQLite.
 * Ids are the store's to assign; a reply is kept under the top-level comment
 * of the one it answers, since threads are two levels deep.
 */
export interface CommentStore {
  /** Rejects with `UnknownParentError` when a reply's `replyTo` is not a comment of the same thread. */
  insert(comment: CommentFields): Promise<StoredComment>;
  listThread(zidarTitle: string, page: { limit: number; offset: number }): Promise<ThreadPage>;
  /** Whether some stored comment was posted from this device. */
  hasDevice(deviceId: string): Promise<boolean>;
  /**
   * For a store that other relays write to as well: calls `listener` with the
   * title of every thread posted to from anywhere, or with null when any
   * thread may have changed. Resolves once listening has begun.
   */
  watchThreads?(listener: (zidarTitle: string | null) => void): Promise<void>;
  close(): Promise<void>;
}
