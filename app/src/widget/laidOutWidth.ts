import { useCallback, useState } from 'react';
import { useWindowDimensions, type LayoutChangeEvent } from 'react-native';

/**
 * The width a view is laid out at, and the `onLayout` that follows it; the
 * window's width until the first layout. A layout of 0 by 0 is a view taken
 * out of the drawing (on the web, the pages under a pushed page are hidden),
 * not a new size: it keeps the last width, so a covered page is not drawn
 * again for nothing when a page opens over it, nor once more when it closes.
 */
export function useLaidOutWidth(): { width: number; onLayout: (event: LayoutChangeEvent) => void } {
  const window = useWindowDimensions();
  const [laidOut, setLaidOut] = useState<number | null>(null);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width !== 0 || height !== 0) setLaidOut(width);
  }, []);
  return { width: laidOut ?? window.width, onLayout };
}
