import { useCallback } from 'react';

import { log } from '../log/log';
import type { CommentModel } from '../model/comment_model';
import type { Zidar } from '../model/zidarModel';
import type { ScrapperService } from '../service/scrapperService';
import { useCommentPreviewQuery } from '../state/queries/commentThreadQuery';

export interface CommentPreviewState {
  /** True until the first request for the thread has answered; a failed one leaves it so. */
  isLoading: boolean;
  latestComment: CommentModel | null;
  /** Asks for the thread's first comment again (the comments screen runs it when it closes). */
  reload: () => void;
}

/** What the comment preview card under a title or a news item shows, and its reload. */
export function useCommentPreview(scrapperService: ScrapperService, record: Zidar): CommentPreviewState {
  const { data, refetch } = useCommentPreviewQuery(scrapperService, record);
  // A failed reload keeps what the card showed.
  const reload = useCallback(() => {
    refetch({ throwOnError: true }).catch((error: unknown) => log.error(error));
  }, [refetch]);
  return { isLoading: data === undefined, latestComment: data ?? null, reload };
}
