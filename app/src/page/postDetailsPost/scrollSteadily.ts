import { useCallback, useEffect, useRef, type RefObject } from 'react';
import type { ScrollView } from 'react-native';

interface Scrollable {
  scrollTo(options: { y: number; animated: boolean }): void;
}

/**
 * Scrolls from `fromY` to `toY` at constant speed over `durationMs`, one
 * step a frame (the platform's own animated scroll eases and takes its own
 * time). Returns the way to stop it (the view goes away, another scroll starts).
 */
export function scrollSteadily(view: Scrollable, fromY: number, toY: number, durationMs: number): () => void {
  const started = Date.now();
  let frame = 0;
  const step = () => {
    const done = Math.min(1, (Date.now() - started) / durationMs);
    view.scrollTo({ y: fromY + (toY - fromY) * done, animated: false });
    if (done < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}

export interface SteadyScroller {
  /** For the scroll view's `ref`. */
  viewRef: RefObject<ScrollView | null>;
  /** Keeps the view's offset as it scrolls, the start of the next steady scroll. */
  track(offsetY: number): void;
  scrollTo(toY: number, durationMs: number): void;
}

/** A scroll view's steady scrolls: a new one stops the last, and leaving the screen stops it too. */
export function useSteadyScroller(): SteadyScroller {
  const viewRef = useRef<ScrollView | null>(null);
  const offset = useRef(0);
  const stop = useRef(() => {});
  useEffect(() => () => stop.current(), []);
  const track = useCallback((offsetY: number) => {
    offset.current = offsetY;
  }, []);
  const scrollTo = useCallback((toY: number, durationMs: number) => {
    stop.current();
    if (viewRef.current) stop.current = scrollSteadily(viewRef.current, offset.current, toY, durationMs);
  }, []);
  return { viewRef, track, scrollTo };
}
