import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type PanResponderInstance,
  type ViewStyle,
} from 'react-native';

interface CarouselProps<T> {
  items: readonly T[];
  renderSlide: (item: T) => ReactNode;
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
const settleMs = 300;
/** A flick faster than this (points per millisecond) turns the slide even when moved less than half. */
const flickVelocity = 0.3;
/** A tap that comes this soon after a drag ended is the end of the drag, not a tap. */
const tapAfterDragMs = 250;
/** Slides drawn on each side of the centre. */
const reach = 2;

const wrap = (index: number, count: number) => ((index % count) + count) % count;

// Horizontal touches belong to the carousel, vertical ones to the page's scrolling.
const touchAxis = (Platform.OS === 'web' ? { touchAction: 'pan-y' } : {}) as ViewStyle;

/**
 * The carousel's motion between frames: its position in slides (any whole
 * number is a slide, so there are no ends), the swipe that moves it, and
 * when the last swipe ended.
 */
class CarouselMotion {
  readonly position = new Animated.Value(0);
  private slideWidth = 1;
  private onMove: ((value: number) => void) | null = null;
  private at = 0;
  private start = 0;
  private lastDragEnd = 0;
  readonly pan: PanResponderInstance;

  constructor() {
    this.position.addListener(({ value }) => {
      this.at = value;
      this.onMove?.(value);
    });
    this.pan = PanResponder.create({
      onMoveShouldSetPanResponder: (_event, gesture) => Math.abs(gesture.dx) > 8 && Math.abs(gesture.dx) > Math.abs(gesture.dy),
      onPanResponderGrant: () => {
        this.position.stopAnimation();
        this.start = this.at;
      },
      onPanResponderMove: (_event, gesture) => this.position.setValue(this.start - gesture.dx / this.slideWidth),
      onPanResponderRelease: (_event, gesture) => {
        this.lastDragEnd = Date.now();
        const reached = this.start - gesture.dx / this.slideWidth;
        let target = Math.round(reached);
        if (gesture.vx < -flickVelocity) target = Math.ceil(reached);
        else if (gesture.vx > flickVelocity) target = Math.floor(reached);
        this.settle(target);
      },
      onPanResponderTerminate: () => {
        this.lastDragEnd = Date.now();
        this.settle(Math.round(this.at));
      },
      onPanResponderTerminationRequest: () => false,
    });
  }

  setSlideWidth(width: number): void {
    this.slideWidth = width;
  }

  /** Hears every move of the position; one listener at a time. */
  follow(listener: (value: number) => void): () => void {
    this.onMove = listener;
    return () => {
      if (this.onMove === listener) this.onMove = null;
    };
  }

  /** A tap that ends a swipe is part of the swipe. */
  isTap(): boolean {
    return Date.now() - this.lastDragEnd >= tapAfterDragMs;
  }

  private settle(target: number): void {
    Animated.timing(this.position, {
      toValue: target,
      duration: settleMs,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }
}

/**
 * Slides side by side, the centre one enlarged and its neighbours peeking
 * in. It turns without end both ways, only when swiped (never by itself).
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
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);
  const slideWidth = width * viewportFraction;
  const [motion] = useState(() => new CarouselMotion());
  const [centre, setCentre] = useState(0);

  useEffect(() => motion.setSlideWidth(slideWidth), [motion, slideWidth]);
  // Only the slides near the centre are drawn: the drawn window moves along with the centre.
  useEffect(() => motion.follow((value) => setCentre(Math.round(value))), [motion]);

  if (items.length === 0) return null;
  const height = width / aspectRatio;
  const left = (width - slideWidth) / 2;
  const slides: number[] = [];
  for (let slide = centre - reach; slide <= centre + reach; slide += 1) slides.push(slide);

  return (
    <View
      style={[styles.frame, touchAxis, { height }]}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      {...motion.pan.panHandlers}
      testID={testID}
    >
      {slides.map((slide) => {
        const item = items[wrap(slide, items.length)] as T;
        const offset = Animated.subtract(slide, motion.position);
        const translateX = Animated.add(left, Animated.multiply(offset, slideWidth));
        const scale = offset.interpolate({
          inputRange: [-1, 0, 1],
          outputRange: [sideScale, 1, sideScale],
          extrapolate: 'clamp',
        });
        const isCentre = slide === centre;
        return (
          <Animated.View
            key={slide}
            style={[styles.slide, { width: slideWidth, height, transform: [{ translateX }, { scale }] }]}
          >
            <Pressable
              style={styles.press}
              onPress={() => {
                if (motion.isTap()) onPressSlide(item);
              }}
              accessibilityRole="button"
              accessibilityLabel={slideLabel(item)}
              accessibilityElementsHidden={!isCentre}
              importantForAccessibility={isCentre ? 'auto' : 'no-hide-descendants'}
              testID={`${testID}-slide-${wrap(slide, items.length)}${isCentre ? '-centre' : ''}`}
            >
              {renderSlide(item)}
            </Pressable>
          </Animated.View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%', overflow: 'hidden' },
  slide: { position: 'absolute', top: 0, left: 0 },
  press: { flex: 1, marginHorizontal: 5, borderRadius: 5, overflow: 'hidden' },
});
