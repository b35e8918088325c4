import { spawn } from 'node:child_process';
import { createWriteStream } from 'node:fs';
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
}

/**
 * A server in a process of its own, its output piped into a file the way
 * `npm start` runs the relay. Resolves once it prints its listening line.
 */
export async function startServerProcess({ entry, env = {}, logFile, listening }: ServerProcessOptions): Promise<ServerProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', entry], {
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
