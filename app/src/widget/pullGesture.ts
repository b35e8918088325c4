import { useMemo, type RefObject } from 'react';
import type { GestureResponderEvent, View, ViewProps } from 'react-native';

import type { PullTracker } from './pullTracker';

/** What the list's frame (the view `frame` points at) must be given. */
export type PullGestureHandlers = Pick<ViewProps, 'onTouchStart' | 'onTouchMove' | 'onTouchEnd' | 'onTouchCancel'>;

const pageY = (event: GestureResponderEvent) => event.nativeEvent.touches?.[0]?.pageY ?? event.nativeEvent.pageY;

/**
 * Phones: the raw touches of the list's frame feed the tracker. They reach
 * the frame whatever the scroll view does with them, so pulls at the ends
 * are seen while the list keeps its own scrolling.
 */
export function usePullGesture(tracker: PullTracker, _frame: RefObject<View | null>): PullGestureHandlers {
  return useMemo(
    () => ({
      onTouchStart: (event: GestureResponderEvent) => tracker.start(pageY(event)),
      onTouchMove: (event: GestureResponderEvent) => tracker.move(pageY(event)),
      onTouchEnd: () => tracker.end(),
      onTouchCancel: () => tracker.end(),
    }),
    [tracker],
  );
}
