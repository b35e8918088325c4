import { useMemo, type ReactNode } from 'react';
import { ScrollView, type StyleProp, type ViewStyle } from 'react-native';

import { Gesture, GestureDetector } from './gestures';
import { usePagerGesture, yieldingPager } from './pagerGesture';

export interface HorizontalScrollerProps {
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/**
 * A row that scrolls sideways inside the page view (chips, posters). A
 * swipe that starts on it moves only the row, never the pages: the row's
 * own (native) scrolling takes part in the gestures and blocks the page
 * view's swipe until it has failed, which it does only when the finger lifts.
 */
export function HorizontalScroller({ style, contentContainerStyle, testID, children }: HorizontalScrollerProps) {
  const pager = usePagerGesture();
  const gesture = useMemo(() => yieldingPager(Gesture.Native(), pager), [pager]);
  return (
    <GestureDetector gesture={gesture}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={style}
        contentContainerStyle={contentContainerStyle}
        testID={testID}
      >
        {children}
      </ScrollView>
    </GestureDetector>
  );
}
