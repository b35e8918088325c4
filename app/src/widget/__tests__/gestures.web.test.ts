/*
 * Drives the web pan with hand-made pointer events and checks which callbacks it calls and with
 * what numbers. `press` sets the shared `clock`, sends the press to the elements and the moves and
 * release to the window. `listenForPan` turns these into callbacks, which `recordingPan` writes as
 * text into the `calls` array of the test. The window has to be given its event methods before a
 * test runs. Each test detaches at its end, since all of them share that one window.
 */
import { Gesture, listenForPan, PointerType, type GestureType, type PanEvent } from '../gestures.web';

// Jest's window (its global object) is no event target; the pan follows moves on the window.
const windowEvents = new EventTarget();
/**
 * `bind` is needed because these methods work on their `this`, which would otherwise be the window
 * and not an `EventTarget`.
 */
const windowListening = ['addEventListener', 'removeEventListener', 'dispatchEvent'] as const;
beforeAll(() => {
  for (const method of windowListening) Object.assign(window, { [method]: windowEvents[method].bind(windowEvents) });
});
afterAll(() => {
  // Deleting the assigned properties leaves the window without them again.
  for (const method of windowListening) delete (window as unknown as Record<string, unknown>)[method];
});

/** An element that hears pointer events. */
function element(): HTMLElement {
  // The `style` object is there to be written to: the first test reads `touchAction` back from it.
  return Object.assign(new EventTarget(), { style: {} }) as unknown as HTMLElement;
}

/**
 * The time in milliseconds that `pointer` stamps on an event. `press` sets it, so speeds come out
 * the same on every run.
 */
let clock = 0;

function pointer(type: string, x: number, y: number, extra: Partial<PointerEvent> = {}): PointerEvent {
  // `extra` comes last, so a test can override a default such as the button or the pointer kind.
  const event = Object.assign(
    new Event(type),
    { pointerId: 1, clientX: x, clientY: y, isPrimary: true, pointerType: 'touch', button: 0 },
    extra,
  );
  // `timeStamp` has a getter but no setter on `Event`, so `Object.assign` would throw on it; an
  // own property hides the getter.
  Object.defineProperty(event, 'timeStamp', { value: clock });
  return event as unknown as PointerEvent;
}

/** A pan that writes down each callback it gets. */
function recordingPan(calls: string[], name = 'pan'): GestureType {
  // Start and update come without `success`, so their lines end at the speed, as in "pan start
  // -15,2 v-750".
  const line = (what: string) => (event: PanEvent, success?: boolean) =>
    calls.push(
      `${name} ${what} ${event.translationX},${event.translationY} v${Math.round(event.velocityX)}${success === undefined ? '' : ` ${success}`}`,
    );
  return Gesture.Pan()
    .activeOffsetX([-10, 10])
    .failOffsetY([-10, 10])
    .onStart(line('start'))
    .onUpdate(line('update'))
    .onEnd(line('end'))
    .onFinalize(line('finalize'));
}

/** Presses on `targets` (innermost first, as the press bubbles), moves through `path` 10 ms apart, then `last`. */
function press(targets: HTMLElement[], path: [number, number][], last: 'pointerup' | 'pointercancel' = 'pointerup', extra = {}) {
  // Starting from the same time on each press keeps the expected speeds independent of earlier
  // presses.
  clock = 1000;
  const down = pointer('pointerdown', 100, 100, extra);
  // The elements have no parents, so nothing bubbles by itself; the loop hands the same event
  // object to each in turn.
  for (const target of targets) target.dispatchEvent(down);
  for (const [x, y] of path) {
    clock += 10;
    window.dispatchEvent(pointer('pointermove', x, y, extra));
  }
  // An empty path ends where the press began.
  const [x, y] = path[path.length - 1] ?? [100, 100];
  // The clock does not advance for the last event, so the closing speed equals that of the last
  // move.
  window.dispatchEvent(pointer(last, x, y, extra));
}

describe('the web pan', () => {
  it('starts once moved sideways past its offset, reports translation and speed, and ends on release', () => {
    const calls: string[] = [];
    const frame = element();
    const detach = listenForPan(frame, () => recordingPan(calls), 'pan-y');
    press(
      [frame],
      [
        [95, 101],
        [85, 102],
        [60, 102],
      ],
    );
    // The first move is 5 to the left, within the offset of 10, and calls nothing. The second is
    // at -15 after 20 ms, which is -750 per second, and gives both a start and an update. The
    // third is at -40 after 30 ms, hence -1333.
    expect(calls).toEqual([
      'pan start -15,2 v-750',
      'pan update -15,2 v-750',
      'pan update -40,2 v-1333',
      'pan end -40,2 v-1333 true',
      'pan finalize -40,2 v-1333 true',
    ]);
    expect(frame.style.touchAction).toBe('pan-y');
    detach();
  });

  // In the first case the pointer goes 10 up before it goes 40 left, and that later sideways move
  // must not bring the pan back. In the second the move alone would start a pan, so the button is
  // what prevents it.
  it.each([
    {
      what: 'a move up or down past its offset first',
      path: [
        [102, 90],
        [60, 90],
      ] as [number, number][],
      extra: {},
    },
    {
      what: 'a press of the right mouse button',
      path: [[60, 100]] as [number, number][],
      extra: { pointerType: 'mouse', button: 2 },
    },
  ])('never starts on $what', ({ path, extra }) => {
    const calls: string[] = [];
    const frame = element();
    const detach = listenForPan(frame, () => recordingPan(calls), 'none');
    press([frame], path, 'pointerup', extra);
    expect(calls).toEqual([]);
    detach();
  });

  it('ends unsuccessfully when the browser takes the pointer', () => {
    const calls: string[] = [];
    const frame = element();
    const detach = listenForPan(frame, () => recordingPan(calls), 'none');
    press([frame], [[80, 100]], 'pointercancel');
    // A start and an update come before these two; -20 within 10 ms makes the speed -2000.
    expect(calls.slice(-2)).toEqual(['pan end -20,0 v-2000 false', 'pan finalize -20,0 v-2000 false']);
    detach();
  });

  it('gives way to an inner pan that blocks it, for presses that start on that one only', () => {
    const calls: string[] = [];
    const outer = recordingPan(calls, 'pager');
    // The block names the `outer` object itself, so the page's listener below must return that
    // same object.
    const inner = recordingPan(calls, 'row').blocksExternalGesture(outer);
    const [page, row] = [element(), element()];
    const detach = [listenForPan(page, () => outer, 'pan-y'), listenForPan(row, () => inner, 'auto')];
    press([row, page], [[60, 100]]);
    // Just the name and the kind of each line are compared; a single "pager" line would fail the
    // test.
    expect(calls.map((call) => call.split(' ').slice(0, 2).join(' '))).toEqual([
      'row start',
      'row update',
      'row end',
      'row finalize',
    ]);
    // The array is emptied in place because both pans keep writing to this same one.
    calls.length = 0;
    press([page], [[60, 100]]);
    expect(calls[0]).toBe('pager start -40,0 v-4000');
    detach.forEach((stop) => stop());
  });

  it('numbers pointer kinds as gesture handler does', () => {
    const seen: PointerType[] = [];
    const frame = element();
    const detach = listenForPan(
      frame,
      () =>
        Gesture.Pan()
          .activeOffsetX([-10, 10])
          .onStart((event) => seen.push(event.pointerType)),
      'none',
    );
    // The button stays 0 here, so unlike the right button above this mouse press does start the
    // pan.
    press([frame], [[60, 100]], 'pointerup', { pointerType: 'mouse' });
    press([frame], [[60, 100]], 'pointerup', { pointerType: 'pen' });
    expect(seen).toEqual([PointerType.MOUSE, PointerType.STYLUS]);
    detach();
  });
});
