import { createContext, useContext } from 'react';

import type { GestureType } from './gestures';

/**
 * The swipe of the page view around a screen. Anything inside it that moves
 * sideways itself (a chip row, a poster row, a carousel) blocks it, so a
 * swipe that starts there moves only that row.
 */
const PagerGestureContext = createContext<GestureType | null>(null);

export const PagerGestureProvider = PagerGestureContext.Provider;

/** The page view's swipe that a horizontally moving child must win against; null outside a page view. */
export function usePagerGesture(): GestureType | null {
  return useContext(PagerGestureContext);
}

/** Makes `gesture` win over the page view's swipe, when there is one. */
export function yieldingPager<T extends GestureType>(gesture: T, pager: GestureType | null): T {
  return pager ? (gesture.blocksExternalGesture(pager) as T) : gesture;
}
