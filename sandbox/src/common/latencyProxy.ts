import http, { type Server } from 'node:http';

export interface LatencyProxy {
  /** host:port to give the app instead of the target's. */
  address: string;
  latencyMs: number;
  /**
   * Holds every request from now on until the returned function is called:
   * a test can look at the app while its request is surely under way.
   */
  hold(): () => void;
  /** How many requests wait at a hold (or their latency) right now, not yet passed on. */
  heldRequests(): number;
  close(): Promise<void>;
}

/**
 * A transparent HTTP proxy in front of one server that holds every request
 * for `latencyMs` (or until a hold is released) before passing it on: a slow
 * network for the app, with the real server behind it.
 */
export async function startLatencyProxy(target: string, latencyMs = 0): Promise<LatencyProxy> {
  const [targetHost, targetPort] = [target.slice(0, target.lastIndexOf(':')), Number(target.slice(target.lastIndexOf(':') + 1))];
  let gate: Promise<void> = Promise.resolve();
  let held = 0;
  const proxy: LatencyProxy = {
    address: '',
    latencyMs,
    hold() {
      let release!: () => void;
      gate = new Promise((resolve) => (release = resolve));
      return release;
    },
    heldRequests: () => held,
    close: async () => undefined,
  };
  const server: Server = http.createServer((request, response) => {
    const forward = () => {
      const upstream = http.request(
        {
          host: targetHost,
          port: targetPort,
          method: request.method,
          path: request.url,
          headers: { ...request.headers, host: target },
        },
        (answer) => {
          response.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(response);
        },
      );
      upstream.on('error', (error) => {
        if (!response.headersSent) response.writeHead(502, { 'content-type': 'text/plain' });
        response.end(`proxy: ${error.message}`);
      });
      request.pipe(upstream);
    };
    const passOn = () => {
      held -= 1;
      forward();
    };
    held += 1;
    void gate.then(() => (proxy.latencyMs > 0 ? setTimeout(passOn, proxy.latencyMs) : passOn()));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  const address = server.address();
  proxy.address = `127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  proxy.close = () =>
    new Promise((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    });
  return proxy;
}
