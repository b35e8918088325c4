import { useEffect, useRef } from 'react';

import { log } from '../../log/log';
import type { VideoPlayer } from '../../platform/video';
import { cloudAccount, writeCloudPosition } from '../../service/positions/cloudPositions';
import type { KeptPosition } from '../../service/positions/keptPosition';
import { positionStore } from '../../service/positions/positionStore';

/** While playing, the device keeps the position this often... */
export const localKeepMs = 10_000;
/** ...and the account's cloud copy is written this often (and on every pause and on leaving). */
export const cloudKeepMs = 60_000;

interface KeptEpisode {
  zidarTitle: string;
  episodeTitle: string;
  episodeLink: string | null;
}

const knownLength = (player: VideoPlayer) => (Number.isFinite(player.duration) && player.duration > 0 ? player.duration : 0);

/**
 * Keeps where the user is in the episode: on the device every 10 s while it
 * moves, and on every pause and on leaving; in the account's cloud copy on
 * every pause, on leaving and every 60 s. It follows the player's own
 * reports, not the screen's state, so a pause or a leave right after a seek
 * keeps the place the seek reached.
 */
export function usePositionKeeping(
  player: VideoPlayer,
  startAt: number,
  { zidarTitle, episodeTitle, episodeLink }: KeptEpisode,
): () => void {
  const keepBoth = useRef(() => {});
  useEffect(() => {
    const now = { time: startAt, duration: knownLength(player), ended: false };
    let keptLocally: number | null = null;
    let keptInCloud: number | null = null;
    const keep = (toCloud: boolean) => {
      // The player's own time where it can still tell it (a browser's after a seek while paused, say).
      now.time = readTime(player) ?? now.time;
      const duration = now.duration || knownLength(player);
      if (!(duration > 0)) return;
      const position: KeptPosition = {
        title: zidarTitle,
        episode: episodeTitle,
        link: episodeLink,
        position: Math.min(now.ended ? duration : now.time, duration),
        duration,
        at: Date.now(),
      };
      if (position.position !== keptLocally) {
        keptLocally = position.position;
        positionStore.keep(position).catch((error: unknown) => log.error(error));
      }
      const uid = toCloud && position.position !== keptInCloud ? cloudAccount() : null;
      if (uid) {
        keptInCloud = position.position;
        writeCloudPosition(uid, position).catch((error: unknown) => log.error(error));
      }
    };
    let timers: ReturnType<typeof setInterval>[] = [];
    const stopKeeping = () => {
      timers.forEach(clearInterval);
      timers = [];
    };
    const keepWhilePlaying = () => {
      stopKeeping();
      timers = [setInterval(() => keep(false), localKeepMs), setInterval(() => keep(true), cloudKeepMs)];
    };
    const subscriptions = [
      player.addListener('timeUpdate', ({ currentTime }) => {
        now.time = currentTime;
        now.duration = knownLength(player) || now.duration;
        if (currentTime < now.duration - 0.5) now.ended = false;
      }),
      player.addListener('sourceLoad', ({ duration }) => {
        now.duration = duration;
      }),
      player.addListener('playingChange', ({ isPlaying }) => {
        if (isPlaying) keepWhilePlaying();
        else {
          stopKeeping();
          keep(true);
        }
      }),
      player.addListener('playToEnd', () => {
        now.ended = true;
        keep(true);
      }),
    ];
    if (player.playing) keepWhilePlaying();
    keepBoth.current = () => keep(true);
    const hidden = () => {
      if (document.visibilityState === 'hidden') keep(true);
    };
    const onPage = typeof document !== 'undefined' && typeof document.addEventListener === 'function';
    if (onPage) document.addEventListener('visibilitychange', hidden);
    return () => {
      // Leaving: the player closes, another episode replaces it, or the page goes away.
      keep(true);
      subscriptions.forEach((subscription) => subscription.remove());
      stopKeeping();
      if (onPage) document.removeEventListener('visibilitychange', hidden);
    };
  }, [player, startAt, zidarTitle, episodeTitle, episodeLink]);
  /** Keeps the place now, on the device and in the cloud: our own pause button and key call it. */
  return () => keepBoth.current();
}

function readTime(player: VideoPlayer): number | null {
  try {
    const time = player.currentTime;
    return Number.isFinite(time) ? time : null;
  } catch {
    // A player already let go of answers nothing.
    return null;
  }
}
