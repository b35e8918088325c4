import { useEffect, useRef } from 'react';

import type { CommentModel } from '../../model/comment_model';

/** How far down a thread the screen looks for the comment it was opened at: 20 pages of 15. */
export const pagesSearched = 20;

interface ThreadPlaceInputs {
  /** The `id` of the comment or reply to show, or null. */
  at: string | null;
  pages: readonly CommentModel[][] | undefined;
  /** A page is being loaded or the list is starting again. */
  busy: boolean;
  loadMore(): void;
  scrollTo(y: number): void;
}

/** The place of the top-level comment whose tree holds `id`, in the loaded order; -1 where none does. */
export function treeIndexOf(comments: readonly CommentModel[], id: string): number {
  return comments.findIndex((comment) => comment.id === id || (comment.replyComments ?? []).some((reply) => reply.id === id));
}

/**
 * A thread opened at one comment or reply: pages are loaded until its tree
 * has come (within `pagesSearched`, and not past a page that came empty),
 * then the list scrolls to it once; the reader's own scrolling is left alone
 * after that.
 */
export function useThreadPlace({ at, pages, busy, loadMore, scrollTo }: ThreadPlaceInputs) {
  const scrolled = useRef(false);
  const index = at === null || !pages ? -1 : treeIndexOf(pages.flat(), at);
  const lastPage = pages?.[pages.length - 1];
  const more =
    at !== null && index === -1 && !busy && pages !== undefined && pages.length < pagesSearched && lastPage?.length !== 0;
  useEffect(() => {
    if (more) loadMore();
  });
  return {
    index,
    laidOut(y: number) {
      if (scrolled.current) return;
      scrolled.current = true;
      scrollTo(Math.max(0, y - 8));
    },
  };
}
