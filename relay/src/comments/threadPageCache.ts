import { AnswerCache } from '../site/answerCache';

const maxTrackedThreads = 50_000;

/**
 * Answered pages of comment threads, kept briefly. Every post to a thread
 * gives it a new version, and pages are kept under the version they were read
 * at, so a post on this relay is seen by the very next listing. Posts made
 * through other relays sharing the store come in through `invalidate` too
 * where the store announces them (PostgreSQL); the time to live bounds how
 * long one can go unseen where it does not.
 */
export class ThreadPageCache {
  private readonly answers: AnswerCache;
  private readonly versions = new Map<string, number>();
  private nextVersion = 1;
  /** The version of every thread not in `versions`. */
  private baseVersion = 0;

  constructor(options: { ttlMs: number; maxEntries: number; maxBytes: number }) {
    this.answers = new AnswerCache(options);
  }

  /** A kept page; `page` names which one, as the request asked for it. */
  peek(zidarTitle: string, page: string): Buffer | undefined {
    return this.answers.peek(this.key(zidarTitle, page));
  }

  /** The kept page, or the one `read` gives, which is kept from then on. */
  page(zidarTitle: string, page: string, read: () => Promise<string>): Promise<Buffer> {
    return this.answers.get(this.key(zidarTitle, page), async () => ({ text: await read(), cacheable: true }));
  }

  private key(zidarTitle: string, page: string): string {
    return `${this.versions.get(zidarTitle) ?? this.baseVersion}\n${page}\n${zidarTitle}`;
  }

  invalidate(zidarTitle: string): void {
    // Past the bound, every thread moves to a new version at once rather than tracking one more.
    if (this.versions.size >= maxTrackedThreads) this.invalidateAll();
    this.versions.set(zidarTitle, this.nextVersion++);
  }

  /** Every kept page goes stale together, as when posts may have been missed. */
  invalidateAll(): void {
    this.versions.clear();
    this.baseVersion = this.nextVersion++;
  }
}
