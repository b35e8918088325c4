import { startStandIn, type StandIn } from '@lumora/sandbox/common';
import { http, HttpBodyTooLargeError, HttpNetworkError, HttpTimeoutError } from '..';
import { maxBodyBytes } from '../fetchHttp';

let server: StandIn;

beforeAll(async () => {
  server = await startStandIn('httpTest', {}, (app) => {
    app.get('/text', async (_request, reply) => reply.code(404).header('X-Note', 'kept').send('not here'));
    app.post('/echo', async (request, reply) =>
      reply.type('text/plain').send(`${request.headers['x-ask']}:${request.body as string}`),
    );
    // One character past the limit is enough, because a body of exactly `maxBodyBytes` is still
    // accepted.
    app.get('/huge', async (_request, reply) => reply.type('text/plain').send('x'.repeat(maxBodyBytes + 1)));
    app.addContentTypeParser('text/plain', { parseAs: 'string' }, (_request, body, done) => done(null, body));
  });
});
afterAll(() => server.close());
afterEach(() => server.reset());

it('gives any status with its text body and lower-case headers', async () => {
  const response = await http().get(`${server.origin}/text`);
  expect(response).toMatchObject({ status: 404, body: 'not here' });
  expect(response.headers['x-note']).toBe('kept');
});

it('posts a text body with the given headers', async () => {
  const response = await http().post(`${server.origin}/echo`, 'hello', {
    headers: { 'Content-Type': 'text/plain', 'X-Ask': 'latest' },
  });
  expect(response.body).toBe('latest:hello');
});

// The 100 ms timer fires well before the 500 ms answer; the reset comes with no timer fired, so it
// counts as a network error.
it.each([
  ['a server slower than the timeout', () => server.setControls({ latencyMs: 500 }), { timeoutMs: 100 }, HttpTimeoutError],
  ['a dropped connection', () => server.setControls({ failure: 'reset' }), {}, HttpNetworkError],
])('turns %s into a clear error', async (_case, prepare, options, kind) => {
  prepare();
  await expect(http().get(`${server.origin}/text`, options)).rejects.toBeInstanceOf(kind);
});

it('refuses an answer larger than any page the app reads', async () => {
  await expect(http().get(`${server.origin}/huge`)).rejects.toBeInstanceOf(HttpBodyTooLargeError);
});
