import { spawn, type ChildProcess } from 'node:child_process';

/** One emulator running as a child process in its own process group. */
export interface EmulatorProcess {
  readonly name: string;
  readonly pid: number;
  /** What the process wrote so far (the last part when it wrote a lot). */
  output(): string;
  /** Ends the whole process group: the emulators start helpers of their own (java, node workers). */
  stop(): Promise<void>;
}

export interface EmulatorProcessOptions {
  name: string;
  command: string;
  args: string[];
  cwd?: string;
  env?: NodeJS.ProcessEnv;
  /** Asked every 100 ms, with what the process wrote so far, until it says true. */
  isReady: (output: string) => Promise<boolean>;
  timeoutMs?: number;
}

const outputLimit = 64 * 1024;
// Background jobs of a non-interactive shell read /dev/null unless told otherwise, hence fd 3.
const lifeline = [
  'exec 3<&0',
  '"$@" </dev/null 3<&- & emulator=$!',
  '{ cat >/dev/null; kill -TERM 0; } <&3 3<&- &',
  'exec 3<&-',
  'wait "$emulator"',
].join('\n');
const stopGraceMs = 5_000;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// Groups still running when this process exits, so that a crashed test run
// does not leave emulators holding the sandbox's ports.
const liveGroups = new Set<number>();
let exitHookInstalled = false;
function killOnExit(pid: number): void {
  liveGroups.add(pid);
  if (exitHookInstalled) return;
  exitHookInstalled = true;
  process.once('exit', () => {
    for (const group of liveGroups) signalGroup(group, 'SIGKILL');
  });
}

function signalGroup(pid: number, signal: NodeJS.Signals): void {
  try {
    process.kill(-pid, signal);
  } catch {
    // Already gone.
  }
}

/**
 * Starts the process and resolves once `isReady` says so. When the process
 * ends or the time runs out first, it is stopped and the error carries its
 * output, which is where the emulators explain what went wrong.
 */
export async function startEmulatorProcess(options: EmulatorProcessOptions): Promise<EmulatorProcess> {
  const { name, timeoutMs = 60_000 } = options;
  let output = '';
  const keep = (chunk: Buffer) => {
    output += chunk.toString('utf8');
    if (output.length > outputLimit) output = output.slice(-outputLimit);
  };

  // The emulator runs under a small shell that holds the read end of a pipe
  // from us: when this process dies, even by SIGKILL, the pipe closes and the
  // shell ends the whole group, so no emulator is left holding its port.
  const child: ChildProcess = spawn('sh', ['-c', lifeline, 'emulator', options.command, ...options.args], {
    cwd: options.cwd,
    env: options.env,
    detached: true,
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  child.stdin?.on('error', () => undefined);

  let exitInfo: string | null = null;
  const exited = new Promise<void>((resolve) => {
    child.once('exit', (code, signal) => {
      exitInfo = signal ? `signal ${signal}` : `code ${code}`;
      if (child.pid) liveGroups.delete(child.pid);
      // Lets the lifeline end whatever the emulator left behind in its group.
      child.stdin?.destroy();
      resolve();
    });
    child.once('error', (error) => {
      exitInfo = `error: ${error.message}`;
      resolve();
    });
  });

  const stop = async () => {
    if (exitInfo !== null || !child.pid) return;
    signalGroup(child.pid, 'SIGTERM');
    const stoppedInTime = await Promise.race([exited.then(() => true), sleep(stopGraceMs).then(() => false)]);
    if (!stoppedInTime) {
      signalGroup(child.pid, 'SIGKILL');
      await exited;
    }
    // The group may hold children that outlived the leader.
    signalGroup(child.pid, 'SIGKILL');
  };

  const failure = (why: string) =>
    new Error(`${name} ${why}.\n--- output of ${options.command} ${options.args.join(' ')} ---\n${output.trim() || '(nothing)'}`);

  if (child.pid) killOnExit(child.pid);
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (exitInfo !== null) throw failure(`ended (${exitInfo}) before it was ready`);
    if (await options.isReady(output).catch(() => false)) break;
    if (Date.now() > deadline) {
      await stop();
      throw failure(`was not ready after ${Math.round(timeoutMs / 1000)} s`);
    }
    await sleep(100);
  }

  return { name, pid: child.pid ?? 0, output: () => output, stop };
}

/** True when the address answers 200 with a body that `expect` accepts. */
export async function answersHttp(url: string, expect: (body: string) => boolean): Promise<boolean> {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(2_000) });
    const body = await response.text();
    return response.ok && expect(body);
  } catch {
    return false;
  }
}
