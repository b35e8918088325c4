/*
 * Checks the arithmetic of a swipe without any gesture or view. swipedTo turns finger travel into
 * a position counted in items, and settleTarget picks the whole item to rest on from that position
 * and the velocity; restsOn chains them as a finished swipe would. A count of null means a strip
 * without ends.
 */
import { flickVelocity, settleTarget, swipedTo, type StripCount } from '../swipePhysics';

/**
 * Travel is written as a share of this width: -0.6 * 400 is -240, which moves the strip 0.6 of an
 * item on, since a finger going left goes forward.
 */
const width = 400;

/** Where a swipe that began at `start` and let go after moving `dx` points at `velocity` comes to rest. */
const restsOn = (start: number, dx: number, velocity: number, count: StripCount) =>
  settleTarget(swipedTo(start, dx, width, count), velocity, count);

describe('where a swipe comes to rest', () => {
  it.each<[string, number, number, number, StripCount, number]>([
    // name, start, finger travel, velocity, count, resting item
    ['past half an item, slowly', 0, -0.6 * width, 0, 5, 1],
    ['less than half an item, slowly', 0, -0.4 * width, 0, 5, 0],
    ['a short flick on', 0, -0.1 * width, -800, 5, 1],
    ['a short flick back', 3, 0.1 * width, 800, 5, 2],
    ['far, but flicked back at the end', 0, -0.7 * width, 800, 5, 0],
    ['a flick no faster than the flick speed counts as slow', 0, -0.4 * width, -flickVelocity, 5, 0],
    ['across two items at once', 0, -1.6 * width, 0, 5, 2],
    ['back past the first item', 0, width, 2000, 5, 0],
    ['on past the last item', 4, -width, -2000, 5, 4],
    ['far past the last item, slowly', 2, -10 * width, 0, 5, 4],
    ['without end: back from the first item to the one before', 0, 0.6 * width, 0, null, -1],
    ['without end: flicked on past any count', 7, -0.2 * width, -900, null, 8],
  ])('%s', (_name, start, dx, velocity, count, item) => {
    // For example, from item 0 a travel of -640 gives position 1.6, which rests on 2 when slow.
    expect(restsOn(start, dx, velocity, count)).toBe(item);
  });

  it.each<[string, number, number, StripCount, number]>([
    ['follows the finger in items', 1, -0.5 * width, 5, 1.5],
    ['holds at the first item', 0, 0.3 * width, 5, 0],
    ['holds at the last item', 4, -0.3 * width, 5, 4],
    ['goes on past the first item without end', 0, 0.3 * width, null, -0.3],
  ])('while the finger moves, the strip %s', (_name, start, dx, count, at) => {
    // Positions in mid-swipe are fractions, so they are compared with a tolerance. With five items
    // the last position is 4, not 5.
    expect(swipedTo(start, dx, width, count)).toBeCloseTo(at);
  });
});
