import type { InboxReply } from '../../service/scrapper/commentSafety';
import { loadCommentSafety } from '../../service/scrapper/loadCommentSafety';
import type { RefreshController } from '../../widget/refreshController';
import { usePagedList, type PagedList } from '../../widget/usePagedList';
import { replyInboxKey } from './replyInboxKeys';

/** Replies asked for per page of the inbox. */
export const replyInboxPageSize = 15;

/** Every reply to the signed-in account's comments, newest first, 15 a page. */
export function useReplyInboxQuery(controller: RefreshController): PagedList<InboxReply[]> {
  return usePagedList(
    {
      queryKey: replyInboxKey,
      fetchPage: async (offset: number) => (await (await loadCommentSafety()).replyInbox(replyInboxPageSize, offset)).replies,
      initialPageParam: 0,
      nextPageParam: (offset) => offset + replyInboxPageSize,
    },
    controller,
  );
}
