import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';

/** What a test may tell any stand-in to do to the requests it serves. */
export interface StandInControls {
  /** Added before every answer, in milliseconds. */
  latencyMs: number;
  /** "reset": drop the connection; a number: answer that status with a JSON error. */
  failure: null | 'reset' | number;
}

export interface StandIn {
  readonly name: string;
  readonly origin: string;
  readonly port: number;
  readonly app: FastifyInstance;
  readonly controls: StandInControls;
  setControls(controls: Partial<StandInControls>): void;
  /**
   * Holds every request from now on (control calls aside), or only the next
   * `count`, until the returned function is called: a test looks at its client
   * while the request is surely under way, without hoping that a delay is long
   * enough. With a count, later requests pass while the held ones still wait.
   */
  hold(count?: number): () => void;
  /** How many requests wait at a hold right now. */
  heldRequests(): number;
  /** Back to no latency, no failure, no hold; a stand-in may reset more of its own state. */
  reset(): void;
  close(): Promise<void>;
}

export interface StandInOptions {
  port?: number;
  host?: string;
  /** Largest request body accepted, in bytes. */
  bodyLimit?: number;
}

export const controlPath = '/__sandbox/control';

const defaultControls = (): StandInControls => ({ latencyMs: 0, failure: null });

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Starts one stand-in: a Fastify server with CORS for the web build and the
 * per-test controls, answered in-process (`setControls`) and over HTTP
 * (`POST /__sandbox/control` with a partial controls object, or
 * `POST /__sandbox/control/reset`) so another process can steer it too.
 * `register` adds the stand-in's own routes; `onReset` clears its own state.
 */
export async function startStandIn(
  name: string,
  options: StandInOptions,
  register: (app: FastifyInstance, standIn: StandIn) => void | Promise<void>,
  onReset?: () => void,
): Promise<StandIn> {
  // Closing ends every connection, those of requests a client abandoned while held included: a test's
  // last step must not wait on a socket nobody will use again.
  const app = Fastify({ logger: false, bodyLimit: options.bodyLimit ?? 1024 * 1024, forceCloseConnections: true });
  const controls = defaultControls();
  // The newest hold stops new requests; every hold not yet released keeps its own.
  const openHolds = new Set<() => void>();
  let gate: { opened: Promise<void>; left: number } | null = null;
  let held = 0;
  const releaseHolds = () => {
    for (const open of openHolds) open();
    openHolds.clear();
    gate = null;
  };
  await app.register(cors, { origin: true, methods: ['GET', 'POST', 'PATCH', 'PUT', 'DELETE', 'OPTIONS'] });

  app.addHook('onRequest', async (request, reply) => {
    if (request.url.startsWith(controlPath) || request.method === 'OPTIONS') return;
    const holding = gate;
    if (holding) {
      holding.left -= 1;
      if (holding.left <= 0 && gate === holding) gate = null;
      held += 1;
      await holding.opened.finally(() => (held -= 1));
    }
    if (controls.latencyMs > 0) await sleep(controls.latencyMs);
    if (controls.failure === 'reset') {
      request.raw.socket.destroy();
      return reply.hijack();
    }
    if (typeof controls.failure === 'number') {
      return reply.code(controls.failure).send({ error: `${name} told to fail with ${controls.failure}` });
    }
  });

  const standIn: StandIn = {
    name,
    app,
    controls,
    origin: '',
    port: 0,
    setControls(partial) {
      Object.assign(controls, partial);
    },
    hold(count = Number.POSITIVE_INFINITY) {
      let open!: () => void;
      const thisGate = { opened: new Promise<void>((resolve) => (open = resolve)), left: count };
      openHolds.add(open);
      gate = thisGate;
      return () => {
        open();
        openHolds.delete(open);
        if (gate === thisGate) gate = null;
      };
    },
    heldRequests: () => held,
    reset() {
      releaseHolds();
      Object.assign(controls, defaultControls());
      onReset?.();
    },
    close: () => {
      releaseHolds();
      return app.close();
    },
  };

  app.post(controlPath, async (request) => {
    standIn.setControls((request.body ?? {}) as Partial<StandInControls>);
    return { controls };
  });
  app.post(`${controlPath}/reset`, async () => {
    standIn.reset();
    return { controls };
  });

  await register(app, standIn);
  const host = options.host ?? '127.0.0.1';
  await app.listen({ port: options.port ?? 0, host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  Object.assign(standIn, { port, origin: `http://${host}:${port}` });
  return standIn;
}

/** Steers a stand-in that runs in another process. */
export async function setRemoteControls(origin: string, controls: Partial<StandInControls> | 'reset'): Promise<void> {
  const url = controls === 'reset' ? `${origin}${controlPath}/reset` : `${origin}${controlPath}`;
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(controls === 'reset' ? {} : controls),
  });
  if (!response.ok) throw new Error(`Could not steer ${origin}: ${response.status}`);
}
