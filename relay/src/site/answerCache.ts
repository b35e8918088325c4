export interface AnswerCacheOptions {
  ttlMs: number;
  maxEntries: number;
  /** Sum of the cached answers' sizes, so a few huge answers cannot fill the memory. */
  maxBytes: number;
  now?: () => number;
}

interface Entry {
  text: string;
  bytes: number;
  expires: number;
}

/**
 * Serialised answers of site asks (JSON text, sent as it is), kept briefly. Least recently used entries
 * go first when a bound is reached; asks for the same key that arrive while
 * it is being produced share that one fetch. Failures are never kept.
 */
export class AnswerCache {
  private readonly entries = new Map<string, Entry>();
  private readonly pending = new Map<string, Promise<string>>();
  private bytes = 0;
  private readonly now: () => number;

  constructor(private readonly options: AnswerCacheOptions) {
    this.now = options.now ?? Date.now;
  }

  get size(): number {
    return this.entries.size;
  }

  /** A fresh cached answer, or undefined; a hit counts as a use. */
  peek(key: string): string | undefined {
    const hit = this.entries.get(key);
    if (!hit) return undefined;
    this.entries.delete(key);
    if (hit.expires > this.now()) {
      this.entries.set(key, hit);
      return hit.text;
    }
    this.bytes -= hit.bytes;
    return undefined;
  }

  /** The cached answer, or `produce`'s; what it marks not `cacheable` is given out once and forgotten. */
  async get(key: string, produce: () => Promise<{ text: string; cacheable: boolean }>): Promise<string> {
    const hit = this.peek(key);
    if (hit) return hit;
    const running = this.pending.get(key);
    if (running) return running;
    const produced = produce().then(
      ({ text, cacheable }) => {
        this.pending.delete(key);
        if (cacheable) this.store(key, text);
        return text;
      },
      (error: unknown) => {
        this.pending.delete(key);
        throw error;
      },
    );
    this.pending.set(key, produced);
    return produced;
  }

  private store(key: string, text: string): void {
    const bytes = Buffer.byteLength(text);
    if (this.options.ttlMs <= 0 || bytes > this.options.maxBytes) return;
    const previous = this.entries.get(key);
    if (previous) {
      this.entries.delete(key);
      this.bytes -= previous.bytes;
    }
    this.entries.set(key, { text, bytes, expires: this.now() + this.options.ttlMs });
    this.bytes += bytes;
    for (const [oldest, entry] of this.entries) {
      if (this.entries.size <= this.options.maxEntries && this.bytes <= this.options.maxBytes) break;
      this.entries.delete(oldest);
      this.bytes -= entry.bytes;
    }
  }
}
