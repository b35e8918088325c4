import { useQuery } from '@tanstack/react-query';

import type { CommentModel, ReplyComments } from '../../model/comment_model';
import type { Zidar } from '../../model/zidarModel';
import type { ScrapperService } from '../../service/scrapperService';
import type { RefreshController } from '../../widget/refreshController';
import { usePagedList, type PagedList } from '../../widget/usePagedList';
import { useServerState } from '../serverState';

/** Comments asked for per page. */
export const commentPageSize = 15;

/** A thread is named by its title, the same for an anime and a news item of that name. */
export const commentThreadKey = (record: Zidar) => ['commentThread', record.title] as const;

/**
 * One title's comment thread, 15 comments a page from offset 0. There is no
 * end: every pull-up asks for the next 15, and an empty page adds nothing.
 */
export function useCommentThreadQuery(
  scrapperService: ScrapperService,
  record: Zidar,
  controller: RefreshController,
): PagedList<CommentModel[]> {
  return usePagedList(
    {
      queryKey: commentThreadKey(record),
      fetchPage: (offset: number) => scrapperService.fetchCommentList(record, { limit: commentPageSize, offset }),
      initialPageParam: 0,
      nextPageParam: (offset) => offset + commentPageSize,
    },
    controller,
  );
}

/** The thread's pages with a comment just posted at the end. */
export function withPostedComment(pages: readonly CommentModel[][], comment: CommentModel): CommentModel[][] {
  if (pages.length === 0) return [[comment]];
  return [...pages.slice(0, -1), [...pages[pages.length - 1], comment]];
}

/**
 * The thread's pages with a reply just posted under the first comment whose
 * `id` is `repliedTo` (the comment is replaced, its earlier replies kept
 * before the new one); unchanged where no shown comment has that id.
 */
export function withPostedReply(pages: readonly CommentModel[][], repliedTo: string, reply: ReplyComments): CommentModel[][] {
  let done = false;
  return pages.map((page) => {
    if (done) return page;
    const at = page.findIndex((shown) => shown.id === repliedTo);
    if (at === -1) return page;
    done = true;
    const comment = page[at];
    const replied = comment.copyWith({ replyComments: [reply] });
    if (comment.replyComments) replied.replyComments = [...comment.replyComments, reply];
    return page.map((shown, index) => (index === at ? replied : shown));
  });
}

export const commentPreviewKey = (record: Zidar) => ['commentThread', record.title, 'first'] as const;

/**
 * The thread's first comment (the relay's defaults: one comment from offset
 * 0) for the preview card, asked for when its opener says so: once the
 * content above it has come, and again when the comments screen closes.
 * Screens showing the same thread's preview share it.
 */
export function useCommentPreviewQuery(scrapperService: ScrapperService, record: Zidar) {
  return useQuery(
    {
      queryKey: commentPreviewKey(record),
      queryFn: async () => (await scrapperService.fetchCommentList(record))[0] ?? null,
      enabled: false,
    },
    useServerState(),
  );
}
