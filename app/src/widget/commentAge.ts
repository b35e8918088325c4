import { formatDistance } from 'date-fns';

import { parseCommentTime } from '../model/comment_model';

/** A comment's age in English words ("about 1 hour ago"); "" where its time cannot be read. */
export function commentAgeText(time: string | null, now: Date = new Date()): string {
  const posted = parseCommentTime(time);
  return posted ? formatDistance(posted, now, { addSuffix: true }) : '';
}
