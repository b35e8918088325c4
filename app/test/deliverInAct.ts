import { act } from 'react';

/**
 * Runs the app's own work (a frame, an answer handed over, the query cache
 * telling screens of a change) inside act(). While a test waits (waitFor),
 * the testing library turns act() off and the work runs as it comes. Taking
 * up act()'s thenable at once keeps the scope open for what the work queued
 * as microtasks (the app's promise callbacks, worklets handing results to
 * React); a fault of the work is handed to `onFault`.
 */
export function runInAct(work: () => void, onFault: (error: unknown) => void = () => undefined): void {
  if (!(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT) return work();
  // The typings say void for a callback without a result, but act() gives a thenable.
  const scope = act(() => {
    work();
  }) as unknown as PromiseLike<void>;
  scope.then(() => undefined, onFault);
}

/**
 * Hands a value from outside (a network answer) to the app inside act(): it
 * comes at a moment no test chose, and what the app does with it (the state
 * updates in the promise callbacks that follow) is the renderer's to flush,
 * not an update the test forgot to wait for.
 */
export function deliverInAct<T>(sent: Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    sent.then(
      (value) => runInAct(() => resolve(value), reject),
      (error: unknown) => runInAct(() => reject(error), reject),
    );
  });
}
