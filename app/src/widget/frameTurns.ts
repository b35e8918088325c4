import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

export type Turn = (step: 1 | -1) => void;

/**
 * Browsers (the .web versions of the sideways hooks): listens on a frame's
 * element for one kind of event that turns it a step. `listenerFor` is
 * called once per element, so a listener may keep state of its own across
 * events; `turn` is always the latest one given.
 */
export function useFrameTurns<K extends keyof HTMLElementEventMap>(
  frameRef: RefObject<View | null>,
  type: K,
  turn: Turn,
  listenerFor: (frame: HTMLElement, turn: Turn) => (event: HTMLElementEventMap[K]) => void,
  options?: AddEventListenerOptions,
): void {
  const turnRef = useRef(turn);
  useEffect(() => {
    turnRef.current = turn;
  });
  const listenerForRef = useRef(listenerFor);
  const optionsRef = useRef(options);
  useEffect(() => {
    const frame = frameRef.current as unknown as HTMLElement | null;
    if (!frame || typeof frame.addEventListener !== 'function') return;
    const listener = listenerForRef.current(frame, (step) => turnRef.current(step));
    frame.addEventListener(type, listener, optionsRef.current);
    return () => frame.removeEventListener(type, listener);
  }, [frameRef, type]);
}
