import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Browsers: the left and right arrow keys turn the frame one step while the
 * keyboard focus is inside it (a carousel's centre slide), so keyboard users
 * reach every slide, not only the one that has the focus.
 */
export function useSidewaysKeys(frameRef: RefObject<View | null>, turn: (step: 1 | -1) => void): void {
  const turnRef = useRef(turn);
  useEffect(() => {
    turnRef.current = turn;
  });
  useEffect(() => {
    const frame = frameRef.current as unknown as HTMLElement | null;
    if (!frame || typeof frame.addEventListener !== 'function') return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return;
      event.preventDefault();
      turnRef.current(event.key === 'ArrowRight' ? 1 : -1);
    };
    frame.addEventListener('keydown', onKeyDown);
    return () => frame.removeEventListener('keydown', onKeyDown);
  }, [frameRef]);
}
