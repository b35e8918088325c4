import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

/** A mouse that moved farther than this between pressing and letting go dragged; it did not click. */
const clickSlop = 8;

/**
 * Browsers: the click that ends a mouse drag (a swipe of the pages, a row
 * moved by hand) is swallowed before it reaches the chip or cover under the
 * pointer, so a drag never opens anything.
 */
export function useDragClickGuard(frameRef: RefObject<View | null>): void {
  useEffect(() => {
    const frame = frameRef.current as unknown as HTMLElement | null;
    if (!frame || typeof frame.addEventListener !== 'function') return;
    let down: { x: number; y: number } | null = null;
    let dragged = false;
    const onPointerDown = (event: PointerEvent) => {
      down = { x: event.clientX, y: event.clientY };
      dragged = false;
    };
    const onPointerMove = (event: PointerEvent) => {
      if (!down || dragged) return;
      dragged = Math.hypot(event.clientX - down.x, event.clientY - down.y) > clickSlop;
    };
    const onClick = (event: MouseEvent) => {
      if (!dragged) return;
      dragged = false;
      event.stopPropagation();
      event.preventDefault();
    };
    // Capture: the pages' own handlers (and the gestures inside them) see the pointer after the frame.
    frame.addEventListener('pointerdown', onPointerDown, true);
    window.addEventListener('pointermove', onPointerMove, true);
    frame.addEventListener('click', onClick, true);
    return () => {
      frame.removeEventListener('pointerdown', onPointerDown, true);
      window.removeEventListener('pointermove', onPointerMove, true);
      frame.removeEventListener('click', onClick, true);
    };
  }, [frameRef]);
}
