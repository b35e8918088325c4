import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import net from 'node:net';
import path from 'node:path';

const relayMain = path.resolve(__dirname, '..', 'main.ts');

export interface RelayProcess {
  origin: string;
  pid: number;
  close(): Promise<void>;
}

const freePort = () =>
  new Promise<number>((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });

async function stopProcess(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = once(child, 'exit');
  child.kill('SIGTERM');
  const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
  await exited;
  clearTimeout(timer);
}

/**
 * The relay as its own process (its own event loop, as in a deployment of
 * several), started from `npm run relay`'s entry point with the settings given
 * as its environment. The relay's own settings in this process's environment
 * are not passed on. Its request log goes nowhere.
 */
export async function startRelayProcess(settings: Record<string, string>): Promise<RelayProcess> {
  const inherited = { ...process.env };
  for (const name of Object.keys(inherited)) {
    if (/^(RELAY_|MESSAGING_|FIREBASE_|GOOGLE_APPLICATION_CREDENTIALS)/.test(name)) delete inherited[name];
  }
  const port = await freePort();
  // The relay ends with its standard input, which closes when this process ends however it ends:
  // a test run that is killed leaves no relay behind.
  const withParent = `process.stdin.on('end', () => process.exit(0)).resume(); require(${JSON.stringify(relayMain)});`;
  const child = spawn(process.execPath, ['--import', 'tsx', '-e', withParent], {
    env: { ...inherited, RELAY_HOST: '127.0.0.1', RELAY_PORT: String(port), ...settings },
    stdio: ['pipe', 'ignore', 'pipe'],
  });
  let errors = '';
  child.stderr?.on('data', (chunk: Buffer) => {
    errors = (errors + chunk.toString()).slice(-4000);
  });
  const origin = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 30_000;
  try {
    for (;;) {
      if (child.exitCode !== null || child.signalCode !== null) {
        throw new Error(`The relay process ended before it answered: ${errors.trim() || child.exitCode}`);
      }
      const answered = await fetch(`${origin}/healthz`, { signal: AbortSignal.timeout(1000) }).then(
        (response) => response.ok,
        () => false,
      );
      if (answered) break;
      if (Date.now() > deadline) throw new Error(`The relay process did not answer within 30 s: ${errors.trim()}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  } catch (error) {
    await stopProcess(child);
    throw error;
  }
  return { origin, pid: child.pid as number, close: () => stopProcess(child) };
}
