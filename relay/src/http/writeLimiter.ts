import { RelayError } from './relayError';

/**
 * Counts writes per client address in fixed one-minute windows. Only posts
 * and notifications pass through it, so reads pay nothing for it.
 */
export class WriteLimiter {
  private readonly windows = new Map<string, { start: number; count: number }>();

  constructor(
    private readonly perMinute: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Throws a 429 once the address has used up its writes in this window. */
  take(address: string): void {
    if (this.perMinute <= 0) return;
    const now = this.now();
    let window = this.windows.get(address);
    if (!window || now - window.start >= 60_000) {
      // Old windows are dropped in bulk, so many one-time senders cannot grow the map without end.
      if (this.windows.size >= 10_000) this.forgetExpired(now);
      window = { start: now, count: 0 };
      this.windows.set(address, window);
    }
    window.count += 1;
    if (window.count > this.perMinute) {
      const seconds = Math.ceil((window.start + 60_000 - now) / 1000);
      throw new RelayError(429, `Too many posts from this address; try again in ${seconds} s`);
    }
  }

  private forgetExpired(now: number): void {
    for (const [address, window] of this.windows) if (now - window.start >= 60_000) this.windows.delete(address);
  }
}
