import { animateMotion, type MotionValue } from './motion';

/**
 * How the pager and the carousel end a swipe: where it settles and how it
 * gets there. Positions are in pages (or slides), so a change of width
 * needs no correction. Every function runs on the UI thread as well.
 */

/** A flick faster than this (points per second) turns to the next item even when moved less than half. */
export const flickVelocity = 300;

/** How long the strip takes to settle on its item after a swipe. */
export const pageSettleMs = 250;
export const slideSettleMs = 300;

/** A move of this many points sideways starts a swipe; this much up or down first leaves it to the vertical scroll. */
export const swipeActivation = 10;

/** The item a swipe that ended at `reached` (in items) settles on, with `velocity` in points per second. */
export function swipeTarget(reached: number, velocity: number): number {
  'worklet';
  if (velocity < -flickVelocity) return Math.ceil(reached);
  if (velocity > flickVelocity) return Math.floor(reached);
  return Math.round(reached);
}

export function clamp(value: number, low: number, high: number): number {
  'worklet';
  return Math.min(Math.max(value, low), high);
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
