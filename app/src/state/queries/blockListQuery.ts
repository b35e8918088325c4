import { useQuery } from '@tanstack/react-query';

import { loadCommentSafety } from '../../service/scrapper/loadCommentSafety';
import { useServerState } from '../serverState';
import { loggedFailure } from './loggedFailure';

export const blockListKey = ['blockList'] as const;

/** The users the signed-in account blocked, oldest block first, as the relay keeps them. */
export function useBlockListQuery() {
  return useQuery(
    { queryKey: blockListKey, queryFn: () => loggedFailure(async () => (await loadCommentSafety()).blockList()) },
    useServerState(),
  );
}
