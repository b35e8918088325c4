/**
 * The reply inbox's keys, apart from their hooks: the inbox screen sets the
 * bell's count when it has read the replies, and the two hooks load with
 * different screens.
 */
export const replyInboxKey = ['replyInbox'] as const;

export const unreadRepliesKey = ['replyInbox', 'unread'] as const;
