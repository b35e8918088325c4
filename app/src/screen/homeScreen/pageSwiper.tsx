import { forwardRef, useEffect, useImperativeHandle, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Keyboard, PanResponder, StyleSheet, View, useWindowDimensions } from 'react-native';

export interface PageSwiperHandle {
  /** Moves to the page over 500 ms with an ease curve, through the pages between. */
  animateTo(index: number): void;
}

interface PageSwiperProps {
  count: number;
  /** The page the bar shows as selected; the others are hidden from assistive technology. */
  selected: number;
  /** Every change of the page shown, also while an animation passes through pages. */
  onPageChanged: (index: number) => void;
  renderPage: (index: number) => ReactNode;
}

export const barTapMs = 500;
const settleMs = 250;
/** A flick faster than this (points per millisecond) turns the page even when moved less than half. */
const flickVelocity = 0.3;

const tapSlop = 10;

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

const pageRange = (first: number, last: number) => Array.from({ length: last - first + 1 }, (_, index) => first + index);

const isHorizontalSwipe = (dx: number, dy: number) => Math.abs(dx) > tapSlop && Math.abs(dx) > Math.abs(dy) * 1.5;

/**
 * Pages side by side, each the full width, moved by swiping or by
 * `animateTo`. A page is built the first time it comes into view and is kept
 * from then on.
 */
export const PageSwiper = forwardRef<PageSwiperHandle, PageSwiperProps>(function PageSwiper(
  { count, selected, onPageChanged, renderPage },
  ref,
) {
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);
  const widthRef = useRef(width);
  widthRef.current = width;
  // The position in pages (0 = first page), so a change of width needs no correction.
  const [position] = useState(() => new Animated.Value(0));
  const at = useRef(0);
  const shown = useRef(0);
  const builtRef = useRef(new Set([0]));
  const [built, setBuilt] = useState<ReadonlySet<number>>(builtRef.current);
  const pageChanged = useRef(onPageChanged);
  pageChanged.current = onPageChanged;

  useEffect(() => {
    const listener = position.addListener(({ value }) => {
      // Every page the strip swept over since the last frame came into view,
      // even when a slow frame jumped past it.
      const swept = pageRange(Math.floor(Math.min(at.current, value)), Math.ceil(Math.max(at.current, value)));
      at.current = value;
      const inView = swept.filter((page) => page >= 0 && page < count && !builtRef.current.has(page));
      if (inView.length > 0) {
        builtRef.current = new Set([...builtRef.current, ...inView]);
        setBuilt(builtRef.current);
      }
      const rounded = Math.round(value);
      if (rounded !== shown.current) {
        shown.current = rounded;
        pageChanged.current(rounded);
      }
    });
    return () => position.removeListener(listener);
  }, [position, count]);

  const moveTo = (page: number, duration: number, easing: (value: number) => number) => {
    position.stopAnimation();
    Animated.timing(position, { toValue: page, duration, easing, useNativeDriver: false }).start();
  };

  useImperativeHandle(ref, () => ({
    animateTo: (index) => moveTo(clamp(index, 0, count - 1), barTapMs, Easing.ease),
  }));

  const swipe = useMemo(() => {
    let start = 0;
    let horizontal = false;
    const settle = (target: number) => moveTo(clamp(target, 0, count - 1), settleMs, Easing.out(Easing.ease));
    return PanResponder.create({
      // Touches no control inside the pages takes come here (the frame's focus-dropping layer is
      // an ancestor and would never be asked about moves once it held them).
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: (_event, gesture) => isHorizontalSwipe(gesture.dx, gesture.dy),
      onPanResponderGrant: () => {
        position.stopAnimation();
        start = at.current;
        horizontal = false;
      },
      onPanResponderMove: (_event, gesture) => {
        horizontal ||= isHorizontalSwipe(gesture.dx, gesture.dy);
        if (horizontal) position.setValue(clamp(start - gesture.dx / widthRef.current, 0, count - 1));
      },
      onPanResponderRelease: (_event, gesture) => {
        if (!horizontal) {
          // A tap beside every control: it takes the keyboard focus away, as anywhere in the frame.
          if (Math.abs(gesture.dx) < tapSlop && Math.abs(gesture.dy) < tapSlop) Keyboard.dismiss();
          settle(Math.round(at.current));
          return;
        }
        const reached = clamp(start - gesture.dx / widthRef.current, 0, count - 1);
        let target = Math.round(reached);
        if (gesture.vx < -flickVelocity) target = Math.ceil(reached);
        else if (gesture.vx > flickVelocity) target = Math.floor(reached);
        settle(target);
      },
      onPanResponderTerminate: () => settle(Math.round(at.current)),
      onPanResponderTerminationRequest: () => !horizontal,
    });
    // moveTo reads only refs and the animated value
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [position, count]);

  const translateX = Animated.multiply(position, -width);
  return (
    <View
      style={styles.viewport}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      {...swipe.panHandlers}
      testID="page-swiper"
    >
      <Animated.View style={[styles.strip, { width: width * count, transform: [{ translateX }] }]}>
        {Array.from({ length: count }, (_, index) => {
          const hidden = index !== selected;
          return (
            <View
              key={index}
              style={[styles.page, { width }]}
              testID={`home-page-${index}`}
              accessibilityElementsHidden={hidden}
              importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
              aria-hidden={hidden}
            >
              {built.has(index) ? renderPage(index) : null}
            </View>
          );
        })}
      </Animated.View>
    </View>
  );
});

const styles = StyleSheet.create({
  viewport: { flex: 1, overflow: 'hidden' },
  strip: { flex: 1, flexDirection: 'row' },
  page: { height: '100%' },
});
