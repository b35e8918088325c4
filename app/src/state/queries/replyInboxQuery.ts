import { useQuery } from '@tanstack/react-query';

import type { InboxReply } from '../../service/scrapper/commentSafety';
import { loadCommentSafety } from '../../service/scrapper/loadCommentSafety';
import type { RefreshController } from '../../widget/refreshController';
import { usePagedList, type PagedList } from '../../widget/usePagedList';
import { useServerState } from '../serverState';
import { loggedFailure } from './loggedFailure';

/** Replies asked for per page of the inbox. */
export const replyInboxPageSize = 15;

export const replyInboxKey = ['replyInbox'] as const;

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

export const unreadRepliesKey = ['replyInbox', 'unread'] as const;

/**
 * How many replies the account has not seen, for the bell: counted on the
 * relay, so a reply read on one device is read on all. `enabled` is false
 * where no account is signed in.
 */
export function useUnreadRepliesQuery(enabled: boolean) {
  return useQuery(
    {
      queryKey: unreadRepliesKey,
      queryFn: () => loggedFailure(async () => (await (await loadCommentSafety()).replyInbox(1, 0)).unread),
      enabled,
    },
    useServerState(),
  );
}
