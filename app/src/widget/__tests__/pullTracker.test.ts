/*
 * Drives a PullTracker with wheel turns and drags and checks what a real RefreshController makes
 * of them. setUp joins the two and collects the controller's callbacks in `runs`, in order, so a
 * test can show what ran, that it ran once, or that nothing ran. A drag is closed by end(), but a
 * wheel turn has no such call, so those tests move jest's fake clock past wheelQuietMs to let the
 * pull go.
 */
import { PullTracker, wheelQuietMs } from '../pullTracker';
import { RefreshController } from '../refreshController';

/**
 * Pulls as a browser gives them (wheel turns, a mouse drag) and as a phone
 * does (touches), through the tracker into the controller the lists use.
 */
function setUp(edges: { top: boolean; bottom: boolean }) {
  const controller = new RefreshController();
  const runs: string[] = [];
  controller.attach({ onRefresh: () => runs.push('refresh'), onLoading: () => runs.push('load') });
  // The edges are read through closures on each call, so a test that keeps the `edges` object can
  // change it in the middle of a gesture.
  const tracker = new PullTracker({ atTop: () => edges.top, atBottom: () => edges.bottom }, () => ({
    canPullDown: true,
    canPullUp: true,
    pullDown: (distance) => controller.pullDown(distance, 60),
    pullUp: (distance) => controller.pullUp(distance, 30),
    release: () => controller.release(),
  }));
  return { controller, tracker, runs };
}

// The fake clock must be in place before a test turns the wheel, or advanceTimersByTime could not
// run the timer that turn starts.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('PullTracker', () => {
  it('a wheel turned on at the end loads more once the wheel rests', () => {
    const { controller, tracker, runs } = setUp({ top: false, bottom: true });
    tracker.wheel(100);
    expect(controller.status.footer).toBe('armed');
    // Armed is not yet run: the load waits until the wheel has rested.
    expect(runs).toEqual([]);
    jest.advanceTimersByTime(wheelQuietMs + 10);
    expect(runs).toEqual(['load']);
    expect(controller.status.footer).toBe('loading');
  });

  it('a wheel turned back at the top refreshes; a short turn only folds back', () => {
    const { controller, tracker, runs } = setUp({ top: true, bottom: false });
    tracker.wheel(-40);
    expect(controller.status.header).toBe('pulling');
    jest.advanceTimersByTime(wheelQuietMs + 10);
    expect(controller.status.header).toBe('idle');
    expect(runs).toEqual([]);
    // The clock stands still between these two turns, so they belong to one gesture and give one
    // refresh, not two.
    tracker.wheel(-100);
    tracker.wheel(-100);
    jest.advanceTimersByTime(wheelQuietMs + 10);
    expect(runs).toEqual(['refresh']);
  });

  it('a wheel gesture that reaches the top while scrolling does not refresh by its momentum', () => {
    const edges = { top: false, bottom: false };
    const { tracker, runs } = setUp(edges);
    tracker.wheel(-100);
    // The top is reached in mid-gesture. The five turns that follow would be ample for a refresh,
    // but the gesture began away from the top.
    edges.top = true;
    for (let turn = 0; turn < 5; turn += 1) tracker.wheel(-100);
    jest.advanceTimersByTime(wheelQuietMs + 10);
    expect(runs).toEqual([]);
    // A new turn that starts at the top does.
    tracker.wheel(-150);
    jest.advanceTimersByTime(wheelQuietMs + 10);
    expect(runs).toEqual(['refresh']);
  });

  it("a turn after the quiet time by the events' own clock is a new gesture, though a busy page has not run the timer yet", () => {
    const edges = { top: false, bottom: false };
    const { tracker, runs } = setUp(edges);
    tracker.wheel(-100, 1000);
    edges.top = true;
    // The second argument is the event's own time, here one millisecond past the quiet time. The
    // fake clock has not moved, so the first turn's timer is still pending; if only that timer
    // ended gestures, this turn would join the one begun away from the top and nothing would
    // refresh.
    tracker.wheel(-150, 1000 + wheelQuietMs + 1);
    jest.advanceTimersByTime(wheelQuietMs + 10);
    expect(runs).toEqual(['refresh']);
  });

  it('a drag ends a wheel turn still resting: its pull is let go before the drag begins', () => {
    const { tracker, runs } = setUp({ top: false, bottom: true });
    tracker.wheel(100);
    tracker.start(300);
    // Checked before the clock moves, so the load can only have come from start().
    expect(runs).toEqual(['load']);
    jest.advanceTimersByTime(wheelQuietMs + 10);
    // The quiet time has now passed as well, and the wheel's pull must not be let go a second
    // time.
    expect(runs).toEqual(['load']);
  });

  it.each([
    ['down at the top refreshes', { top: true, bottom: false }, 100, 250, ['refresh']],
    ['up at the end loads', { top: false, bottom: true }, 400, 300, ['load']],
    ['down in the middle of the list is scrolling', { top: false, bottom: false }, 100, 300, []],
    ['up at the top is scrolling', { top: true, bottom: false }, 300, 100, []],
  ])('a drag %s', (_case, edges, from, to, expected) => {
    const { tracker, runs } = setUp(edges);
    tracker.start(from);
    // move() takes the finger's position, not the distance since the last call: from 100 to 250
    // the steps are 130, 160, 190, 220 and 250.
    for (let step = 1; step <= 5; step += 1) tracker.move(from + ((to - from) * step) / 5);
    tracker.end();
    expect(runs).toEqual(expected);
  });

  it('a drag pulled and then pushed back before letting go does nothing', () => {
    const { controller, tracker, runs } = setUp({ top: true, bottom: false });
    tracker.start(100);
    tracker.move(250);
    expect(controller.status.header).toBe('armed');
    // Back at the starting position the pull is zero again, so an armed header must disarm before
    // end().
    tracker.move(100);
    tracker.end();
    expect(runs).toEqual([]);
    expect(controller.status.header).toBe('idle');
  });

  it('no refresh starts while a load runs, and no load while a refresh runs', () => {
    const { controller, tracker, runs } = setUp({ top: true, bottom: true });
    tracker.wheel(100);
    jest.advanceTimersByTime(wheelQuietMs + 10);
    // onLoading only records the call, so the load is still running when the wheel turns back.
    tracker.wheel(-300);
    jest.advanceTimersByTime(wheelQuietMs + 10);
    expect(runs).toEqual(['load']);
    controller.loadComplete();
    controller.requestRefresh();
    // The refresh requested just above has not been completed, so this request is refused and
    // `runs` gains only 'refresh'.
    controller.requestLoading();
    expect(runs).toEqual(['load', 'refresh']);
  });
});
