// A step that may run for minutes says what it is doing at least every
// `everyMs`, so a terminal never looks hung while it waits on a quiet tool.

/**
 * `doing` is a text, or `{ initial, next(line, current) }` to follow the
 * step's own lines (`next` returns the text for what it does now). `saw` takes
 * what the step printed: any output restarts the wait for the next line.
 */
export function reportProgress({ doing, everyMs = 5000, write = (text) => process.stdout.write(text), now = Date.now }) {
  const follow = typeof doing === 'string' ? { initial: doing } : doing;
  let current = follow.initial;
  const startedAt = now();
  let timer = null;
  const arm = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      write(`  … ${current} (${Math.round((now() - startedAt) / 1000)} s so far)\n`);
      arm();
    }, everyMs);
    timer.unref?.();
  };
  arm();
  return {
    saw(text) {
      if (follow.next) for (const line of String(text).split('\n')) current = follow.next(line, current);
      arm();
    },
    stop() {
      clearTimeout(timer);
    },
  };
}
