import { Client, type ClientConfig } from 'pg';

import type { StoreLog } from './storeLog';

/** The channel the comments table's trigger announces each post's thread on ('' for "any thread"). */
export const threadChannel = 'comment_threads';

const firstRetryMs = 250;
const lastRetryMs = 15_000;

/**
 * Listens for posted threads on a connection of its own, and makes that
 * connection again, waiting longer each time, whenever it is lost. Every
 * (re)connection is reported as null: posts made while nobody listened
 * were not heard, so anything may have changed.
 */
export class ThreadChangeListener {
  private client: Client | null = null;
  private retryMs = firstRetryMs;
  private retryTimer: NodeJS.Timeout | null = null;
  private closed = false;

  constructor(
    private readonly connection: ClientConfig,
    private readonly onChange: (zidarTitle: string | null) => void,
    private readonly log: StoreLog,
  ) {}

  /** Resolves once the first connection is listening, or has failed (and is being made again). */
  start(): Promise<void> {
    return this.connect();
  }

  private async connect(): Promise<void> {
    if (this.closed) return;
    const client = new Client(this.connection);
    this.client = client;
    let lost = false;
    const onLost = (error?: Error) => {
      if (lost) return;
      lost = true;
      if (this.client === client) this.client = null;
      client.removeAllListeners('notification');
      void client.end().catch(() => {});
      if (this.closed) return;
      this.log.warn(`comment store: stopped hearing other relays' posts (${error?.message ?? 'connection ended'}); retrying`);
      this.scheduleRetry();
    };
    client.on('error', onLost);
    client.on('end', () => onLost());
    client.on('notification', (message) => {
      if (message.channel === threadChannel) this.onChange(message.payload ? message.payload : null);
    });
    try {
      await client.connect();
      await client.query(`LISTEN ${threadChannel}`);
    } catch (error) {
      onLost(error as Error);
      return;
    }
    if (this.closed) {
      await client.end().catch(() => {});
      return;
    }
    this.retryMs = firstRetryMs;
    this.onChange(null);
  }

  private scheduleRetry(): void {
    if (this.retryTimer || this.closed) return;
    const delay = this.retryMs;
    this.retryMs = Math.min(this.retryMs * 2, lastRetryMs);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      void this.connect();
    }, delay);
    this.retryTimer.unref();
  }

  async close(): Promise<void> {
    this.closed = true;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    const client = this.client;
    this.client = null;
    await client?.end().catch(() => {});
  }
}
