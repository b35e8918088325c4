import { useCallback, useState } from 'react';

import { useLatestRequest } from '../helper/useLatestRequest';
import { log } from '../log/log';
import type { CommentModel } from '../model/comment_model';
import type { Zidar } from '../model/zidarModel';
import type { ScrapperService } from '../service/scrapperService';

export interface CommentPreviewState {
  /** True until the first request for the thread has answered; a failed one leaves it so. */
  isLoading: boolean;
  latestComment: CommentModel | null;
  /** Asks for the thread's first comment again (the comments screen runs it when it closes). */
  reload: () => void;
}

/** What the comment preview card under a title or a news item shows, and its reload. */
export function useCommentPreview(scrapperService: ScrapperService, record: Zidar): CommentPreviewState {
  const request = useLatestRequest();
  const [preview, setPreview] = useState<{ isLoading: boolean; latestComment: CommentModel | null }>({
    isLoading: true,
    latestComment: null,
  });
  const reload = useCallback(() => {
    request.whileMounted(() => scrapperService.fetchCommentList(record), {
      onDone: (comments) => setPreview({ isLoading: false, latestComment: comments[0] ?? null }),
      onError: (error) => log.error(error),
    });
  }, [record, request, scrapperService]);
  return { ...preview, reload };
}
