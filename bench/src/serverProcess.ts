import { spawn, spawnSync } from 'node:child_process';
import { createWriteStream, readFileSync } from 'node:fs';
import { once } from 'node:events';

export interface ServerProcess {
  origin: string;
  pid: number;
  close(): Promise<void>;
}

export interface ServerProcessOptions {
  /** The TypeScript entry to run. */
  entry: string;
  env?: NodeJS.ProcessEnv;
  /** Every line the server prints is written here, as `npm start` keeps the relay's lines. */
  logFile?: string;
  /** How the server's first line names its origin. */
  listening: RegExp;
  /** The cores the server may run on (as `taskset -c` takes them); by default this process's. */
  cores?: string;
}

/** The cores this process may run on, as listed in /proc (`6-9`, `0,2-3`), expanded. */
export function allowedCores(): number[] {
  const listed = /Cpus_allowed_list:\s*(\S+)/.exec(readFileSync('/proc/self/status', 'utf8'))?.[1] ?? '';
  return listed.split(',').flatMap((range) => {
    const [first, last = first] = range.split('-').map(Number);
    return Array.from({ length: last - first + 1 }, (_, index) => first + index);
  });
}

/** Where the load and the servers run: apart, as a deployed server never shares its cores with its clients. */
export interface CoreSplit {
  load: string;
  servers: string;
  /** Gives this process (every thread, so the load threads it starts too) its original cores back. */
  restore(): void;
}

/**
 * Moves this process, whose worker threads make the load, onto the lower
 * half of its cores and leaves the upper half to the servers started with
 * `servers`. With one core, or without `taskset`, nothing moves (null).
 */
export function splitCores(): CoreSplit | null {
  const cores = allowedCores();
  if (cores.length < 2) return null;
  const half = Math.floor(cores.length / 2);
  const load = cores.slice(0, half).join(',');
  const servers = cores.slice(half).join(',');
  const pin = (list: string) => spawnSync('taskset', ['-a', '-p', '-c', list, String(process.pid)], { stdio: 'ignore' });
  if (pin(load).status !== 0) return null;
  return { load, servers, restore: () => void pin(cores.join(',')) };
}

/**
 * A server in a process of its own, its output piped into a file the way
 * `npm start` runs the relay. Resolves once it prints its listening line.
 */
export async function startServerProcess({
  entry,
  env = {},
  logFile,
  listening,
  cores,
}: ServerProcessOptions): Promise<ServerProcess> {
  const node = [process.execPath, '--import', 'tsx', entry];
  const [command, ...args] = cores ? ['taskset', '-c', cores, ...node] : node;
  const child = spawn(command, args, {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const log = logFile ? createWriteStream(logFile, { flags: 'a' }) : null;
  let seen = '';
  let found = false;
  const origin = new Promise<string>((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      log?.write(chunk);
      if (found) return;
      seen += chunk.toString();
      const match = listening.exec(seen);
      if (match) {
        found = true;
        resolve(match[1]);
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (chunk: Buffer) => {
      log?.write(chunk);
      process.stderr.write(chunk);
    });
    child.once('exit', (code, signal) => reject(new Error(`${entry} ended before listening (${signal ?? code}): ${seen}`)));
  });
  const exited = once(child, 'exit');
  const close = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      await exited;
    }
    if (log) await new Promise<void>((resolve) => log.end(resolve));
  };
  try {
    return { origin: await origin, pid: child.pid!, close };
  } catch (error) {
    await close();
    throw error;
  }
}
