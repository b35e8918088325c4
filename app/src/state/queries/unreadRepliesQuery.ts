import { useQuery } from '@tanstack/react-query';

import { loadCommentSafety } from '../../service/scrapper/loadCommentSafety';
import { useServerState } from '../serverState';
import { loggedFailure } from './loggedFailure';
import { unreadRepliesKey } from './replyInboxKeys';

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
