import Fastify from 'fastify';

/**
 * The baseline server on its own: a bare Fastify app answering {"hello":"world"}
 * to GET and POST, started in a process of its own so that it shares neither
 * an event loop nor a core with the load or the server it is compared with.
 * Prints its origin as its first line.
 */
async function main(): Promise<void> {
  const hello = Fastify({ logger: false });
  hello.get('/', async () => ({ hello: 'world' }));
  hello.post('/', async () => ({ hello: 'world' }));
  await hello.listen({ port: 0, host: '127.0.0.1' });
  const address = hello.server.address();
  console.log(`Hello listening on http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`);
  process.on('SIGTERM', () => void hello.close().then(() => process.exit(0)));
}

void main();
