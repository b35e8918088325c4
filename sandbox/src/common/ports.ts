import net from 'node:net';

/** A port nobody listens on right now, chosen by the system (bind to port 0, read it back, release it). */
export async function findFreePort(host = '127.0.0.1'): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.unref();
    server.once('error', reject);
    server.listen({ port: 0, host }, () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => (port ? resolve(port) : reject(new Error('The system gave no free port'))));
    });
  });
}

/**
 * Fails early and plainly when a fixed port is taken: the emulators' own
 * messages for this case are easy to miss in their start-up output.
 */
export async function assertPortFree(port: number, what: string, host = '127.0.0.1'): Promise<void> {
  await new Promise<void>((resolve, reject) => {
    const server = net.createServer();
    server.unref();
    server.once('error', (error: NodeJS.ErrnoException) => {
      reject(
        new Error(
          error.code === 'EADDRINUSE'
            ? `${what}: port ${port} on ${host} is already in use (is another sandbox running?)`
            : `${what}: cannot listen on ${host}:${port}: ${error.message}`,
        ),
      );
    });
    server.listen({ port, host }, () => server.close(() => resolve()));
  });
}

/** The given port after checking it is free, or a free one when none is given. */
export async function choosePort(port: number | undefined, what: string, host = '127.0.0.1'): Promise<number> {
  if (port === undefined || port === 0) return findFreePort(host);
  await assertPortFree(port, what, host);
  return port;
}
