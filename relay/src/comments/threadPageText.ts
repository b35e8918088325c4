import { commentJson } from './commentJson';
import { publicComment } from './commentRules';
import type { ThreadPage } from './commentStore';
import { type Reader, readerView } from './commentView';

/**
 * A page of a thread as "commentList" answers it, for `reader` or for anyone: JSON of
 * its comments as anyone may see them, the thread's first comment carrying
 * its top-level count in `replyTo`.
 */
export function threadPageText(page: ThreadPage, offset: number, reader: Reader | null = null): string {
  const comments = page.comments.map((comment, index) => {
    const json = commentJson(publicComment(readerView(comment, reader)));
    if (offset === 0 && index === 0) json.replyTo = String(page.total);
    return json;
  });
  return JSON.stringify(comments);
}
