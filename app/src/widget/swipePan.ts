import { useMemo } from 'react';

import { Gesture, type GestureType } from './gestures';
import { useMotionValue, type MotionValue } from './motion';
import { usePagerGesture, yieldingPager } from './pagerGesture';
import { settle, settleTarget, swipeActivation, swipedTo, type StripCount } from './swipePhysics';

interface SwipePanOptions {
  /** The strip's position in items, which the finger moves and the end of the swipe settles. */
  position: MotionValue;
  /** The width of one item, in points: a finger moved this far moves the strip by one item. */
  itemWidth: number;
  count: StripCount;
  settleMs: number;
  /** Whether the swipe wins over the page view's around it, as a row that moves itself does. */
  yieldsToPager: boolean;
  /** A worklet run once the finger is gone, however the swipe ended; keep it stable (useCallback). */
  onLetGo?: () => void;
  testID: string;
}

/**
 * The sideways swipe of a strip of items (the pages, the carousel's slides):
 * it starts past a short sideways move and leaves an upright one to the
 * vertical scroll, follows the finger, and settles on an item when let go;
 * taken over by another gesture, it goes back to the nearest item. On phones
 * every callback runs on the UI thread.
 */
export function useSwipePan({
  position,
  itemWidth,
  count,
  settleMs,
  yieldsToPager,
  onLetGo,
  testID,
}: SwipePanOptions): GestureType {
  const pager = usePagerGesture();
  const yieldTo = yieldsToPager ? pager : null;
  const start = useMotionValue(0);
  return useMemo(
    () =>
      yieldingPager(
        Gesture.Pan()
          .activeOffsetX([-swipeActivation, swipeActivation])
          .failOffsetY([-swipeActivation, swipeActivation])
          .onStart(() => {
            start.set(position.get());
          })
          .onUpdate((event) => {
            position.set(swipedTo(start.get(), event.translationX, itemWidth, count));
          })
          .onEnd((event) => {
            const reached = swipedTo(start.get(), event.translationX, itemWidth, count);
            settle(position, settleTarget(reached, event.velocityX, count), settleMs);
          })
          .onFinalize((_event, success) => {
            // Taken over (by a row that moves itself, or the system): back to the nearest item.
            if (!success) settle(position, Math.round(position.get()), settleMs);
            onLetGo?.();
          })
          .withTestId(`${testID}-pan`),
        yieldTo,
      ),
    [yieldTo, position, start, itemWidth, count, settleMs, onLetGo, testID],
  );
}
