import { write as writeFd } from 'node:fs';

export interface LineWriterOptions {
  /** The size of each buffer lines are gathered in: one write call each. */
  chunkBytes?: number;
  /** How long a line may wait in a buffer that is not full yet. */
  flushMs?: number;
  /** Buffers waiting for the file descriptor beyond this many bytes are dropped, not held in memory. */
  maxQueuedBytes?: number;
}

interface Pending {
  bytes: Buffer;
  length: number;
  /** How much of it is written already (a pipe may take part of a write). */
  written: number;
}

/**
 * Text lines appended to a file descriptor (a file or a pipe), each encoded
 * straight into a large buffer outside the JavaScript heap and written with
 * one asynchronous call per full buffer. At a busy relay's rate a line per
 * request held as a string until its batch is joined, copied again into a
 * stream's buffer and encoded once more for the write cost each answer far
 * more than the line's bytes; here a line is encoded once, and nothing of it
 * outlives the call on the heap.
 *
 * Lines wait at most `flushMs`; `drain` writes whatever is left (the relay
 * awaits it when it closes). Writes are never synced to disk: the log is for
 * reading, not for surviving a power cut, and an fsync a second cost the
 * relay time on every answer.
 */
export class LineWriter {
  private chunk: Buffer;
  private used = 0;
  private readonly queue: Pending[] = [];
  private queuedBytes = 0;
  private readonly spare: Buffer[] = [];
  private writing = false;
  private warned = false;
  private readonly idle: (() => void)[] = [];
  private readonly timer: NodeJS.Timeout;
  private readonly chunkBytes: number;
  private readonly maxQueuedBytes: number;

  constructor(
    private readonly fd: number,
    { chunkBytes = 64 * 1024, flushMs = 1000, maxQueuedBytes = 16 * 1024 * 1024 }: LineWriterOptions = {},
  ) {
    this.chunkBytes = chunkBytes;
    this.maxQueuedBytes = maxQueuedBytes;
    this.chunk = Buffer.allocUnsafeSlow(chunkBytes);
    // Unref'd: a waiting line never keeps an otherwise finished process alive.
    this.timer = setInterval(() => this.handOver(), flushMs).unref();
  }

  /** Appends `text` and a newline. */
  line(text: string): void {
    // UTF-8 takes at most three bytes per UTF-16 unit.
    const room = text.length * 3 + 1;
    if (this.used + room > this.chunk.length) {
      this.handOver();
      if (room > this.chunk.length) {
        this.enqueue(Buffer.from(`${text}\n`));
        return;
      }
    }
    this.used += this.chunk.write(text, this.used);
    this.chunk[this.used++] = 0x0a;
  }

  /** Writes every line given so far; resolves once they are all handed to the file descriptor. */
  drain(): Promise<void> {
    clearInterval(this.timer);
    this.handOver();
    if (!this.writing && this.queue.length === 0) return Promise.resolve();
    return new Promise((resolve) => this.idle.push(resolve));
  }

  /** Queues the lines gathered so far for writing and starts gathering in a fresh buffer. */
  private handOver(): void {
    if (this.used === 0) return;
    const full = this.chunk;
    const length = this.used;
    this.chunk = this.spare.pop() ?? Buffer.allocUnsafeSlow(this.chunkBytes);
    this.used = 0;
    this.enqueue(full, length);
  }

  private enqueue(bytes: Buffer, length = bytes.length): void {
    if (this.queuedBytes + length > this.maxQueuedBytes) {
      // The reader of a pipe stopped reading, or the disk is gone: the lines go rather than the memory.
      this.recycle(bytes);
      this.warnOnce('The request log cannot keep up with the requests; lines are being dropped');
      return;
    }
    this.queue.push({ bytes, length, written: 0 });
    this.queuedBytes += length;
    this.pump();
  }

  private pump(): void {
    if (this.writing) return;
    const next = this.queue[0];
    if (next === undefined) {
      for (const resolve of this.idle.splice(0)) resolve();
      return;
    }
    this.writing = true;
    writeFd(this.fd, next.bytes, next.written, next.length - next.written, null, (error, written) => {
      this.writing = false;
      if (error && (error as NodeJS.ErrnoException).code === 'EAGAIN') {
        // A full pipe that is not blocking: try again once its reader has had a moment.
        setTimeout(() => this.pump(), 10);
        return;
      }
      if (error) this.warnOnce(`The request log could not be written (${error.message}); lines are being dropped`);
      next.written += error ? next.length : written;
      if (next.written >= next.length) {
        this.queue.shift();
        this.queuedBytes -= next.length;
        this.recycle(next.bytes);
      }
      this.pump();
    });
  }

  private warnOnce(message: string): void {
    if (this.warned) return;
    this.warned = true;
    process.emitWarning(message);
  }

  private recycle(bytes: Buffer): void {
    if (bytes.length === this.chunkBytes && this.spare.length < 4) this.spare.push(bytes);
  }
}
