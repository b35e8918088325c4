import { parseCommentTime } from '../model/comment_model';
import { ageText } from './relativeTime';

/** A comment's age in words ("about an hour ago"); "" where its time cannot be read. */
export function commentAgeText(time: string | null, now: Date | number = Date.now()): string {
  return ageText(parseCommentTime(time), now);
}
