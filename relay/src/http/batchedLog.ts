export interface BatchedLogOptions {
  /** How long a line may wait before its batch is written. */
  flushMs?: number;
  /** A batch this long is written at once, however young. */
  maxLines?: number;
}

/** A log function whose pending lines can be written out before the process ends. */
export interface BatchedLog {
  (line: string): void;
  flush(): void;
}

/**
 * Log lines written in batches. A busy relay ends thousands of requests a
 * second; one write per line (or even per turn of the event loop) made the
 * log the most expensive part of a cached answer. Lines wait at most
 * `flushMs`, and the relay flushes what is left when it closes.
 */
export function batchedLog(
  stream: { write(text: string): unknown } = process.stdout,
  { flushMs = 50, maxLines = 1000 }: BatchedLogOptions = {},
): BatchedLog {
  let pending: string[] = [];
  let timer: NodeJS.Timeout | null = null;
  const flush = () => {
    if (timer) clearTimeout(timer);
    timer = null;
    if (pending.length === 0) return;
    const text = pending.join('\n') + '\n';
    pending = [];
    stream.write(text);
  };
  const log = (line: string) => {
    const count = pending.push(line);
    if (count >= maxLines) flush();
    // Unref'd: a waiting batch never keeps an otherwise finished process alive.
    else if (count === 1) timer = setTimeout(flush, flushMs).unref();
  };
  return Object.assign(log, { flush });
}
