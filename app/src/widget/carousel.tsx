import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { GestureDetector } from './gestures';
import { useLaidOutWidth } from './laidOutWidth';
import { MotionView, runOnPage, useMotionReaction, useMotionStyle, useMotionValue, type MotionValue } from './motion';
import { useSidewaysKeys } from './sidewaysKeys';
import { useSidewaysWheel } from './sidewaysWheel';
import { useSwipePan } from './swipePan';
import { centreScale, settle, slideSettleMs } from './swipePhysics';

interface CarouselProps<T> {
  items: readonly T[];
  /** `centre`: the slide is the one in the middle, the one the carousel shows first. */
  renderSlide: (item: T, slide: { centre: boolean }) => ReactNode;
  onPressSlide: (item: T) => void;
  slideLabel: (item: T) => string;
  /** The carousel's width to its height. */
  aspectRatio?: number;
  /** The share of the width one slide takes. */
  viewportFraction?: number;
  testID?: string;
}

/** The slides beside the centre one get this scale (still peeking in at the sides); the centre one is full size. */
const sideScale = 0.87;
/** A tap that comes this soon after a drag ended is the end of the drag, not a tap. */
const tapAfterDragMs = 250;
/** Slides drawn on each side of the centre. */
const reach = 2;

/** The clock of the tap check, read on both threads. */
function now(): number {
  'worklet';
  return Date.now();
}

const wrap = (index: number, count: number) => ((index % count) + count) % count;

/** One slide at its place along the strip: `slide` is its position, so any whole number stands for an item. */
function CarouselSlide({
  slide,
  position,
  slideWidth,
  left,
  height,
  children,
}: {
  slide: number;
  position: MotionValue;
  slideWidth: number;
  left: number;
  height: number;
  children: ReactNode;
}) {
  const placed = useMotionStyle(position, (at) => {
    'worklet';
    const offset = slide - at;
    return { translateX: left + offset * slideWidth, scale: centreScale(offset, sideScale) };
  });
  return (
    <MotionView motion={placed} style={[styles.slide, { width: slideWidth, height }]}>
      {children}
    </MotionView>
  );
}

/**
 * Slides side by side, the centre one enlarged and its neighbours peeking
 * in. It turns without end both ways, only when swiped (never by itself);
 * the swipe and the motion run on the UI thread. Only the centre slide is
 * focusable and visible to assistive technology.
 */
export function Carousel<T>({
  items,
  renderSlide,
  onPressSlide,
  slideLabel,
  aspectRatio = 2,
  viewportFraction = 0.8,
  testID = 'carousel',
}: CarouselProps<T>) {
  const { width, onLayout } = useLaidOutWidth();
  const slideWidth = width * viewportFraction;
  // The position in slides: whole numbers are slides, and there are no ends.
  const position = useMotionValue(0);
  const [centre, setCentre] = useState(0);
  const lastDragEnd = useMotionValue(0);
  const frame = useRef<View>(null);

  useMotionReaction(position, (at, previous) => {
    'worklet';
    // Only the slides near the centre are drawn: the drawn window moves along with the centre.
    const rounded = Math.round(at);
    if (previous === null || rounded !== Math.round(previous)) runOnPage(setCentre, rounded);
  });
  useSidewaysWheel(frame, (step) => {
    settle(position, Math.round(position.get()) + step, slideSettleMs);
  });
  // An arrow key turns the carousel; the focus then follows to the new centre slide.
  const [focusCentre, setFocusCentre] = useState(false);
  useSidewaysKeys(frame, (step) => {
    setFocusCentre(true);
    settle(position, Math.round(position.get()) + step, slideSettleMs);
  });
  const centreSlide = useRef<View>(null);
  useEffect(() => {
    if (focusCentre) centreSlide.current?.focus();
  }, [focusCentre, centre]);

  // A tap that ends a swipe is part of the swipe.
  const pressSlide = useCallback(
    (item: T) => {
      if (now() - lastDragEnd.get() >= tapAfterDragMs) onPressSlide(item);
    },
    [onPressSlide, lastDragEnd],
  );

  const swiped = useCallback(() => {
    'worklet';
    lastDragEnd.set(now());
  }, [lastDragEnd]);
  // Without end both ways: any whole position stands for a slide.
  const swipe = useSwipePan({
    position,
    itemWidth: slideWidth,
    count: null,
    settleMs: slideSettleMs,
    yieldsToPager: true,
    onLetGo: swiped,
    testID,
  });

  if (items.length === 0) return null;
  const height = width / aspectRatio;
  const left = (width - slideWidth) / 2;
  const slides: number[] = [];
  for (let slide = centre - reach; slide <= centre + reach; slide += 1) slides.push(slide);

  return (
    <GestureDetector gesture={swipe} touchAction={Platform.OS === 'web' ? 'pan-y' : undefined}>
      <View ref={frame} style={[styles.frame, { height }]} onLayout={onLayout} testID={testID}>
        {slides.map((slide) => {
          const item = items[wrap(slide, items.length)] as T;
          const isCentre = slide === centre;
          return (
            <CarouselSlide key={slide} slide={slide} position={position} slideWidth={slideWidth} left={left} height={height}>
              <Pressable
                ref={isCentre ? centreSlide : undefined}
                onBlur={() => setFocusCentre(false)}
                style={styles.press}
                onPress={() => pressSlide(item)}
                accessibilityRole="button"
                accessibilityLabel={slideLabel(item)}
                focusable={isCentre}
                aria-hidden={!isCentre}
                accessibilityElementsHidden={!isCentre}
                importantForAccessibility={isCentre ? 'auto' : 'no-hide-descendants'}
                testID={`${testID}-slide-${wrap(slide, items.length)}${isCentre ? '-centre' : ''}`}
              >
                {renderSlide(item, { centre: isCentre })}
              </Pressable>
            </CarouselSlide>
          );
        })}
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%', overflow: 'hidden' },
  slide: { position: 'absolute', top: 0, left: 0 },
  press: { flex: 1, marginHorizontal: 5, borderRadius: 5, overflow: 'hidden' },
});
