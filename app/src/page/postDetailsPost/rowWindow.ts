import { useDeferredValue, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { Platform, type LayoutChangeEvent } from 'react-native';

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
 * The rows drawn: those on the screen and, unless `onScreenOnly`, a screen's
 * height of them above and below, so a quick scroll finds its rows already
 * there. Every row is `rowHeight` high, so no row has to be measured.
 */
export function rowRange(
  { rowsTop, scrollY, viewportHeight }: RowMeasures,
  count: number,
  rowHeight: number,
  onScreenOnly = false,
): RowRange {
  const margin = onScreenOnly ? 0 : viewportHeight;
  const top = scrollY - rowsTop - margin;
  const bottom = scrollY - rowsTop + viewportHeight + margin;
  const first = Math.min(count, Math.max(0, Math.floor(top / rowHeight)));
  const end = Math.max(first, Math.min(count, Math.ceil(bottom / rowHeight)));
  return { first, end };
}

/** The most rows a range can hold for this screen: rows are keyed by their place modulo this, so their views are reused. */
/**
 * How often the page's scroll reports, in ms. On the web, react-native-web
 * drops a scroll event that comes sooner than this after the last one and
 * delivers it only at the scroll's end, 100 ms later, so rows appended by a
 * quick scroll would wait for it; the browser already fires scroll at most
 * once a frame, so there nearly every event is kept.
 */
export const rowScrollThrottleMs = Platform.OS === 'web' ? 1 : 16;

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

function drawnRows(measures: RowMeasures | null, count: number, rowHeight: number): DrawnRows {
  if (!measures) return { first: 0, end: count, slots: null };
  return { ...rowRange(measures, count, rowHeight), slots: rowSlots(measures.viewportHeight, rowHeight) };
}

const sameRows = (a: DrawnRows, b: DrawnRows) => a.first === b.first && a.end === b.end && a.slots === b.slots;
const rowsKey = ({ first, end }: RowRange) => `${first}:${end}`;

function fromKey(key: string, count: number): RowRange {
  const [first = 0, end = 0] = key.split(':').map(Number);
  const shownEnd = Math.min(end, count);
  return { first: Math.min(first, shownEnd), end: shownEnd };
}

/**
 * The rows to draw out of `count`: all of them until the page has been laid
 * out, then the range near the screen. It redraws its caller only when the
 * range changes, not on every scroll step, and as an ordinary state update of
 * the scroll event, so a scroll that also extends the list is drawn in one
 * pass. A scroll that leaves the rows drawn behind draws the rows on the
 * screen first and those around them in a later, interruptible pass.
 */
export function useDrawnRows(rowWindow: RowWindow, count: number, rowHeight: number): DrawnRows {
  const measures = rowWindow.measures();
  const near = drawnRows(measures, count, rowHeight);
  const onScreen = measures ? rowRange(measures, count, rowHeight, true) : near;
  // The first draw, too, is of the rows on the screen only.
  const nearLater = fromKey(useDeferredValue(rowsKey(near), rowsKey(onScreen)), count);
  // A range of an earlier screen size may hold more rows than this one has slots for.
  const fits = near.slots === null || nearLater.end - nearLater.first <= near.slots;
  const covers = fits && nearLater.first <= onScreen.first && nearLater.end >= onScreen.end;
  const drawn = { ...(covers ? nearLater : onScreen), slots: near.slots };

  const [, redraw] = useReducer((turn: number) => turn + 1, 0);
  const shown = useRef({ near, count });
  useLayoutEffect(() => {
    shown.current = { near, count };
  });
  useEffect(() => {
    const check = () => {
      const { near: before, count: shownCount } = shown.current;
      if (!sameRows(before, drawnRows(rowWindow.measures(), shownCount, rowHeight))) redraw();
    };
    // What changed between the first draw and now.
    check();
    return rowWindow.subscribe(check);
  }, [rowWindow, rowHeight]);
  return drawn;
}
