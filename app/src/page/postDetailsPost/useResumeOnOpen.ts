import { useEffect, useRef } from 'react';

import type { Episode } from '../../model/episodeModel';

/**
 * Opened to resume an episode ("Continue Watching"): once the episodes have
 * loaded, that episode is played as a tap on its row plays it (the ad check
 * first, then the player the settings choose), once.
 */
export function useResumeOnOpen(
  resume: string | undefined,
  episodes: readonly Episode[] | null,
  play: (episode: Episode) => void,
) {
  const done = useRef(false);
  useEffect(() => {
    if (done.current || !resume || !episodes) return;
    done.current = true;
    const episode = episodes.find((candidate) => candidate.title === resume);
    if (episode) play(episode);
  }, [resume, episodes, play]);
}
