import type { RefObject } from 'react';
import type { View } from 'react-native';

import { useFrameTurns, type Turn } from './frameTurns';

/** Sideways wheel travel (a trackpad swipe) that turns one step. */
const turnDistance = 60;
/** A wheel gesture is over when no wheel event came for this long; one gesture turns at most one step. */
const quietMs = 250;

/** Whether `element` or one of its ancestors below `frame` scrolls sideways itself: the wheel moves that one. */
function insideHorizontalScroller(element: Element | null, frame: HTMLElement): boolean {
  for (let node = element; node && node !== frame; node = node.parentElement) {
    if (node.scrollWidth <= node.clientWidth + 1) continue;
    const overflow = getComputedStyle(node).overflowX;
    if (overflow === 'auto' || overflow === 'scroll') return true;
  }
  return false;
}

/**
 * Browsers: a sideways trackpad swipe (or a tilted wheel) over the frame
 * turns it one step (a page, a slide), unless it is over a row inside that
 * scrolls sideways, which the browser moves instead. The innermost frame
 * takes the wheel: a carousel inside the pages turns, the pages do not.
 * Vertical wheel turns stay the page's own scrolling.
 */
export function useSidewaysWheel(frameRef: RefObject<View | null>, turn: Turn): void {
  useFrameTurns(
    frameRef,
    'wheel',
    turn,
    (frame, turnFrame) => {
      let travel = 0;
      let turned = false;
      // Measured on the events' own times, not a timer: while the page is busy (a page it turned to draws
      // itself) the wheel events wait in the queue, and a timer would fire first and split one swipe into two.
      let lastWheelAt = -Infinity;
      return (event) => {
        if (Math.abs(event.deltaX) <= Math.abs(event.deltaY)) return;
        if (insideHorizontalScroller(event.target as Element | null, frame)) return;
        event.stopPropagation();
        // The browser's own sideways wheel action (back and forward through the history) is not wanted here.
        event.preventDefault();
        if (event.timeStamp - lastWheelAt > quietMs) {
          travel = 0;
          turned = false;
        }
        lastWheelAt = event.timeStamp;
        if (turned) return;
        travel += event.deltaX;
        if (Math.abs(travel) >= turnDistance) {
          turned = true;
          turnFrame(travel > 0 ? 1 : -1);
        }
      };
    },
    { passive: false },
  );
}
