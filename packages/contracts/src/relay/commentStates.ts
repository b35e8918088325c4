/**
 * The texts and marks of comment safety that screens show and records carry,
 * apart from the request schemas of `commentSafety.ts`: code every start
 * loads (a record's reader, a thread's preview) needs these few constants,
 * and the schemas load only with the signed-in asks that use them.
 */

/** The keys a record carries after the eleven of `commentKeys` (and before "replyComments"); absent reads as "0". */
export const commentStateKeys = ['edited', 'spoiler', 'deleted', 'hidden'] as const;

export type CommentStateKey = (typeof commentStateKeys)[number];

/** The text of a deleted comment that kept its replies; older clients show it as the comment. */
export const deletedCommentText = 'This comment was deleted.';
/** The text of a comment the reader may not see (blocked author, or hidden after reports); its `hidden` is "1". */
export const hiddenCommentText = 'Comment hidden';
/** Shown for a spoiler's text in notifications and comment previews. */
export const spoilerPreviewText = 'Spoiler';
/** The refusal of a comment the word filter stops (the relay's error text, status 422). */
export const refusedCommentText = "This comment can't be posted.";

export const reportReasons = ['Spam', 'Harassment', 'Spoiler', 'Other'] as const;
export type ReportReason = (typeof reportReasons)[number];

/** How many accounts' reports hide a comment; only non-anonymous accounts count, once each. */
export const reportsToHide = 3;
/** Devices kept per account; registering one more drops the oldest. */
export const maxDevicesPerAccount = 10;

/** True when a record's state key is "1"; records written before the key existed read as false. */
export function commentState(record: Partial<Record<string, unknown>>, key: CommentStateKey): boolean {
  return record[key] === '1';
}

/** The text to show for a comment outside its thread (notifications, previews). */
export function commentPreviewText(record: { comment?: unknown; spoiler?: unknown }): string {
  if (record.spoiler === '1') return spoilerPreviewText;
  return typeof record.comment === 'string' ? record.comment : '';
}
