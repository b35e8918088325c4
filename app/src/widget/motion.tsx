import type { ViewProps } from 'react-native';
import Animated, {
  Easing,
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

/**
 * The motion of the strips that follow a finger (the pages, the carousel,
 * the pull-down drop): a number that gestures set and animations move, and
 * the styles drawn from it. On phones it is Reanimated's, so gestures,
 * animations and styles run on the UI thread. Browsers have no UI thread:
 * there the same calls run a small animator of their own (motion.web.ts),
 * which keeps Reanimated out of the web download.
 */
export type MotionValue = SharedValue<number>;

export type MotionEasing = 'ease' | 'easeOut';

/** The few style values a moving strip draws from its motion. */
export interface MotionStyle {
  translateX?: number;
  translateY?: number;
  scale?: number;
  height?: number;
}

export type MotionStyleHandle = ReturnType<typeof useAnimatedStyle>;

export function useMotionValue(initial: number): MotionValue {
  return useSharedValue(initial);
}

/** Moves `value` to `target` over `duration` ms; a later `set` or animation replaces it. */
export function animateMotion(value: MotionValue, target: number, duration: number, easing: MotionEasing): void {
  'worklet';
  const curve = easing === 'ease' ? Easing.bezier(0.25, 0.1, 0.25, 1) : Easing.out(Easing.cubic);
  value.set(withTiming(target, { duration, easing: curve }));
}

/** Runs `react` (a worklet) whenever `value` changes, with the value it had before (null the first time). */
export function useMotionReaction(value: MotionValue, react: (current: number, previous: number | null) => void): void {
  useAnimatedReaction(() => value.get(), react);
}

/** Calls a function of the page (state, callbacks) from a gesture or a reaction. */
export function runOnPage<A extends unknown[]>(page: (...args: A) => void, ...args: A): void {
  'worklet';
  scheduleOnRN(page, ...args);
}

/** The style drawn from one motion value; `style` must be a worklet (it runs on the UI thread). */
export function useMotionStyle(value: MotionValue, style: (current: number) => MotionStyle): MotionStyleHandle {
  return useAnimatedStyle(() => {
    const { translateX, translateY, scale, height } = style(value.get());
    const transform: ({ translateX: number } | { translateY: number } | { scale: number })[] = [];
    if (translateX !== undefined) transform.push({ translateX });
    if (translateY !== undefined) transform.push({ translateY });
    if (scale !== undefined) transform.push({ scale });
    return height === undefined ? { transform } : { transform, height };
  });
}

/** A view drawn with a motion style on top of its own. */
export function MotionView({ motion, style, ...view }: { motion: MotionStyleHandle } & ViewProps) {
  // Other view props pass through: the gesture detector marks its child as not collapsable.
  return <Animated.View {...view} style={[style, motion]} />;
}
