import { useMemo, type ReactNode } from 'react';
import { Platform, type StyleProp, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector, PointerType } from 'react-native-gesture-handler';
import Animated, { scrollTo, useAnimatedRef, useAnimatedScrollHandler, useSharedValue } from 'react-native-reanimated';

import { usePagerGesture, yieldingPager } from './pagerGesture';
import { swipeActivation } from './swipePhysics';

interface HorizontalScrollerProps {
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

const isWeb = Platform.OS === 'web';

/**
 * A row that scrolls sideways inside the page view (chips, posters). A
 * swipe that starts on it moves only the row, never the pages: the row's
 * gesture blocks the page view's. Phones and touch screens scroll it
 * natively; in a browser a mouse can also drag it.
 */
export function HorizontalScroller({ style, contentContainerStyle, testID, children }: HorizontalScrollerProps) {
  const pager = usePagerGesture();
  const scroll = useAnimatedRef<Animated.ScrollView>();
  const offset = useSharedValue(0);
  const onScroll = useAnimatedScrollHandler((event) => {
    offset.set(event.contentOffset.x);
  });
  const dragStart = useSharedValue(0);

  const gesture = useMemo(() => {
    if (!isWeb) return yieldingPager(Gesture.Native(), pager);
    // Touches scroll the row natively (the browser takes them and cancels the gesture); a mouse is moved by hand.
    return yieldingPager(
      Gesture.Pan()
        .activeOffsetX([-swipeActivation, swipeActivation])
        .failOffsetY([-swipeActivation, swipeActivation])
        .onStart(() => {
          dragStart.set(offset.get());
        })
        // The animated ref is read during the drag (on the UI thread), never while rendering.
        // eslint-disable-next-line react-hooks/refs
        .onUpdate((event) => {
          if (event.pointerType === PointerType.MOUSE) scrollTo(scroll, dragStart.get() - event.translationX, 0, false);
        }),
      pager,
    );
  }, [pager, offset, dragStart, scroll]);

  return (
    <GestureDetector gesture={gesture} touchAction={isWeb ? 'auto' : undefined}>
      <Animated.ScrollView
        ref={scroll}
        horizontal
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        style={style}
        contentContainerStyle={contentContainerStyle}
        testID={testID}
      >
        {children}
      </Animated.ScrollView>
    </GestureDetector>
  );
}
