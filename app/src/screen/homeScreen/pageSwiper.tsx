import { forwardRef, useImperativeHandle, useRef, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { useDragClickGuard } from '../../widget/dragClickGuard';
import { GestureDetector } from '../../widget/gestures';
import { useLaidOutWidth } from '../../widget/laidOutWidth';
import { MotionView, animateMotion, runOnPage, useMotionReaction, useMotionStyle, useMotionValue } from '../../widget/motion';
import { PagerGestureProvider } from '../../widget/pagerGesture';
import { useSidewaysWheel } from '../../widget/sidewaysWheel';
import { useSwipePan } from '../../widget/swipePan';
import { useUnscrollableFrame } from '../../widget/unscrollableFrame';
import { pageSettleMs, withinStrip } from '../../widget/swipePhysics';
import { HiddenPage } from './hiddenPage';

export interface PageSwiperHandle {
  /** Moves to the page over 500 ms with an ease curve, through the pages between. */
  animateTo(index: number): void;
}

interface PageSwiperProps {
  count: number;
  /** The page the bar shows as selected; the others take no focus and are hidden from assistive technology. */
  selected: number;
  /** Every change of the page shown, also while an animation passes through pages. */
  onPageChanged: (index: number) => void;
  renderPage: (index: number) => ReactNode;
  /**
   * Whether a page, once built, is kept when it leaves the view (the default).
   * A page that is not kept is built only while it is in view and made anew
   * each time it comes back.
   */
  keepsPage?: (index: number) => boolean;
}

/** How long a tap on the tab bar takes to move to its page. */
export const barTapMs = 500;

// The browser keeps vertical touch scrolling; sideways moves come to the swipe.
const webTouchAction = Platform.OS === 'web' ? 'pan-y' : undefined;

const keptAlways = () => true;

/**
 * Pages side by side, each the full width, moved by swiping or by
 * `animateTo`; the swipe and its animations run on the UI thread. A page is
 * built the first time it comes into view and is kept from then on, unless
 * `keepsPage` says otherwise.
 */
export const PageSwiper = forwardRef<PageSwiperHandle, PageSwiperProps>(function PageSwiper(
  { count, selected, onPageChanged, renderPage, keepsPage = keptAlways },
  ref,
) {
  const { width, onLayout } = useLaidOutWidth();
  // The position in pages (0 = first page), so a change of width needs no correction.
  const position = useMotionValue(0);
  const builtRef = useRef(new Set([0]));
  const [built, setBuilt] = useState<ReadonlySet<number>>(builtRef.current);
  const shown = useRef(0);
  const pageChanged = useRef(onPageChanged);
  pageChanged.current = onPageChanged;
  const kept = useRef(keepsPage);
  kept.current = keepsPage;
  const frame = useRef<View>(null);
  useDragClickGuard(frame);
  useUnscrollableFrame(frame);

  // `first`..`last`: every page swept over since the last report; `viewFirst`..`viewLast`: the pages in view now.
  const moved = useRef((first: number, last: number, rounded: number, viewFirst: number, viewLast: number) => {
    const inView = (page: number) => page >= viewFirst && page <= viewLast;
    const next = new Set([...builtRef.current].filter((page) => kept.current(page) || inView(page)));
    // A page that is not kept is not built for a frame it was merely swept past.
    for (let page = Math.max(first, 0); page <= Math.min(last, count - 1); page += 1)
      if (kept.current(page) || inView(page)) next.add(page);
    if (next.size !== builtRef.current.size || [...next].some((page) => !builtRef.current.has(page))) {
      builtRef.current = next;
      setBuilt(next);
    }
    if (rounded !== shown.current) {
      shown.current = rounded;
      pageChanged.current(rounded);
    }
  });
  const onMoved = moved.current;

  useMotionReaction(position, (value, previous) => {
    'worklet';
    // Every page the strip swept over since the last frame came into view,
    // even when a slow frame jumped past it. The page side is told only
    // when the strip crossed onto another page or past a page's middle.
    const from = previous ?? value;
    const rounded = Math.round(value);
    const crossed =
      previous === null ||
      Math.floor(from) !== Math.floor(value) ||
      Math.ceil(from) !== Math.ceil(value) ||
      Math.round(from) !== rounded;
    if (crossed)
      runOnPage(
        onMoved,
        Math.floor(Math.min(from, value)),
        Math.ceil(Math.max(from, value)),
        rounded,
        Math.floor(value),
        Math.ceil(value),
      );
  });

  const animateTo = (index: number) => {
    animateMotion(position, withinStrip(index, count), barTapMs, 'ease');
  };
  useImperativeHandle(ref, () => ({ animateTo }));
  useSidewaysWheel(frame, (step) => animateTo(Math.round(position.get()) + step));

  const swipe = useSwipePan({
    position,
    itemWidth: width,
    count,
    settleMs: pageSettleMs,
    yieldsToPager: false,
    testID: 'page-swiper',
  });

  const strip = useMotionStyle(position, (at) => {
    'worklet';
    return { translateX: -at * width };
  });

  return (
    <View ref={frame} style={styles.viewport} onLayout={onLayout} testID="page-swiper">
      <GestureDetector gesture={swipe} touchAction={webTouchAction}>
        <MotionView motion={strip} style={[styles.strip, { width: width * count }]}>
          <PagerGestureProvider value={swipe}>
            {Array.from({ length: count }, (_, index) => (
              <HiddenPage key={index} hidden={index !== selected} style={[styles.page, { width }]} testID={`home-page-${index}`}>
                {built.has(index) ? renderPage(index) : null}
              </HiddenPage>
            ))}
          </PagerGestureProvider>
        </MotionView>
      </GestureDetector>
    </View>
  );
});

const styles = StyleSheet.create({
  viewport: { flex: 1, overflow: 'hidden' },
  strip: { flex: 1, flexDirection: 'row' },
  page: { height: '100%' },
});
