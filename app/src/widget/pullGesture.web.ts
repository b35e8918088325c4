/*
 * Feeds the pull tracker from DOM listeners that one effect puts on the list's frame and on the
 * window. Touches and mouse drags run through the tracker's start, move and end, while wheel turns
 * go to it directly with their time stamps. The mouse handlers share the drag under way and a flag
 * that outlives it, so the click after a pull can be stopped.
 */
import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

import type { PullGestureHandlers } from './pullGesture';
import type { PullTracker } from './pullTracker';

/** Wheel deltas in lines (Firefox with some mice) are turned into pixels. */
const lineHeight = 16;
/** A mouse drag shorter than this is a click, not a pull. */
const clickSlop = 6;

/**
 * Browsers: touches, a mouse drag and the wheel all pull. A mouse drag that
 * pulled swallows the click that ends it, so letting go over a cover does
 * not open it.
 */
export function usePullGesture(tracker: PullTracker, frameRef: RefObject<View | null>): PullGestureHandlers {
  useEffect(() => {
    const frame = frameRef.current as unknown as HTMLElement | null;
    if (!frame || typeof frame.addEventListener !== 'function') return;
    // Non-null only while a mouse drag runs; it keeps the starting height and the page's earlier
    // text selection style to put back.
    let mouseDown: { y: number; userSelect: string } | null = null;
    let swallowClick = false;
    // A drag must not select the texts it passes over; selecting resumes when it ends.
    const endMouseDrag = () => {
      // The window also reports the release of touch pointers, which must not end a pull here.
      if (!mouseDown) return;
      document.body.style.userSelect = mouseDown.userSelect;
      mouseDown = null;
      tracker.end();
    };

    const touchY = (event: TouchEvent) => event.touches[0]?.clientY ?? 0;
    const onTouchStart = (event: TouchEvent) => tracker.start(touchY(event));
    const onTouchMove = (event: TouchEvent) => tracker.move(touchY(event));
    const onTouchEnd = () => tracker.end();

    const onPointerDown = (event: PointerEvent) => {
      // Touches raise pointer events too; without this check they would reach the tracker twice.
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      mouseDown = { y: event.clientY, userSelect: document.body.style.userSelect };
      document.body.style.userSelect = 'none';
      // A drag let go outside the frame may bring no click, and a flag left set would swallow the
      // next real one.
      swallowClick = false;
      tracker.start(event.clientY);
    };
    const onPointerMove = (event: PointerEvent) => {
      if (!mouseDown || event.pointerType !== 'mouse') return;
      // Bit 1 is the main button. If its release was never reported, the first move without it
      // ends the drag.
      if ((event.buttons & 1) === 0) {
        endMouseDrag();
        return;
      }
      tracker.move(event.clientY);
      // Pressed at 200, a move to 206 is still a click; 207 counts as a pull if the tracker saw
      // one.
      if (Math.abs(event.clientY - mouseDown.y) > clickSlop && tracker.pulledSinceStart) swallowClick = true;
    };
    const onPointerUp = () => endMouseDrag();
    // The click comes after the pointer's release, so the flag is cleared here and not when the
    // drag ends.
    const onClickCapture = (event: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      event.stopPropagation();
      event.preventDefault();
    };
    // Three lines become 48 pixels.
    const onWheel = (event: WheelEvent) =>
      tracker.wheel(event.deltaMode === 1 ? event.deltaY * lineHeight : event.deltaY, event.timeStamp);
    // A native drag of an image or link would cancel the pointer and cut the pull short.
    const onDragStart = (event: DragEvent) => event.preventDefault();

    const passive = { passive: true } as const;
    frame.addEventListener('touchstart', onTouchStart, passive);
    frame.addEventListener('touchmove', onTouchMove, passive);
    frame.addEventListener('touchend', onTouchEnd, passive);
    frame.addEventListener('touchcancel', onTouchEnd, passive);
    frame.addEventListener('pointerdown', onPointerDown);
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    window.addEventListener('pointercancel', onPointerUp);
    // Capturing stops the click before it reaches the frame's children.
    frame.addEventListener('click', onClickCapture, true);
    frame.addEventListener('wheel', onWheel, passive);
    frame.addEventListener('dragstart', onDragStart);
    return () => {
      // Unmounting in mid-drag must still restore text selection on the body, which outlives the
      // list.
      endMouseDrag();
      frame.removeEventListener('touchstart', onTouchStart);
      frame.removeEventListener('touchmove', onTouchMove);
      frame.removeEventListener('touchend', onTouchEnd);
      frame.removeEventListener('touchcancel', onTouchEnd);
      frame.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      window.removeEventListener('pointercancel', onPointerUp);
      frame.removeEventListener('click', onClickCapture, true);
      frame.removeEventListener('wheel', onWheel);
      frame.removeEventListener('dragstart', onDragStart);
    };
  }, [tracker, frameRef]);

  return {};
}
