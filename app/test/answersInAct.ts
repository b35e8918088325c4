import { deliverInAct } from './deliverInAct';

/**
 * A fake of an outside SDK whose answers reach the app inside act(), as the
 * network's do (see deliverInAct): the SDK answers at a moment no test chose.
 * Its fields stay the fake's own, so a test still sets and reads them.
 */
export function answersInAct<T extends object>(fake: T): T {
  return new Proxy(fake, {
    get(target, key, receiver) {
      const value: unknown = Reflect.get(target, key, receiver);
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        const result: unknown = (value as (...args: unknown[]) => unknown).apply(target, args);
        return result instanceof Promise ? deliverInAct(result) : result;
      };
    },
  });
}
