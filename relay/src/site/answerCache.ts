export interface AnswerCacheOptions {
  ttlMs: number;
  maxEntries: number;
  /** Sum of the cached answers' sizes, so a few huge answers cannot fill the memory. */
  maxBytes: number;
  now?: () => number;
}

interface Entry {
  body: Buffer;
  expires: number;
}

/**
 * Serialised answers (JSON text), kept briefly as the UTF-8 bytes that go
 * out, so a hit is sent without encoding its text again. Least recently used
 * entries go first when a bound is reached; asks for the same key that arrive
 * while it is being produced share that one fetch. Failures are never kept.
 */
export class AnswerCache {
  private readonly entries = new Map<string, Entry>();
  private readonly pending = new Map<string, Promise<Buffer>>();
  private bytes = 0;
  private readonly now: () => number;

  constructor(private readonly options: AnswerCacheOptions) {
    this.now = options.now ?? Date.now;
  }

  get size(): number {
    return this.entries.size;
  }

  /** A fresh cached answer, or undefined; a hit counts as a use. */
  peek(key: string): Buffer | undefined {
    const hit = this.entries.get(key);
    if (!hit) return undefined;
    this.entries.delete(key);
    if (hit.expires > this.now()) {
      this.entries.set(key, hit);
      return hit.body;
    }
    this.bytes -= hit.body.length;
    return undefined;
  }

  /** The cached answer, or `produce`'s; what it marks not `cacheable` is given out once and forgotten. */
  async get(key: string, produce: () => Promise<{ text: string; cacheable: boolean }>): Promise<Buffer> {
    const hit = this.peek(key);
    if (hit) return hit;
    const running = this.pending.get(key);
    if (running) return running;
    const produced = produce().then(
      ({ text, cacheable }) => {
        this.pending.delete(key);
        const body = Buffer.from(text);
        if (cacheable) this.store(key, body);
        return body;
      },
      (error: unknown) => {
        this.pending.delete(key);
        throw error;
      },
    );
    this.pending.set(key, produced);
    return produced;
  }

  private store(key: string, body: Buffer): void {
    if (this.options.ttlMs <= 0 || body.length > this.options.maxBytes) return;
    const previous = this.entries.get(key);
    if (previous) {
      this.entries.delete(key);
      this.bytes -= previous.body.length;
    }
    this.entries.set(key, { body, expires: this.now() + this.options.ttlMs });
    this.bytes += body.length;
    for (const [oldest, entry] of this.entries) {
      if (this.entries.size <= this.options.maxEntries && this.bytes <= this.options.maxBytes) break;
      this.entries.delete(oldest);
      this.bytes -= entry.body.length;
    }
  }
}
