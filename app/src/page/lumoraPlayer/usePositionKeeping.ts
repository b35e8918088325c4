import { useEffect, useEffectEvent, useRef } from 'react';

import { log } from '../../log/log';
import { cloudAccount, writeCloudPosition } from '../../service/positions/cloudPositions';
import type { KeptPosition } from '../../service/positions/keptPosition';
import { positionStore } from '../../service/positions/positionStore';
import type { PlayerState } from './usePlayerState';

/** While playing, the device keeps the position this often... */
export const localKeepMs = 10_000;
/** ...and the account's cloud copy is written this often (and on every pause and on leaving). */
export const cloudKeepMs = 60_000;

interface KeptEpisode {
  zidarTitle: string;
  episodeTitle: string;
  episodeLink: string | null;
}

/**
 * Keeps where the user is in the episode: on the device every 10 s while
 * playing, and on every pause and on leaving; in the account's cloud copy on
 * every pause, on leaving and every 60 s while playing.
 */
export function usePositionKeeping(state: PlayerState, episode: KeptEpisode): void {
  const keep = useEffectEvent((toCloud: boolean) => {
    if (!(state.duration > 0)) return;
    const position: KeptPosition = {
      title: episode.zidarTitle,
      episode: episode.episodeTitle,
      link: episode.episodeLink,
      position: Math.min(state.ended ? state.duration : state.time, state.duration),
      duration: state.duration,
      at: Date.now(),
    };
    positionStore.keep(position).catch((error: unknown) => log.error(error));
    const uid = toCloud ? cloudAccount() : null;
    if (uid) writeCloudPosition(uid, position).catch((error: unknown) => log.error(error));
  });

  const { playing } = state;
  const wasPlaying = useRef(false);
  useEffect(() => {
    if (!playing) {
      // A pause (or the end) after playing: both copies.
      if (wasPlaying.current) keep(true);
      wasPlaying.current = false;
      return;
    }
    wasPlaying.current = true;
    const local = setInterval(() => keep(false), localKeepMs);
    const cloud = setInterval(() => keep(true), cloudKeepMs);
    return () => {
      clearInterval(local);
      clearInterval(cloud);
    };
  }, [playing]);

  // Leaving: the player closes, another episode replaces it, or the page goes away.
  useEffect(() => () => keep(true), []);
  useEffect(() => {
    if (typeof document === 'undefined' || typeof document.addEventListener !== 'function') return;
    const hidden = () => {
      if (document.visibilityState === 'hidden') keep(true);
    };
    document.addEventListener('visibilitychange', hidden);
    return () => document.removeEventListener('visibilitychange', hidden);
  }, []);
}
