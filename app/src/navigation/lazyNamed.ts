import { lazy, type ComponentType } from 'react';

import { onFirstUse } from '../service/onFirstUse';

function componentOf<P>(loaded: Record<string, unknown>, name: string): ComponentType<P> {
  const component = loaded[name];
  if (typeof component !== 'function' && (typeof component !== 'object' || component === null)) {
    throw new Error(`The loaded module has no component "${name}"`);
  }
  return component as ComponentType<P>;
}

/**
 * A named export of a module loaded on first use, as `lazy` wants it. The
 * web export makes each such module a chunk of its own, fetched when the
 * component is first drawn (a `PageFrame` shows a waiting view meanwhile).
 *
 * `preload` fetches it ahead of that. A component whose module has arrived
 * by its first drawing is drawn at once: `lazy` takes a thenable that answers
 * synchronously without suspending, where even a settled promise would show
 * the fallback and hold the content back by React's reveal throttle.
 */
export function lazyNamed<P extends object>(load: () => Promise<Record<string, unknown>>, name: string) {
  // One load at a time: Metro runs a chunk's modules at once when asked again after its script
  // arrived, without waiting for what its loader waits for (the shared chunk, on the web).
  const component = onFirstUse(() => load().then((loaded) => componentOf<P>(loaded, name)));
  const Lazy = lazy<ComponentType<P>>(() => {
    const ready = component.arrived();
    if (!ready) return component.load().then((arrived) => ({ default: arrived }));
    const answered = { default: ready };
    return { then: (onArrived: (module: typeof answered) => unknown) => onArrived(answered) } as Promise<typeof answered>;
  });
  return Object.assign(Lazy, { preload: component.load });
}
