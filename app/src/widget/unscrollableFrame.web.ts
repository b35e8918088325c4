import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Browsers: only a strip's transform moves what a frame shows. A frame that
 * merely hides its overflow is still scrolled by the browser to bring a
 * focused or scrolled-to element beside the shown one into view, which leaves
 * the strip resting between two pages; `clip` forbids any scrolling of it.
 */
export function useUnscrollableFrame(frameRef: RefObject<View | null>): void {
  useEffect(() => {
    const frame = frameRef.current as unknown as HTMLElement | null;
    if (frame?.style) frame.style.overflow = 'clip';
  }, [frameRef]);
}
