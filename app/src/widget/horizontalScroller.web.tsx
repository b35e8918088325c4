import { useMemo, useState, type ReactNode } from 'react';
import { ScrollView, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { Gesture, GestureDetector, PointerType } from './gestures';
import type { HorizontalScrollerProps } from './horizontalScroller';
import { usePagerGesture, yieldingPager } from './pagerGesture';
import { swipeActivation } from './swipePhysics';

/** Moves a row by hand: where it stood when the drag began, and the row itself. */
class RowDrag {
  private row: ScrollView | null = null;
  private offset = 0;
  private start = 0;

  readonly attach = (row: ScrollView | null): void => {
    this.row = row;
  };

  readonly begin = (): void => {
    this.start = this.offset;
  };

  readonly moveBy = (translationX: number): void => this.row?.scrollTo({ x: this.start - translationX, animated: false });

  readonly onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    this.offset = event.nativeEvent.contentOffset.x;
  };
}

/**
 * Browsers: the row scrolls natively under touches and the trackpad (the
 * browser takes those and cancels the gesture), and a mouse drags it by
 * hand. Either way its gesture blocks the page view's swipe.
 */
export function HorizontalScroller({ style, contentContainerStyle, testID, children }: HorizontalScrollerProps): ReactNode {
  const pager = usePagerGesture();
  const [drag] = useState(() => new RowDrag());
  const gesture = useMemo(
    () =>
      yieldingPager(
        Gesture.Pan()
          .activeOffsetX([-swipeActivation, swipeActivation])
          .failOffsetY([-swipeActivation, swipeActivation])
          .onStart(drag.begin)
          .onUpdate((event) => {
            if (event.pointerType === PointerType.MOUSE) drag.moveBy(event.translationX);
          }),
        pager,
      ),
    [pager, drag],
  );
  // The drag's callback ref and scroll handler are methods of the drag, not React refs read while rendering.
  /* eslint-disable react-hooks/refs */
  return (
    <GestureDetector gesture={gesture} touchAction="auto">
      <ScrollView
        ref={drag.attach}
        horizontal
        showsHorizontalScrollIndicator={false}
        onScroll={drag.onScroll}
        scrollEventThrottle={16}
        style={style}
        contentContainerStyle={contentContainerStyle}
        testID={testID}
      >
        {children}
      </ScrollView>
    </GestureDetector>
  );
  /* eslint-enable react-hooks/refs */
}
