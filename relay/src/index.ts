export { buildRelay, startRelay, type RunningRelay } from './server';
export { readRelayConfig, type MessagingConfig, type RelayConfig } from './config';
export type {
  CommentStore,
  CommentFields,
  ReplyNotificationClaim,
  StoredComment,
  ThreadComment,
  ThreadPage,
} from './comments/commentStore';
export { replyNotificationWindowMs, StoreUnavailableError, UnknownParentError } from './comments/commentStore';
export { PostgresCommentStore } from './comments/postgresCommentStore';
export { SqliteCommentStore } from './comments/sqliteCommentStore';
