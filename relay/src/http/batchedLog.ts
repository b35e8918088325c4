/**
 * Log lines written in batches: one write per turn of the event loop instead
 * of one per request keeps a busy relay's log cheap.
 */
export function batchedLog(stream: NodeJS.WritableStream = process.stdout): (line: string) => void {
  let pending: string[] = [];
  const flush = () => {
    const text = pending.join('\n') + '\n';
    pending = [];
    stream.write(text);
  };
  return (line) => {
    if (pending.push(line) === 1) setImmediate(flush);
  };
}
