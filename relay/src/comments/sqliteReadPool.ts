import path from 'node:path';

import { Piscina } from 'piscina';

import type { ThreadPage } from './commentStore';
import type { ThreadListTask } from './sqliteReadTask';

/**
 * Thread listings read on connections of their own in worker threads. The
 * file is in WAL mode, so these readers never wait for the relay's writes
 * nor hold them up, and a page read no longer takes the event loop's time
 * from every other request: at 64 connections on uncached pages, reads on
 * the event loop made the slowest answers wait for dozens of reads before
 * them. Each read starts a new snapshot, so a comment stored before it is
 * always in it.
 *
 * Listings start in the order they were asked. Piscina's default sends a
 * queued task it cannot place at once to the back of its queue each time a
 * thread comes free, so at 64 connections half the asks kept being passed
 * over: p99 six to eight times the median, against two to three times in
 * strict order.
 */
export class SqliteReadPool {
  private readonly pool: Piscina<ThreadListTask, ThreadPage | string>;

  constructor(
    private readonly file: string,
    threads: number,
  ) {
    this.pool = new Piscina({
      filename: path.join(__dirname, 'sqliteReadWorker.cjs'),
      minThreads: threads,
      maxThreads: threads,
      idleTimeout: 60_000,
      stricterFIFO: true,
    });
  }

  list(zidarTitle: string, limit: number, offset: number): Promise<ThreadPage> {
    return this.pool.run({ path: this.file, zidarTitle, limit, offset, asText: false }) as Promise<ThreadPage>;
  }

  /** The page as its answer's text, built on the reader thread. */
  listText(zidarTitle: string, limit: number, offset: number): Promise<string> {
    return this.pool.run({ path: this.file, zidarTitle, limit, offset, asText: true }) as Promise<string>;
  }

  async close(): Promise<void> {
    await this.pool.destroy();
  }
}
