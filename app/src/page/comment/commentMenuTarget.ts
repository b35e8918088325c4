import type { CommentModel, ReplyComments } from '../../model/comment_model';

/** The comment or reply whose menu is open, and whether the signed-in reader wrote it. */
export interface CommentMenuTarget {
  record: CommentModel | ReplyComments;
  own: boolean;
}

/**
 * The part of a comment's text its author typed: a posted text is the name
 * replied to, " - ", then what was typed, and an edit keeps that start.
 */
export function splitComposedText(text: string): { start: string; typed: string } {
  const at = text.indexOf(' - ');
  return at === -1 ? { start: '', typed: text } : { start: text.slice(0, at + 3), typed: text.slice(at + 3) };
}
