import { useEffect, useRef, useState } from 'react';

/** The card counts down from this many seconds. */
export const nextCountdownSeconds = 5;

export interface NextEpisodeCard {
  /** Seconds left on the card; null while no card is shown. */
  secondsLeft: number | null;
  playNow(): void;
  cancel(): void;
}

/**
 * "Next episode in 5": shown once `due` turns true, it counts down a second
 * at a time and then plays the next episode. "Cancel" puts it away for the
 * rest of this episode, so the player stops at the end.
 */
export function useNextEpisodeCard(enabled: boolean, due: boolean, playNext: () => void): NextEpisodeCard {
  const [phase, setPhase] = useState<'waiting' | 'counting' | 'cancelled' | 'done'>('waiting');
  const [secondsLeft, setSecondsLeft] = useState(nextCountdownSeconds);
  // The player redraws with every time report: the countdown must not restart with a new callback.
  const next = useRef(playNext);
  next.current = playNext;

  useEffect(() => {
    if (enabled && due && phase === 'waiting') setPhase('counting');
  }, [enabled, due, phase]);

  useEffect(() => {
    if (phase !== 'counting') return;
    const tick = setInterval(() => setSecondsLeft((left) => Math.max(0, left - 1)), 1000);
    return () => clearInterval(tick);
  }, [phase]);

  useEffect(() => {
    if (phase !== 'counting' || secondsLeft > 0) return;
    setPhase('done');
    next.current();
  }, [phase, secondsLeft]);

  return {
    secondsLeft: phase === 'counting' ? secondsLeft : null,
    playNow: () => {
      setPhase('done');
      next.current();
    },
    cancel: () => setPhase('cancelled'),
  };
}
