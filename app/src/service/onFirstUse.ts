/** A module fetched on first use (a chunk of its own on the web) and kept once it has arrived. */
export interface OnFirstUse<M> {
  /** The module; a fetch that failed (a dropped connection) is tried again by the next call. */
  load(): Promise<M>;
  /** The module once it has arrived, else null. */
  arrived(): M | null;
  /**
   * Runs `use` over the module: at once when it has arrived, so a request
   * `use` makes leaves in the caller's own turn (requests asked side by side
   * keep the order they were asked in), else once it has.
   */
  use<T>(use: (module: M) => Promise<T>): Promise<T>;
}

export function onFirstUse<M>(fetch: () => Promise<M>): OnFirstUse<M> {
  let arrived: M | null = null;
  let loading: Promise<M> | null = null;
  const load = (): Promise<M> =>
    (loading ??= fetch().then(
      (module) => (arrived = module),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
  return {
    load,
    arrived: () => arrived,
    use: (use) => (arrived ? use(arrived) : load().then(use)),
  };
}
