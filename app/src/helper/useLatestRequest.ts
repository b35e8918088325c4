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

/** Whether the component is still on screen: a late answer sets nothing on one that has gone. */
export function useIsMounted(): () => boolean {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const [isMounted] = useState(() => () => mounted.current);
  return isMounted;
}

export function useLatestRequest(): LatestRequest {
  const isMounted = useIsMounted();
  const generation = useRef(0);
  const [request] = useState<LatestRequest>(() => ({
    run(work, handlers = {}) {
      const mine = ++generation.current;
      settle(work, () => isMounted() && generation.current === mine, handlers);
    },
    whileMounted(work, handlers = {}) {
      settle(work, isMounted, handlers);
    },
    cancel() {
      generation.current++;
    },
    isMounted,
  }));
  return request;
}
