import { useCallback, useEffect, useRef, useState, type Ref } from 'react';
import { Easing, View, type ViewProps, type ViewStyle } from 'react-native';

import { mergeRefs } from './mergeRefs';
import type { MotionEasing, MotionStyle } from './motion';

export type { MotionEasing, MotionStyle } from './motion';

/**
 * Browsers: the motion of the moving strips without Reanimated. The page's
 * JavaScript is the only thread there, so a value that notifies its
 * listeners and an animator on animation frames do the same work in a
 * fraction of the download; styles are written straight to the element.
 */
export class MotionValue {
  private current: number;
  private frame: number | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(initial: number) {
    this.current = initial;
  }

  get(): number {
    return this.current;
  }

  set(value: number): void {
    this.stop();
    this.update(value);
  }

  /** Hears every change; returns the unsubscribe. */
  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  animate(target: number, duration: number, curve: (progress: number) => number): void {
    this.stop();
    const from = this.current;
    const start = performance.now();
    const step = (now: number) => {
      const progress = duration <= 0 ? 1 : Math.min((now - start) / duration, 1);
      this.update(from + (target - from) * curve(progress));
      this.frame = progress < 1 ? requestAnimationFrame(step) : null;
    };
    this.frame = requestAnimationFrame(step);
  }

  private stop(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }

  private update(value: number): void {
    if (value === this.current) return;
    this.current = value;
    this.listeners.forEach((listener) => listener());
  }
}

const curves: Record<MotionEasing, (progress: number) => number> = {
  ease: Easing.bezier(0.25, 0.1, 0.25, 1),
  easeOut: Easing.out(Easing.cubic),
};

export function useMotionValue(initial: number): MotionValue {
  const [value] = useState(() => new MotionValue(initial));
  return value;
}

export function animateMotion(value: MotionValue, target: number, duration: number, easing: MotionEasing): void {
  value.animate(target, duration, curves[easing]);
}

export function useMotionReaction(value: MotionValue, react: (current: number, previous: number | null) => void): void {
  const reactRef = useRef(react);
  useEffect(() => {
    reactRef.current = react;
  });
  useEffect(() => {
    let previous: number | null = null;
    const run = () => {
      const current = value.get();
      reactRef.current(current, previous);
      previous = current;
    };
    run();
    return value.listen(run);
  }, [value]);
}

export function runOnPage<A extends unknown[]>(page: (...args: A) => void, ...args: A): void {
  page(...args);
}

function cssOf({ translateX, translateY, scale, height }: MotionStyle): Partial<CSSStyleDeclaration> {
  const transform = [
    translateX === undefined ? '' : `translateX(${translateX}px)`,
    translateY === undefined ? '' : `translateY(${translateY}px)`,
    scale === undefined ? '' : `scale(${scale})`,
  ]
    .filter(Boolean)
    .join(' ');
  return height === undefined ? { transform } : { transform, height: `${height}px` };
}

function viewStyleOf({ translateX, translateY, scale, height }: MotionStyle): ViewStyle {
  const transform: ({ translateX: number } | { translateY: number } | { scale: number })[] = [];
  if (translateX !== undefined) transform.push({ translateX });
  if (translateY !== undefined) transform.push({ translateY });
  if (scale !== undefined) transform.push({ scale });
  return height === undefined ? { transform } : { transform, height };
}

/** Binds a motion value to the element it moves: every change is written straight to that element's style. */
export class MotionStyleHandle {
  private element: HTMLElement | null = null;
  private style: (current: number) => MotionStyle;

  constructor(
    private readonly value: MotionValue,
    style: (current: number) => MotionStyle,
  ) {
    this.style = style;
  }

  /** The style as it stands now, for the render. */
  now(): ViewStyle {
    return viewStyleOf(this.style(this.value.get()));
  }

  restyle(style: (current: number) => MotionStyle): void {
    this.style = style;
    this.draw();
  }

  readonly attach = (element: unknown): void => {
    this.element = element as HTMLElement | null;
  };

  readonly draw = (): void => {
    if (this.element) Object.assign(this.element.style, cssOf(this.style(this.value.get())));
  };
}

export function useMotionStyle(value: MotionValue, style: (current: number) => MotionStyle): MotionStyleHandle {
  const [handle] = useState(() => new MotionStyleHandle(value, style));
  useEffect(() => handle.restyle(style));
  useEffect(() => value.listen(handle.draw), [value, handle]);
  return handle;
}

/** A view drawn with a motion style on top of its own; `ref` (a gesture's detector, say) gets its element too. */
export function MotionView({ motion, style, ref, ...view }: { motion: MotionStyleHandle; ref?: Ref<View> } & ViewProps) {
  const attach = useCallback((element: View | null) => mergeRefs<unknown>(motion.attach, ref)(element), [motion, ref]);
  return <View {...view} ref={attach} style={[style, motion.now()]} />;
}
