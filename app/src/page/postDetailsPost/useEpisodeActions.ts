import { useLayoutEffect, useMemo, useRef, useState } from 'react';

import type { Episode } from '../../model/episodeModel';
import type { EpisodeMenuItem } from './episodeMenu';
import type { EpisodeRowActions } from './episodeRow';
import type { DetailCasting } from './useDetailCasting';
import { failSoftly, type EpisodeLinks } from './useEpisodeLinks';
import type { EpisodePlaying } from './useEpisodePlaying';
import type { WatchedMarks } from './useZidarDetail';

interface EpisodeActionsInputs {
  /** The title's current episode records, site order. */
  episodes: readonly Episode[];
  marks: WatchedMarks;
  playing: EpisodePlaying;
  casting: DetailCasting;
  links: EpisodeLinks;
  isDesktop: boolean;
  screenHeight: number;
  /** The episode's own comment thread. */
  openComments(episode: Episode): void;
}

export interface EpisodeActions {
  rowActions: EpisodeRowActions;
  /** The episode whose long-press menu is open. */
  menuEpisode: Episode | null;
  menuItems: EpisodeMenuItem[];
  closeMenu(): void;
}

/**
 * What a row's tap, long press, eye and download button do. A tap marks the
 * episode and plays it, or casts it while a session is open (never on a
 * wide screen, which has no menu either).
 */
export function useEpisodeActions({
  episodes,
  marks,
  playing,
  casting,
  links,
  isDesktop,
  screenHeight,
  openComments,
}: EpisodeActionsInputs): EpisodeActions {
  const [menuEpisode, setMenuEpisode] = useState<Episode | null>(null);
  const casts = casting.castSession !== null && !isDesktop;

  // The rows keep one set of handlers, so a redraw of the page redraws only the rows that changed;
  // the handlers reach the latest screen through this.
  const latest = useRef({ play: (_episode: Episode) => {}, download: (_episode: Episode) => {} });
  useLayoutEffect(() => {
    latest.current = {
      play: (episode) => {
        const index = episodes.indexOf(episode);
        const marked = marks.markWatched(episode);
        failSoftly(casts ? casting.castEpisode(marked) : playing.loadEpisode(marked, index, screenHeight));
      },
      download: links.download,
    };
  });
  const rowActions = useMemo<EpisodeRowActions>(
    () => ({
      onPlay: (episode) => latest.current.play(episode),
      onMenu: isDesktop ? undefined : setMenuEpisode,
      onToggleWatched: marks.toggleWatched,
      onDownload: (episode) => latest.current.download(episode),
      casts,
    }),
    [casts, isDesktop, marks.toggleWatched],
  );

  /** The mark shows at once; the action itself stores it with the history entry. */
  const marked = (run: (episode: Episode) => void) => (episode: Episode) => run(marks.markWatched(episode));
  const menuItems: EpisodeMenuItem[] = [
    ...(casting.castSession ? [{ label: 'Cast Now', run: marked((episode) => failSoftly(casting.castEpisode(episode))) }] : []),
    { label: 'Open Link in Browser', run: marked(links.openEpisode) },
    { label: 'Share Link', run: marked(links.shareEpisode) },
    { label: 'Download', run: links.download },
    { label: 'Comments', run: openComments },
  ];

  return { rowActions, menuEpisode, menuItems, closeMenu: () => setMenuEpisode(null) };
}
