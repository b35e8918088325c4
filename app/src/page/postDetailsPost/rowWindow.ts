import { useState, useSyncExternalStore } from 'react';
import type { LayoutChangeEvent } from 'react-native';

/** Where the rows sit in the page's scroll, once the page has been laid out. */
export interface RowMeasures {
  /** Offset of the first row from the top of the scrolled content. */
  rowsTop: number;
  scrollY: number;
  viewportHeight: number;
}

/** Rows `first` up to, not including, `end`. */
export interface RowRange {
  first: number;
  end: number;
}

/**
 * The rows drawn: those on the screen and a screen's height of them above
 * and below, so a quick scroll finds its rows already there. Every row is
 * `rowHeight` high, so no row has to be measured.
 */
export function rowRange({ rowsTop, scrollY, viewportHeight }: RowMeasures, count: number, rowHeight: number): RowRange {
  const top = scrollY - rowsTop - viewportHeight;
  const bottom = scrollY - rowsTop + 2 * viewportHeight;
  const first = Math.min(count, Math.max(0, Math.floor(top / rowHeight)));
  const end = Math.max(first, Math.min(count, Math.ceil(bottom / rowHeight)));
  return { first, end };
}

/** The most rows a range can hold for this screen: rows are keyed by their place modulo this, so their views are reused. */
export const rowSlots = (viewportHeight: number, rowHeight: number) => Math.ceil((3 * viewportHeight) / rowHeight) + 2;

export interface RowWindow {
  /** For the scroll view's `onLayout`. */
  onViewportLayout(event: LayoutChangeEvent): void;
  /** For the `onLayout` of the block that holds everything above the rows, starting `blockTop` into the content. */
  onAboveRowsLayout(event: LayoutChangeEvent, blockTop: number): void;
  /** From the scroll listener. */
  scrolled(offsetY: number, viewportHeight: number): void;
  subscribe(listener: () => void): () => void;
  /** None until both the scroll view and the block above the rows have been laid out. */
  measures(): RowMeasures | null;
}

/** Keeps the scroll position and the layout the rows' range depends on, and tells the rows when they change. */
export function createRowWindow(): RowWindow {
  let rowsTop: number | null = null;
  let viewportHeight: number | null = null;
  let scrollY = 0;
  let snapshot: RowMeasures | null = null;
  const listeners = new Set<() => void>();
  const changed = () => {
    snapshot = rowsTop === null || viewportHeight === null ? null : { rowsTop, scrollY, viewportHeight };
    listeners.forEach((listener) => listener());
  };
  return {
    onViewportLayout: (event) => {
      viewportHeight = event.nativeEvent.layout.height;
      changed();
    },
    onAboveRowsLayout: (event, blockTop) => {
      const { y, height } = event.nativeEvent.layout;
      rowsTop = blockTop + y + height;
      changed();
    },
    scrolled: (offsetY, height) => {
      scrollY = offsetY;
      viewportHeight = height;
      changed();
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    measures: () => snapshot,
  };
}

export function useRowWindow(): RowWindow {
  const [rowWindow] = useState(createRowWindow);
  return rowWindow;
}

export interface DrawnRows extends RowRange {
  /** Rows are keyed by their place modulo this; none while every row is drawn. */
  slots: number | null;
}

/**
 * The rows to draw out of `count`: all of them until the page has been laid
 * out, then the range near the screen. It redraws its caller only when the
 * range changes, not on every scroll step.
 */
export function useDrawnRows(rowWindow: RowWindow, count: number, rowHeight: number): DrawnRows {
  const key = useSyncExternalStore(rowWindow.subscribe, () => {
    const measures = rowWindow.measures();
    if (!measures) return `0:${count}:`;
    const { first, end } = rowRange(measures, count, rowHeight);
    return `${first}:${end}:${rowSlots(measures.viewportHeight, rowHeight)}`;
  });
  const [first, end, slots] = key.split(':');
  return { first: Number(first), end: Number(end), slots: slots ? Number(slots) : null };
}
