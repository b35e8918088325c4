import { useEffect, useEffectEvent, useState } from 'react';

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
  const [phase, setPhase] = useState<'waiting' | 'counting' | 'cancelled' | 'played'>('waiting');
  const [secondsLeft, setSecondsLeft] = useState(nextCountdownSeconds);
  // Both follow what this render sees: the card comes once it is due, and goes to the next episode at 0.
  if (phase === 'waiting' && enabled && due) setPhase('counting');
  if (phase === 'counting' && secondsLeft <= 0) setPhase('played');

  useEffect(() => {
    if (phase !== 'counting') return;
    const tick = setInterval(() => setSecondsLeft((left) => Math.max(0, left - 1)), 1000);
    return () => clearInterval(tick);
  }, [phase]);

  const playTheNext = useEffectEvent(playNext);
  useEffect(() => {
    if (phase === 'played') playTheNext();
  }, [phase]);

  return {
    secondsLeft: phase === 'counting' ? secondsLeft : null,
    playNow: () => setPhase('played'),
    cancel: () => setPhase('cancelled'),
  };
}
