/**
 * Runs asynchronous jobs one after another. A read-modify-write of a stored
 * value must not interleave with another one of the same value, or the
 * later write silently drops the earlier change.
 */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(job: () => Promise<T> | T): Promise<T> {
    const result = this.tail.then(job, job);
    this.tail = result.catch(() => undefined);
    return result;
  }
}
