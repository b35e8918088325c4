import { useEffect, useState } from 'react';

import { useAppServices } from '../../helper/appServicesContext';
import { log } from '../../log/log';
import { isOffline } from '../lumoraPlayer/offline';
import type { DirectVideo } from '../lumoraPlayer/playerTypes';

/** What the full-screen page shows: our player's file, the site's player (saying why), or the offline message. */
export type FullScreenChoice =
  { kind: 'finding' } | { kind: 'own'; video: DirectVideo } | { kind: 'site'; notice: boolean } | { kind: 'offline' };

/**
 * Our player on the full-screen page: the episode's own file when its
 * download page lists one, else the site's player. Without `own` (our player
 * off, or an old address) the site's player at once.
 */
export function useFullScreenDirectVideo(link: string, own: { title: string; episode: string } | null) {
  const { scrapperService } = useAppServices();
  const [attempt, setAttempt] = useState(0);
  const [choice, setChoice] = useState<FullScreenChoice>(own ? { kind: 'finding' } : { kind: 'site', notice: false });
  const title = own?.title ?? null;
  const episode = own?.episode ?? null;
  useEffect(() => {
    if (title === null || episode === null) return;
    let current = true;
    const finding = isOffline()
      ? Promise.reject(new Error('offline'))
      : import('../postDetailsPost/directVideoSource').then((loaded) =>
          loaded.findDirectVideo(scrapperService, link, title, episode),
        );
    finding.then(
      (video) => {
        if (current) setChoice(video ? { kind: 'own', video } : { kind: 'site', notice: true });
      },
      (error: unknown) => {
        log.error(error);
        if (current) setChoice(isOffline() ? { kind: 'offline' } : { kind: 'site', notice: true });
      },
    );
    return () => {
      current = false;
    };
  }, [scrapperService, link, title, episode, attempt]);
  return {
    choice,
    retry: () => {
      setChoice({ kind: 'finding' });
      setAttempt((count) => count + 1);
    },
    toSitePlayer: () => setChoice({ kind: 'site', notice: true }),
  };
}
