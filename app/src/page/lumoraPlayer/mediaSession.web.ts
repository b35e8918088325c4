import { useEffect, useRef } from 'react';

import type { MediaSessionDetails } from './mediaSessionDetails';

/** The browser's media controls (keyboard media keys, the system's media hub) show the episode and drive the player. */
export function useMediaSession(details: MediaSessionDetails): void {
  const latest = useRef(details);
  latest.current = details;
  const { zidarTitle, episodeTitle, cover } = details;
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
      ['play', () => latest.current.play()],
      ['pause', () => latest.current.pause()],
      ['previoustrack', hasPrevious ? () => latest.current.previous?.() : null],
      ['nexttrack', hasNext ? () => latest.current.next?.() : null],
    ];
    for (const [action, handler] of handlers) {
      try {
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
