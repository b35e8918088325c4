import { useState } from 'react';

import { useIsMounted } from '../../helper/useLatestRequest';
import { log } from '../../log/log';
import type { CommentModel } from '../../model/comment_model';
import { loadCommentSafety } from '../../service/scrapper/loadCommentSafety';
import { withChangedRecord } from './threadEdits';
import type { PagedList } from '../../widget/usePagedList';
import type { SnackBar } from '../../widget/snackBar';
import { failedActionText } from '../../widget/failedActionText';
import type { CommentMenuActions } from './commentMenu';
import type { CommentMenuTarget } from './commentMenuTarget';

interface CommentActionsInputs {
  thread: Pick<PagedList<CommentModel[]>, 'edit' | 'reloadQuietly'>;
  snackBar: SnackBar;
  /** "Edit": the composer takes the comment's text. */
  startEditing(target: CommentMenuTarget): void;
}

export interface CommentActions extends CommentMenuActions {
  /** The comment whose menu is open, or null. */
  menuTarget: CommentMenuTarget | null;
  openMenu(target: CommentMenuTarget): void;
  closeMenu(): void;
}

/**
 * What a comment's menu does. Each ask is the relay's to allow (it knows the
 * author from the token); a refusal or a failure says so and changes nothing
 * on screen.
 */
export function useCommentActions({ thread, snackBar, startEditing }: CommentActionsInputs): CommentActions {
  const [menuTarget, setMenuTarget] = useState<CommentMenuTarget | null>(null);
  const isMounted = useIsMounted();

  const attempt = (work: () => Promise<void>) => {
    work().catch((error: unknown) => {
      log.error(error);
      if (isMounted()) snackBar.show(failedActionText);
    });
  };

  return {
    menuTarget,
    openMenu: setMenuTarget,
    closeMenu: () => setMenuTarget(null),
    onEdit: startEditing,
    onDelete: ({ record }) =>
      attempt(async () => {
        const id = record.id ?? '';
        const answer = await (await loadCommentSafety()).deleteComment(id);
        if (isMounted()) thread.edit((pages) => withChangedRecord(pages, id, answer));
      }),
    onReport: ({ record }, reason) =>
      attempt(async () => {
        await (await loadCommentSafety()).reportComment(record.id ?? '', reason);
        snackBar.show('Thank you. The comment was reported.');
      }),
    onBlock: ({ record }) =>
      attempt(async () => {
        await (await loadCommentSafety()).blockUser(record.userId ?? '', record.userName);
        snackBar.show(`${record.userName ?? 'This user'} is blocked.`);
        // The relay now leaves their comments out of every page this reader is sent.
        if (isMounted()) thread.reloadQuietly();
      }),
  };
}
