import { Children, cloneElement, createElement, useEffect, useRef, useState, type ReactElement, type Ref } from 'react';
import { View, type ViewProps } from 'react-native';

import { mergeRefs } from './mergeRefs';

/**
 * Browsers: the part of react-native-gesture-handler's API the app uses
 * (sideways pans that may block an outer one), on pointer events. The
 * page has one thread there anyway, and the library's web side with all its
 * recognisers was a tenth of the first download. Same names, same event
 * fields and the same order of callbacks, so the moving views are written
 * once for phones and browsers.
 */

/** The kind of pointer, numbered as gesture handler numbers them. */
export enum PointerType {
  TOUCH = 0,
  STYLUS = 1,
  MOUSE = 2,
  KEY = 3,
  OTHER = 4,
}

export interface PanEvent {
  /** From where the pointer went down, in points. */
  translationX: number;
  translationY: number;
  /** Points per second, over the last moments of the move. */
  velocityX: number;
  velocityY: number;
  pointerType: PointerType;
}

type Range = readonly [low: number, high: number];

const pointerTypes: Record<string, PointerType> = { touch: PointerType.TOUCH, pen: PointerType.STYLUS, mouse: PointerType.MOUSE };

/** How far back the velocity looks. */
const velocityWindowMs = 100;

const outside = (value: number, [low, high]: Range) => value <= low || value >= high;
const rangeOf = (range: number | readonly [number, number]): Range =>
  typeof range === 'number' ? (range < 0 ? [range, Infinity] : [-Infinity, range]) : range;

/**
 * A pan: it begins when a pointer goes down, starts once moved past
 * `activeOffsetX` or `activeOffsetY`, fails past `failOffsetY` first.
 */
class PanGesture {
  activeX: Range = [-Infinity, Infinity];
  activeY: Range = [-Infinity, Infinity];
  failY: Range = [-Infinity, Infinity];
  /** The gestures around this one that give way to it on every pointer that starts here. */
  readonly blocked = new Set<PanGesture>();
  started: (event: PanEvent) => void = () => undefined;
  updated: (event: PanEvent) => void = () => undefined;
  ended: (event: PanEvent, success: boolean) => void = () => undefined;
  finalized: (event: PanEvent, success: boolean) => void = () => undefined;

  activeOffsetX(range: number | readonly [number, number]): this {
    this.activeX = rangeOf(range);
    return this;
  }

  activeOffsetY(range: number | readonly [number, number]): this {
    this.activeY = rangeOf(range);
    return this;
  }

  failOffsetY(range: number | readonly [number, number]): this {
    this.failY = rangeOf(range);
    return this;
  }

  onStart(callback: (event: PanEvent) => void): this {
    this.started = callback;
    return this;
  }

  onUpdate(callback: (event: PanEvent) => void): this {
    this.updated = callback;
    return this;
  }

  onEnd(callback: (event: PanEvent, success: boolean) => void): this {
    this.ended = callback;
    return this;
  }

  onFinalize(callback: (event: PanEvent, success: boolean) => void): this {
    this.finalized = callback;
    return this;
  }

  blocksExternalGesture(...others: PanGesture[]): this {
    for (const other of others) this.blocked.add(other);
    return this;
  }

  /** Test ids name recognisers for jest's gesture helpers on phones; browsers have none to name. */
  withTestId(_id: string): this {
    return this;
  }
}

export type GestureType = PanGesture;

export const Gesture = { Pan: () => new PanGesture() };

/**
 * The gestures a press has been taken from. A press reaches the innermost
 * element first and bubbles outwards, so an inner gesture marks those it
 * blocks before their own elements hear the press.
 */
const givenWay = new WeakMap<Event, Set<PanGesture>>();

/** Follows each press on `element` from its start to its release for the element's gesture; returns the detach. */
export function listenForPan(element: HTMLElement, gestureOf: () => PanGesture, touchAction: string): () => void {
  element.style.touchAction = touchAction;
  // As gesture handler does: a drag never selects the text it passes over.
  element.style.userSelect = 'none';
  let stopFollowing: (() => void) | null = null;

  const onPointerDown = (down: PointerEvent) => {
    const gesture = gestureOf();
    let taken = givenWay.get(down);
    if (taken?.has(gesture)) return;
    if (gesture.blocked.size > 0) {
      if (!taken) givenWay.set(down, (taken = new Set()));
      for (const other of gesture.blocked) taken.add(other);
    }
    if (stopFollowing || !down.isPrimary || (down.pointerType === 'mouse' && down.button !== 0)) return;

    const pointerType = pointerTypes[down.pointerType] ?? PointerType.OTHER;
    const samples = [{ at: down.timeStamp, x: down.clientX, y: down.clientY }];
    let active = false;
    const eventOf = (at: PointerEvent): PanEvent => {
      const first = samples.find((sample) => at.timeStamp - sample.at <= velocityWindowMs) ?? samples[samples.length - 1]!;
      const seconds = (at.timeStamp - first.at) / 1000;
      return {
        translationX: at.clientX - down.clientX,
        translationY: at.clientY - down.clientY,
        velocityX: seconds > 0 ? (at.clientX - first.x) / seconds : 0,
        velocityY: seconds > 0 ? (at.clientY - first.y) / seconds : 0,
        pointerType,
      };
    };
    const finish = (at: PointerEvent, success: boolean) => {
      stopFollowing?.();
      if (!active) return;
      const event = eventOf(at);
      gesture.ended(event, success);
      gesture.finalized(event, success);
    };

    const onPointerMove = (move: PointerEvent) => {
      if (move.pointerId !== down.pointerId) return;
      samples.push({ at: move.timeStamp, x: move.clientX, y: move.clientY });
      while (samples.length > 2 && move.timeStamp - samples[0]!.at > velocityWindowMs) samples.shift();
      const event = eventOf(move);
      if (!active) {
        if (outside(event.translationY, gesture.failY)) return stopFollowing?.();
        if (!outside(event.translationX, gesture.activeX) && !outside(event.translationY, gesture.activeY)) return;
        active = true;
        gesture.started(event);
      }
      gesture.updated(event);
    };
    const onPointerUp = (up: PointerEvent) => {
      if (up.pointerId === down.pointerId) finish(up, true);
    };
    const onPointerCancel = (cancel: PointerEvent) => {
      // The browser took the pointer (a native scroll, a context menu): the gesture was cancelled.
      if (cancel.pointerId === down.pointerId) finish(cancel, false);
    };
    // A picture dragged with the mouse would start the browser's drag and drop instead.
    const onDragStart = (drag: DragEvent) => drag.preventDefault();

    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    window.addEventListener('pointercancel', onPointerCancel);
    element.addEventListener('dragstart', onDragStart);
    stopFollowing = () => {
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      window.removeEventListener('pointercancel', onPointerCancel);
      element.removeEventListener('dragstart', onDragStart);
      stopFollowing = null;
    };
  };

  element.addEventListener('pointerdown', onPointerDown);
  return () => {
    element.removeEventListener('pointerdown', onPointerDown);
    stopFollowing?.();
  };
}

interface GestureDetectorProps {
  gesture: GestureType;
  /** What the browser itself still does with touches on the element (CSS `touch-action`). */
  touchAction?: string;
  children: ReactElement;
}

/** Attaches `gesture` to its one child's element, as gesture handler's detector does. */
export function GestureDetector({ gesture, touchAction = 'none', children }: GestureDetectorProps) {
  const [element, setElement] = useState<HTMLElement | null>(null);
  const current = useRef(gesture);
  useEffect(() => {
    current.current = gesture;
  }, [gesture]);
  useEffect(() => {
    if (element) return listenForPan(element, () => current.current, touchAction);
  }, [element, touchAction]);

  const child = Children.only(children) as ReactElement<{ ref?: Ref<unknown> }>;
  const childRef = useRef(child.props.ref);
  useEffect(() => {
    childRef.current = child.props.ref;
  });
  // One callback for the element's whole life: the child's own ref gets the element as well.
  const [ref] = useState(() => (node: unknown) => {
    mergeRefs(childRef.current)(node);
    setElement(node as HTMLElement | null);
  });
  return cloneElement(child, { ref });
}

/** Gesture handler's root view: nothing to set up in a browser. */
export function GestureHandlerRootView(props: ViewProps) {
  return createElement(View, props);
}
