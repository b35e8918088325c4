import { animateMotion, type MotionValue } from './motion';

/**
 * How the pager and the carousel follow a finger and end a swipe: where the
 * strip stands, where it settles and how it gets there. Positions are in
 * items (pages or slides), so a change of width needs no correction. Every
 * function runs on the UI thread as well.
 */

/** A flick faster than this (points per second) turns to the next item even when moved less than half. */
export const flickVelocity = 300;

/** How long the strip takes to settle on its item after a swipe. */
export const pageSettleMs = 250;
export const slideSettleMs = 300;

/** A move of this many points sideways starts a swipe; this much up or down first leaves it to the vertical scroll. */
export const swipeActivation = 10;

/** The items a strip holds, from 0; null for a strip that turns without end both ways. */
export type StripCount = number | null;

function clamp(value: number, low: number, high: number): number {
  'worklet';
  return Math.min(Math.max(value, low), high);
}

/** `position` held between the strip's first and last item; a strip without end takes any position. */
export function withinStrip(position: number, count: StripCount): number {
  'worklet';
  return count === null ? position : clamp(position, 0, count - 1);
}

/** Where the strip stands when a swipe that began at `start` has moved the finger `translation` points. */
export function swipedTo(start: number, translation: number, itemWidth: number, count: StripCount): number {
  'worklet';
  return withinStrip(start - translation / itemWidth, count);
}

/**
 * The item a swipe that let go at `reached` (in items) settles on, with
 * `velocity` in points per second: a flick turns on to the next item in its
 * direction, a slow swipe settles on the nearest one.
 */
export function settleTarget(reached: number, velocity: number, count: StripCount): number {
  'worklet';
  const target =
    velocity < -flickVelocity ? Math.ceil(reached) : velocity > flickVelocity ? Math.floor(reached) : Math.round(reached);
  return withinStrip(target, count);
}

/** Brings a swiped strip to rest on `target`. */
export function settle(value: MotionValue, target: number, duration: number): void {
  'worklet';
  animateMotion(value, target, duration, 'easeOut');
}

/** A slide's scale by its distance from the centre (in slides): full size there, `sideScale` from one slide away on. */
export function centreScale(offset: number, sideScale: number): number {
  'worklet';
  return sideScale + (1 - sideScale) * (1 - Math.min(Math.abs(offset), 1));
}
