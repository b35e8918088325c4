import { clientKey } from './clientKey';
import { RelayError } from './relayError';

const windowMs = 60_000;
const pruneAt = 10_000;

/**
 * Counts writes per client (see `clientKey`) in fixed one-minute windows.
 * Only posts and notifications pass through it, so reads pay nothing for it.
 */
export class WriteLimiter {
  private readonly windows = new Map<string, { start: number; count: number }>();

  constructor(
    private readonly perMinute: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** How many clients have a window open (expired ones included until they are pruned). */
  get size(): number {
    return this.windows.size;
  }

  /** Throws a 429 with `Retry-After` once the client has used up its writes in this window. */
  take(address: string): void {
    if (this.perMinute <= 0) return;
    const key = clientKey(address);
    const now = this.now();
    let window = this.windows.get(key);
    if (!window || now - window.start >= windowMs) {
      // Old windows are dropped in bulk, so many one-time senders cannot grow the map without end.
      if (this.windows.size >= pruneAt) this.forgetExpired(now);
      window = { start: now, count: 0 };
      this.windows.set(key, window);
    }
    window.count += 1;
    if (window.count > this.perMinute) {
      const seconds = Math.max(1, Math.ceil((window.start + windowMs - now) / 1000));
      throw new RelayError(429, `Too many posts from this address; try again in ${seconds} s`, {
        'retry-after': String(seconds),
      });
    }
  }

  private forgetExpired(now: number): void {
    for (const [key, window] of this.windows) if (now - window.start >= windowMs) this.windows.delete(key);
  }
}
