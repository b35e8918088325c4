/** Where the list stands: whether it can scroll no further up, or no further down. */
export interface ScrollEdges {
  atTop(): boolean;
  atBottom(): boolean;
}

/** What the tracker reports: a pull past the top (down) or past the end (up), and its end. */
export interface PullReports {
  canPullDown: boolean;
  canPullUp: boolean;
  pullDown(distance: number): void;
  pullUp(distance: number): void;
  release(): void;
}

/** A finger or a mouse gives this share of its travel to the pull, as a stretched list resists. */
const dragResistance = 0.6;
/**
 * A wheel moves the pull by its whole delta: one notch is 100 in most
 * browsers, but half that on some screens, and it must still arm a pull-up.
 */
const wheelShare = 1;
/** A wheel gesture is over when no wheel event came for this long: that is its "release". */
export const wheelQuietMs = 180;

type Direction = 'down' | 'up' | null;

/**
 * Turns drags and wheel turns into pulls past the list's ends. A pull starts
 * only at an end and in the direction that leaves it; anything else is the
 * list's own scrolling. A wheel gesture counts only when it began at the end
 * it pulls past, so the momentum of a fast scroll that reaches the top does
 * not refresh the list by itself.
 */
export class PullTracker {
  private direction: Direction = null;
  private distance = 0;
  private lastY: number | null = null;
  private wheelTimer: ReturnType<typeof setTimeout> | null = null;
  private wheelStart: { atTop: boolean; atBottom: boolean } | null = null;
  private lastWheelAt = 0;
  /** Set by a drag that pulled: the tap that ends it must not open what lies under the pointer. */
  pulledSinceStart = false;

  constructor(
    private readonly edges: ScrollEdges,
    private readonly reports: () => PullReports,
  ) {}

  start(y: number): void {
    // A drag is a new gesture: a wheel turn still resting ends here, not in the middle of the drag.
    this.endWheelGesture();
    this.lastY = y;
    this.direction = null;
    this.distance = 0;
    this.pulledSinceStart = false;
  }

  move(y: number): void {
    if (this.lastY === null) return;
    const step = y - this.lastY;
    this.lastY = y;
    this.apply(step * dragResistance, this.edges.atTop(), this.edges.atBottom());
  }

  end(): void {
    if (this.lastY === null) return;
    this.lastY = null;
    this.finish();
  }

  /**
   * `deltaY` as a wheel event gives it: positive scrolls the content up
   * (towards the end). `at` is the event's own time stamp: a turn that comes
   * after the quiet time by the events' clock begins a new gesture, however
   * late a busy page runs the timer that would have ended the last one.
   */
  wheel(deltaY: number, at: number = performance.now()): void {
    if (this.wheelStart !== null && at - this.lastWheelAt > wheelQuietMs) this.endWheelGesture();
    this.lastWheelAt = at;
    if (this.wheelStart === null) this.wheelStart = { atTop: this.edges.atTop(), atBottom: this.edges.atBottom() };
    const { atTop, atBottom } = this.wheelStart;
    this.apply(-deltaY * wheelShare, atTop && this.edges.atTop(), atBottom && this.edges.atBottom());
    if (this.wheelTimer) clearTimeout(this.wheelTimer);
    this.wheelTimer = setTimeout(() => this.endWheelGesture(), wheelQuietMs);
  }

  /** The wheel's "release": the pull of the turn under way, if any, is let go. */
  private endWheelGesture(): void {
    if (this.wheelStart === null) return;
    if (this.wheelTimer) clearTimeout(this.wheelTimer);
    this.wheelTimer = null;
    this.wheelStart = null;
    this.finish();
  }

  dispose(): void {
    if (this.wheelTimer) clearTimeout(this.wheelTimer);
    this.wheelTimer = null;
  }

  /** `step` > 0 moves the content down (a pull past the top), < 0 up (past the end). */
  private apply(step: number, atTop: boolean, atBottom: boolean): void {
    const reports = this.reports();
    if (this.direction === null) {
      if (step > 0 && atTop && reports.canPullDown) this.direction = 'down';
      else if (step < 0 && atBottom && reports.canPullUp) this.direction = 'up';
      else return;
    }
    this.distance += this.direction === 'down' ? step : -step;
    if (this.distance <= 0) {
      this.distance = 0;
      const was = this.direction;
      this.direction = null;
      if (was === 'down') reports.pullDown(0);
      else reports.pullUp(0);
      return;
    }
    this.pulledSinceStart = true;
    if (this.direction === 'down') reports.pullDown(this.distance);
    else reports.pullUp(this.distance);
  }

  private finish(): void {
    const pulled = this.direction !== null;
    this.direction = null;
    this.distance = 0;
    if (pulled) this.reports().release();
  }
}
