import { useEffect, useRef, useState } from 'react';

export interface RequestHandlers<T> {
  onDone?: (value: T) => void;
  onError?: (error: unknown) => void;
}

/**
 * A screen's requests where only the latest one counts: `run` starts work and
 * hands its outcome to the handlers only if no newer `run` has started since
 * and the screen is still mounted. An older answer that arrives late is
 * dropped, and nothing is set on a screen that has gone.
 *
 * `whileMounted` is for work that must not be superseded (a page appended
 * while another loads): its handlers run whenever the screen is still there.
 */
export interface LatestRequest {
  run<T>(work: () => Promise<T>, handlers?: RequestHandlers<T>): void;
  whileMounted<T>(work: () => Promise<T>, handlers?: RequestHandlers<T>): void;
  /** Drops whatever is in flight, as if a newer request had started. */
  cancel(): void;
  isMounted(): boolean;
}

function settle<T>(work: () => Promise<T>, stillWanted: () => boolean, { onDone, onError }: RequestHandlers<T>): void {
  let started: Promise<T>;
  try {
    started = work();
  } catch (error) {
    started = Promise.reject(error);
  }
  started.then(
    (value) => {
      if (stillWanted()) onDone?.(value);
    },
    (error: unknown) => {
      if (stillWanted()) onError?.(error);
    },
  );
}

export function useLatestRequest(): LatestRequest {
  const mounted = useRef(true);
  const generation = useRef(0);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const [request] = useState<LatestRequest>(() => ({
    run(work, handlers = {}) {
      const mine = ++generation.current;
      settle(work, () => mounted.current && generation.current === mine, handlers);
    },
    whileMounted(work, handlers = {}) {
      settle(work, () => mounted.current, handlers);
    },
    cancel() {
      generation.current++;
    },
    isMounted: () => mounted.current,
  }));
  return request;
}
