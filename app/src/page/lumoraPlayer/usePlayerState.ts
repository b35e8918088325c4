/*
 * Mirrors the player's events into one React state object. The first values are read off the
 * player, then each listener merges in the part it knows about, and the effect moves its listeners
 * whenever the player changes.
 */
import { useEffect, useState } from 'react';

import type { VideoPlayer, VideoPlayerStatus } from '../../platform/video';

export interface PlayerState {
  time: number;
  /** 0 until the file has loaded. */
  duration: number;
  playing: boolean;
  muted: boolean;
  rate: number;
  status: VideoPlayerStatus;
  ended: boolean;
}

/** What the player reports, as state the controls draw. */
export function usePlayerState(player: VideoPlayer, startAt: number): PlayerState {
  // Runs on the first render only. The time shows startAt until the first timeUpdate, and a NaN
  // duration fails the > 0 test and becomes 0.
  const [state, setState] = useState<PlayerState>(() => ({
    time: startAt,
    duration: player.duration > 0 ? player.duration : 0,
    playing: player.playing,
    muted: player.muted,
    rate: player.playbackRate,
    status: player.status,
    ended: false,
  }));
  useEffect(() => {
    // Merging into the current state lets several events before one render add up instead of
    // overwriting each other.
    const change = (partial: Partial<PlayerState>) => setState((current) => ({ ...current, ...partial }));
    // Browsers report no load event: the length is read off the player once it knows it.
    const known = () => (Number.isFinite(player.duration) && player.duration > 0 ? { duration: player.duration } : null);
    // With a length of 1440 s, a time of 1439.4 clears ended, while 1439.6 leaves it alone, so a
    // late time report at the very end does not undo playToEnd. Spreading null adds nothing.
    const subscriptions = [
      player.addListener('timeUpdate', ({ currentTime }) =>
        change({ time: currentTime, ...known(), ...(currentTime < player.duration - 0.5 ? { ended: false } : null) }),
      ),
      player.addListener('sourceLoad', ({ duration }) => change({ duration })),
      player.addListener('playingChange', ({ isPlaying }) => change({ playing: isPlaying })),
      player.addListener('mutedChange', ({ muted }) => change({ muted })),
      player.addListener('playbackRateChange', ({ playbackRate }) => change({ rate: playbackRate })),
      player.addListener('statusChange', ({ status }) => change({ status, ...known() })),
      player.addListener('playToEnd', () => change({ ended: true, playing: false })),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, [player]);
  return state;
}
