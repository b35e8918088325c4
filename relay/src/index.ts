export { buildRelay, startRelay, type RunningRelay } from './server';
export { readRelayConfig, type MessagingConfig, type RelayConfig } from './config';
export type { CommentStore, CommentFields, StoredComment, ThreadComment, ThreadPage } from './comments/commentStore';
