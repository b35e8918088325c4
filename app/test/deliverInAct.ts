import { act } from 'react';

/**
 * Hands a value from outside (a network answer) to the app inside act(): it
 * comes at a moment no test chose, and what the app does with it (the state
 * updates in the promise callbacks that follow) is the renderer's to flush,
 * not an update the test forgot to wait for. While a test waits (waitFor)
 * act() is off and the value is handed over as it comes.
 */
export function deliverInAct<T>(sent: Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const hand = (handOver: () => void) => {
      if (!(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT) return handOver();
      // The typings say void for a callback without a result, but act() gives a thenable; taking it up
      // at once, before the app's callbacks run, is what keeps the scope open for them.
      const scope = act(() => {
        handOver();
      }) as unknown as PromiseLike<void>;
      scope.then(
        () => undefined,
        (error: unknown) => reject(error),
      );
    };
    sent.then(
      (value) => hand(() => resolve(value)),
      (error: unknown) => hand(() => reject(error)),
    );
  });
}
