import { lazy, type ComponentType } from 'react';

/**
 * A named export of a module loaded on first use, as `lazy` wants it. The
 * web export makes each such module a chunk of its own, fetched when the
 * component is first drawn (a `PageFrame` shows a waiting view meanwhile).
 */
export function lazyNamed<P extends object>(load: () => Promise<Record<string, unknown>>, name: string) {
  return lazy(async () => {
    const loaded = (await load())[name];
    if (typeof loaded !== 'function' && (typeof loaded !== 'object' || loaded === null)) {
      throw new Error(`The loaded module has no component "${name}"`);
    }
    return { default: loaded as ComponentType<P> };
  });
}
