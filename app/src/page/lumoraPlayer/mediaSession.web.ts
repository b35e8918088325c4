/*
 * Publishes the episode's titles and cover to navigator.mediaSession and registers a handler for
 * each of four media actions. One effect does both, and its cleanup takes both back. The handlers
 * call through effect events, so they reach the callbacks of the latest render without being
 * registered again.
 */
import { useEffect, useEffectEvent } from 'react';

import type { MediaSessionDetails } from './mediaSessionDetails';

/** The browser's media controls (keyboard media keys, the system's media hub) show the episode and drive the player. */
export function useMediaSession(details: MediaSessionDetails): void {
  const play = useEffectEvent(() => details.play());
  const pause = useEffectEvent(() => details.pause());
  const previous = useEffectEvent(() => details.previous?.());
  const next = useEffectEvent(() => details.next?.());
  const { zidarTitle, episodeTitle, cover } = details;
  // Whether a neighbour exists is a dependency, not the function itself: going from null to a
  // function re-runs the effect, a mere new function does not.
  const hasPrevious = details.previous !== null;
  const hasNext = details.next !== null;
  useEffect(() => {
    const session = typeof navigator === 'undefined' ? undefined : navigator.mediaSession;
    if (!session || typeof MediaMetadata === 'undefined') return;
    session.metadata = new MediaMetadata({
      title: episodeTitle,
      artist: zidarTitle,
      album: zidarTitle,
      artwork: cover ? [{ src: cover }] : [],
    });
    const handlers: [MediaSessionAction, (() => void) | null][] = [
      ['play', () => play()],
      ['pause', () => pause()],
      ['previoustrack', hasPrevious ? () => previous() : null],
      ['nexttrack', hasNext ? () => next() : null],
    ];
    for (const [action, handler] of handlers) {
      try {
        // A null handler unregisters the action. The try sits inside the loop so that one action
        // that throws does not keep the later ones from being set.
        session.setActionHandler(action, handler);
      } catch {
        // A browser that does not know an action leaves it out.
      }
    }
    return () => {
      session.metadata = null;
      for (const [action] of handlers) {
        try {
          session.setActionHandler(action, null);
        } catch {
          // As above.
        }
      }
    };
  }, [zidarTitle, episodeTitle, cover, hasPrevious, hasNext]);
}
