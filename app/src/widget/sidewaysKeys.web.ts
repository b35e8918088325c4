import type { RefObject } from 'react';
import type { View } from 'react-native';

import { useFrameTurns, type Turn } from './frameTurns';

/**
 * Browsers: the left and right arrow keys turn the frame one step while the
 * keyboard focus is inside it (a carousel's centre slide), so keyboard users
 * reach every slide, not only the one that has the focus.
 */
export function useSidewaysKeys(frameRef: RefObject<View | null>, turn: Turn): void {
  useFrameTurns(frameRef, 'keydown', turn, (_frame, turnFrame) => (event) => {
    if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return;
    event.preventDefault();
    turnFrame(event.key === 'ArrowRight' ? 1 : -1);
  });
}
