import os from 'node:os';
import path from 'node:path';

import { SiteReadError } from '@lumora/site';
import { Piscina } from 'piscina';

import type { PageRead, PageReaderName, PageReadOutcome, PageReadTask } from './pageReaders';

export interface PageReadPoolOptions {
  /** Most pages read at once; each takes a thread. */
  threads?: number;
}

/**
 * Reads pages in worker threads, so that a page that takes long to read (a
 * few megabytes of markup) never holds up the relay's other requests, and a
 * read that outlives its deadline is stopped (its thread is replaced).
 */
export class PageReadPool {
  private readonly pool: Piscina<PageReadTask, PageReadOutcome>;

  constructor({ threads = Math.max(1, Math.min(4, os.availableParallelism() - 1)) }: PageReadPoolOptions = {}) {
    this.pool = new Piscina({
      filename: path.join(__dirname, 'pageReadWorker.cjs'),
      minThreads: 1,
      maxThreads: threads,
      idleTimeout: 60_000,
    });
  }

  /** The reader's answer; a page lacking what it needs throws `SiteReadError`; an aborted read throws the signal's reason. */
  async read<N extends PageReaderName>(reader: N, html: string, baseUrl: string, signal: AbortSignal): Promise<PageRead<N>> {
    const outcome = await this.pool.run({ reader, html, baseUrl }, { signal });
    if ('readError' in outcome) {
      const { where, missing, message } = outcome.readError;
      const error = new SiteReadError(where, missing);
      error.message = message;
      throw error;
    }
    return outcome.value as PageRead<N>;
  }

  /** Resolves once a thread has started and read a page, so that no ask's time limit pays for starting one. */
  async warm(): Promise<void> {
    await this.read('playerSource', '<iframe src="//warm"></iframe>', '', AbortSignal.timeout(60_000));
  }

  async close(): Promise<void> {
    await this.pool.destroy();
  }
}
