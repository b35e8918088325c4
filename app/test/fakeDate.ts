/**
 * Fakes only `Date` (and `jest.now`), set to `now`: the network, timers and
 * animation frames stay real, so a screen loads from the sandbox as usual
 * while its clock reads the moment the test picked. `jest.setSystemTime`
 * moves it; `jest.useRealTimers()` ends it.
 */
export function fakeDateOnly(now: Date | number): void {
  jest.useFakeTimers({
    now,
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
}
