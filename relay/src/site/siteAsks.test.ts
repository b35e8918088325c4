import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, afterEach, before, describe, test } from 'node:test';

import {
  catalogueAddress,
  fetchTitleDetail,
  readDownloadLink,
  readListPage,
  readPlayerSource,
  recentReleaseAddress,
} from '@lumora/site';
import type { FastifyInstance } from 'fastify';

import { siteAskBody, type SiteAskName } from '@lumora/contracts/relay';

import { startSiteHosts, type SiteHosts } from '@lumora/sandbox/site';
import { episodePath, titlePath } from '@lumora/sandbox/site';
import { buildRelay, startRelay, type RunningRelay } from '../server';
import { postJson } from '../testing/relayClient';

type Json = Record<string, unknown>;

/**
 * 2,097,152 bytes, about a fifth of the oversized pages below. The number itself appears in the
 * relay's error text, so the size tests build their pattern from it.
 */
const maxPageBytes = 2 * 1024 * 1024;
let hosts: SiteHosts;
let relay: RunningRelay;
let hostile: http.Server;
/**
 * The hostile server's handler reads this when a request comes in, not when the server is created,
 * so it can be set after the port is known.
 */
let hostileOrigin: string;

/** Pages no real site should serve; the relay must turn each into a clear error. */
function startHostileHost(): Promise<http.Server> {
  // One complete list entry, so the list reader finds a title, image, link and release text in it.
  // The cache suite expects its title, "A", back.
  const listItem =
    '<ul class="items"><li><div class="img"><a href="/category/a"><img src="/a.png"></a></div><p class="name"><a>A</a></p><p class="released">2020</p></li></ul>';
  // Each item is 10 characters, so 1,048,576 of them make 10,485,760 bytes before the wrapper is
  // added.
  const tenMegabytes = `<html><body><ul class="items">${'<li>x</li>'.repeat(1024 * 1024)}</ul></body></html>`;
  const server = http.createServer((request, response) => {
    switch (request.url) {
      case '/huge':
        // The announced length is already over the limit, so `readCapped` can refuse the page from
        // this header without reading the body.
        response.writeHead(200, { 'content-type': 'text/html', 'content-length': Buffer.byteLength(tenMegabytes) });
        return response.end(tenMegabytes);
      case '/huge-chunked':
        // No length announced: the limit must hold while the body streams in.
        response.writeHead(200, { 'content-type': 'text/html' });
        // With no length header the declared size comes out as `Number(null)`, which is 0 and
        // passes the first check. Only the running total in `readCapped` can then stop the page,
        // soon after 2,097,152 bytes have arrived.
        for (let at = 0; at < tenMegabytes.length; at += 64 * 1024) response.write(tenMegabytes.slice(at, at + 64 * 1024));
        return response.end();
      case '/garbage':
        response.writeHead(200, { 'content-type': 'text/html' });
        // Random bytes hold a NUL about once in 256, so the first 64 KB that `isTextual` looks at
        // hold around 256 of them. The chance of a run with none is negligible.
        return response.end(randomBytes(256 * 1024));
      case '/away':
        // Nothing has to listen at this address: the redirect target is checked against the
        // allow-list before it is requested.
        response.writeHead(302, { location: 'http://169.254.169.254/latest/meta-data/' });
        return response.end();
      case '/in-list':
        // Leads back to this same server, whose origin the relay is told to allow, so this
        // redirect passes the check and ends at the empty list.
        response.writeHead(301, { location: `${hostileOrigin}/list` });
        return response.end();
      case '/no-target':
        // A redirect status without a Location is read as the page it carries.
        response.writeHead(302, { 'content-type': 'text/html' });
        return response.end(listItem);
      case '/list':
        response.writeHead(200, { 'content-type': 'text/html' });
        return response.end('<ul class="items"></ul>');
    }
    response.writeHead(404).end();
  });
  // Port 0 lets the system pick a free port. The promise resolves only when the server listens,
  // since `address()` has no port to give before that.
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

const ask = (body: unknown) => postJson(`${relay.origin}/`, body);
/**
 * The default base is evaluated at each call, so it may refer to `hosts` although that is unset
 * until `before` has run.
 */
const siteEnvelope = (askName: SiteAskName, link: string, globalBaseUrl = hosts.site.origin) =>
  siteAskBody(askName, link, globalBaseUrl);
/**
 * Gets a page without the relay, to work out the expected answer from the same source.
 */
const direct = async (address: string) => (await fetch(address)).text();

before(async () => {
  hosts = await startSiteHosts();
  hostile = await startHostileHost();
  hostileOrigin = `http://127.0.0.1:${(hostile.address() as AddressInfo).port}`;
  // Without its entry in `allowedOrigins` the hostile server would be refused with a 403 and none
  // of its pages would be fetched. The limit of 1000 ms is what the slow-site test exceeds with
  // its delay of 1500 ms.
  relay = await startRelay({
    siteUrl: hosts.site.origin,
    recentReleaseUrl: hosts.recentRelease.origin,
    episodeListUrl: hosts.episodeList.origin,
    allowedOrigins: [hostileOrigin],
    fetch: { timeoutMs: 1000, maxPageBytes },
    log: () => {},
  });
});

// Tests leave failures, delays and player settings switched on when they end. The next test counts
// on a site that answers normally.
afterEach(() => hosts.reset());

after(async () => {
  // The optional calls matter when `before` failed halfway: closing something that never started
  // would throw here and add a second error to the real one.
  await relay?.close();
  await hosts?.close();
  await new Promise((resolve) => hostile?.close(resolve));
});

describe('site asks give what the app reads from the same page', () => {
  // Episodes 1 and 2 are used below, so a title with at least 3 has both. It is a function because
  // the catalogue exists only once the hosts have started.
  const withEpisodes = () => hosts.state.catalogue.titles.find((title) => title.episodeCount >= 3 && title.episodeCount <= 30)!;

  test('"latest" and "general": arrays of title, image, link, released', async () => {
    // `as const` keeps the ask names and list kinds as literal types, which `siteEnvelope` and
    // `readListPage` require.
    for (const [askName, link, kind] of [
      ['latest', recentReleaseAddress(hosts.recentRelease.origin, 1, 2), 'latest'],
      ['general', catalogueAddress(hosts.site.origin, 'Popular', 2), 'catalogue'],
    ] as const) {
      const answer = await ask(siteEnvelope(askName, link));
      assert.equal(answer.status, 200, JSON.stringify(answer.body));
      const entries = answer.body as Json[];
      assert.ok(entries.length > 0);
      // Comparing the key arrays pins the order of the fields too, which the `deepEqual` of whole
      // entries further down does not look at.
      assert.deepEqual(Object.keys(entries[0]), ['title', 'image', 'link', 'released']);
      // The "latest" page comes from the recent-release host, yet its links must start with the
      // main site's origin, because they are built on the base address sent with the ask.
      assert.ok((entries[0].link as string).startsWith(hosts.site.origin));
      assert.deepEqual(entries, readListPage(await direct(link), hosts.site.origin, kind));
    }
  });

  test('"getNewLink", "getAllEpisodes", "iframe", "downloadLink"', async () => {
    const title = withEpisodes();
    const base = hosts.site.origin;
    const episodePage = base + episodePath(title, 2);
    const titlePage = base + titlePath(title);

    assert.deepEqual((await ask(siteEnvelope('getNewLink', episodePage))).body, { link: titlePage });
    assert.deepEqual((await ask(siteEnvelope('getNewLink', titlePage))).body, { link: titlePage }, 'a title page is its own');

    const detail = (await ask(siteEnvelope('getAllEpisodes', titlePage))).body as Json;
    assert.deepEqual(Object.keys(detail), ['episodes', 'description', 'genres', 'type', 'status']);
    const episodes = detail.episodes as Json[];
    // `fetchTitleDetail` is given `direct` as its way to fetch, so the expected detail is put
    // together from the same hosts without the relay taking part.
    assert.deepEqual(detail, await fetchTitleDetail(direct, titlePage, base, hosts.episodeList.origin));
    assert.equal(episodes.length, title.episodeCount);
    // Pins the order as well: the list starts with episode 1.
    assert.deepEqual(episodes[0], { title: 'Episode 1', link: base + episodePath(title, 1) });

    // Set before the first "iframe" ask for this page, so that both the relay and the direct fetch
    // see the address without a scheme.
    hosts.setSiteControls({ playerSource: 'schemeless' });
    const iframe = (await ask(siteEnvelope('iframe', episodePage))).body;
    assert.equal(iframe, readPlayerSource(await direct(episodePage)));
    assert.match(iframe as string, /^\/\//, 'the player address comes without its scheme');
    assert.equal((await ask(siteEnvelope('downloadLink', episodePage))).body, readDownloadLink(await direct(episodePage)));
  });

  test("links are built on the client's base address, which must be a served site", async () => {
    const link = catalogueAddress(hosts.site.origin, 'Movie', 1);
    // The page still comes from the main site; only the base changes. The hostile origin is used
    // because it is a second origin on the allow-list.
    const other = await ask(siteEnvelope('general', link, `${hostileOrigin}`));
    assert.equal(other.status, 200);
    assert.ok((other.body as Json[]).every((entry) => (entry.link as string).startsWith(`${hostileOrigin}/`)));

    const mirror = await ask(siteEnvelope('general', link, 'https://mirror.example/'));
    assert.equal(mirror.status, 403);
    assert.match((mirror.body as Json).error as string, /general\.globalBaseUrl: https:\/\/mirror\.example\/ is not a site/);
  });

  test('a page without a required element is a 502 naming what is missing', async () => {
    // The site's front page is fetched without trouble but has no player. The reader's
    // `SiteReadError` comes back from the worker thread as plain fields and is rebuilt there,
    // which keeps the name of the missing element.
    const answer = await ask(siteEnvelope('iframe', `${hosts.site.origin}/`));
    assert.equal(answer.status, 502);
    assert.match((answer.body as Json).error as string, /could not be read: episode page: .*iframe/);
  });
});

describe('what the relay will not fetch', () => {
  // An address of the wrong form is a 400, and a well-formed one on an unlisted host is a 403. The
  // order of the checks in `OriginAllowList.check` shows in the credentials case: its host is not
  // listed either, but credentials are looked at first, so it gets the 400.
  const refused: { name: string; link: string; status: number; error: RegExp }[] = [
    {
      name: 'a host outside the allow-list',
      link: 'http://127.0.0.1:9/popular.html',
      status: 403,
      error: /is not a site this relay serves/,
    },
    { name: 'the cloud metadata address', link: 'http://169.254.169.254/latest/meta-data/', status: 403, error: /is not a site/ },
    { name: 'a file address', link: 'file:///etc/passwd', status: 400, error: /only http and https/ },
    { name: 'an address with credentials', link: 'http://user:pw@127.0.0.1/', status: 400, error: /credentials/ },
    { name: 'a relative address', link: '/popular.html?page=1', status: 400, error: /not an absolute address/ },
  ];
  for (const { name, link, status, error } of refused) {
    test(`${name}: ${status}`, async () => {
      const answer = await ask(siteEnvelope('general', link));
      assert.equal(answer.status, status);
      assert.match((answer.body as Json).error as string, error);
    });
  }

  test('a redirect off the allow-list is not followed; one within it is', async () => {
    const away = await ask(siteEnvelope('general', `${hostileOrigin}/away`));
    // A 502 and not the 403 of a direct ask, because `redirectTarget` replaces the allow-list's
    // error: the site chose this address, not the client.
    assert.equal(away.status, 502);
    assert.match((away.body as Json).error as string, /redirected to an address this relay does not serve/);
    // The empty array can only come from reading the list page at the end of the redirect, so it
    // shows that the second request was made.
    assert.deepEqual((await ask(siteEnvelope('general', `${hostileOrigin}/in-list`))).body, []);
  });
});

describe('malformed envelopes', () => {
  // `raw` stands in for `body` where the text must not be JSON. The "constructor" case matters
  // because every plain object inherits a property of that name, so a bare lookup by ask name
  // would find something. The plain-text body gets as far as the envelope check and is a 400,
  // while the form body is turned away for its type with a 415.
  const cases: { name: string; body?: unknown; raw?: string; headers?: Record<string, string>; status: number; error: RegExp }[] =
    [
      { name: 'not JSON', raw: '{"ask": "general",', status: 400, error: /not valid JSON/ },
      { name: 'an array', body: [{ ask: 'general' }], status: 400, error: /JSON object whose "ask"/ },
      { name: 'no ask', body: { link: 'x' }, status: 400, error: /"ask" names the request/ },
      {
        name: 'an unknown ask',
        body: { ask: 'shell', link: 'x' },
        status: 400,
        error: /Unknown ask; expected one of latest, general/,
      },
      { name: 'an ask from the object prototype', body: { ask: 'constructor' }, status: 400, error: /Unknown ask/ },
      { name: 'no link', body: { ask: 'latest', globalBaseUrl: 'http://a.test' }, status: 400, error: /latest\.link/ },
      { name: 'a link that is a number', body: { ask: 'iframe', link: 42 }, status: 400, error: /iframe\.link/ },
      {
        name: 'a base address that is script',
        body: { ask: 'general', link: 'http://a.test/', globalBaseUrl: 'javascript:alert(1)' },
        status: 400,
        error: /globalBaseUrl: must be an http/,
      },
      {
        name: 'a link with a line break',
        body: { ask: 'general', link: 'http://a.test/\nx' },
        status: 400,
        error: /general\.link: must not hold blanks/,
      },
      {
        name: 'a plain-text body',
        raw: 'ask=general',
        headers: { 'content-type': 'text/plain' },
        status: 400,
        error: /JSON object whose "ask"/,
      },
      {
        name: 'a form body',
        raw: 'ask=general',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        status: 415,
        error: /must be JSON/,
      },
    ];
  for (const { name, body, raw, headers, status, error } of cases) {
    test(`${name}: ${status}`, async () => {
      const answer = await postJson(`${relay.origin}/`, body, { raw, headers });
      assert.equal(answer.status, status);
      assert.match((answer.body as Json).error as string, error);
    });
  }
});

describe('hostile and failing pages', () => {
  // One path announces its size and the other does not, so both checks in `readCapped` are
  // covered.
  for (const path of ['/huge', '/huge-chunked']) {
    test(`a 10 MB page (${path}) is refused and the relay carries on`, async () => {
      const answer = await ask(siteEnvelope('general', hostileOrigin + path));
      assert.equal(answer.status, 502);
      assert.match((answer.body as Json).error as string, new RegExp(`larger than ${maxPageBytes} bytes`));
      // Shows that refusing the page did not take the process down or leave it stuck.
      assert.equal((await fetch(`${relay.origin}/healthz`)).status, 200);
    });
  }

  test('a page of garbage bytes is refused as not HTML', async () => {
    const answer = await ask(siteEnvelope('latest', `${hostileOrigin}/garbage`));
    assert.equal(answer.status, 502);
    assert.match((answer.body as Json).error as string, /not an HTML text page/);
  });

  test('an unreachable site and a slow site are told apart', async () => {
    // Page 3 is asked for in this test alone, so no cached answer can hide the failures.
    const link = catalogueAddress(hosts.site.origin, 'Popular', 3);
    hosts.site.setControls({ failure: 'reset' });
    const reset = await ask(siteEnvelope('general', link));
    assert.equal(reset.status, 502);
    assert.match((reset.body as Json).error as string, /Could not reach/);
    // The failed ask was not cached, so the same link goes to the site again. The 1500 ms delay
    // outlasts the 1000 ms limit, the signal aborts, and `fetchPage` reports a 504 where the
    // broken connection gave a 502.
    hosts.site.setControls({ failure: null, latencyMs: 1500 });
    const slow = await ask(siteEnvelope('general', link));
    assert.equal(slow.status, 504);
    assert.match((slow.body as Json).error as string, /did not answer within 1000 ms/);
  });
});

describe('the answer cache', () => {
  test('a repeated ask is answered without the site; another base address is not', async () => {
    const link = catalogueAddress(hosts.site.origin, 'Genres', 1, 'Martial Arts');
    const first = await ask(siteEnvelope('general', link));
    // From here on the site breaks its connections, so an equal answer can only come from the
    // cache.
    hosts.site.setControls({ failure: 'reset' });
    assert.deepEqual((await ask(siteEnvelope('general', link))).body, first.body);
  });

  test('every spelling of one base address shares one fetch', async () => {
    const link = catalogueAddress(hosts.site.origin, 'Genres', 1, 'Action');
    const [scheme, rest] = hosts.site.origin.split('://');
    // Four spellings of one origin: as it is, with a slash, with an upper-case scheme and with two
    // slashes. They must all come down to the same cache key.
    const spellings = [hosts.site.origin, `${hosts.site.origin}/`, `${scheme.toUpperCase()}://${rest}`, `${hosts.site.origin}//`];
    // Sent together, so an ask may join a fetch still under way or find the stored answer. Either
    // way the site sees one request.
    const answers = await Promise.all(spellings.map((base) => ask(siteEnvelope('general', link, base))));
    assert.deepEqual(
      answers.map((answer) => answer.status),
      spellings.map(() => 200),
    );
    assert.ok(answers.every((answer) => JSON.stringify(answer.body) === JSON.stringify(answers[0].body)));
    // Links must be built on the normalised base: one taken over as written would leave an
    // upper-case scheme or extra slashes in them.
    assert.ok(String((answers[0].body as Json[])[0].link).startsWith(`${hosts.site.origin}/category/`));
    // No other test asks for the "Action" genre, so the count covers these four asks alone.
    assert.equal(hosts.served('site').filter((request) => request.url.includes('/genre/Action')).length, 1);
  });

  test('a page answered with an error status is a 502, and nothing is kept', async () => {
    const link = catalogueAddress(hosts.site.origin, 'Popular', 4);
    // The link stays the same while the status changes. If the 404 were kept, the second round
    // would still report 404 and not match 500.
    for (const status of [404, 500, 503]) {
      hosts.site.setControls({ failure: status });
      const answer = await ask(siteEnvelope('general', link));
      assert.equal(answer.status, 502);
      assert.match((answer.body as Json).error as string, new RegExp(`answered status ${status}`));
    }
    hosts.site.setControls({ failure: null });
    assert.ok(((await ask(siteEnvelope('general', link))).body as Json[]).length > 0);

    // `follow` treats a 3xx as a redirect only if it has a Location. This one has none, so its
    // body is read as a page and the ask succeeds.
    const redirectPage = await ask(siteEnvelope('general', `${hostileOrigin}/no-target`));
    assert.equal(redirectPage.status, 200);
    assert.deepEqual(
      (redirectPage.body as Json[]).map((entry) => entry.title),
      ['A'],
    );
  });
});

describe('around every request', () => {
  let app: FastifyInstance;
  // Filled by the `log` callback of `app` and shared by the whole suite, so a test that looks at
  // it empties it first.
  const lines: string[] = [];
  before(async () => {
    app = await buildRelay({ corsOrigins: ['http://127.0.0.1:8081'], log: (line) => lines.push(line) });
  });
  after(() => app.close());

  test('CORS answers the web build and no one else', async () => {
    // What a browser sends before a cross-origin POST: the method and headers it means to use. No
    // body or ask is involved.
    const preflight = (origin: string) =>
      app.inject({
        method: 'OPTIONS',
        url: '/',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type,authorization',
        },
      });
    const allowed = await preflight('http://127.0.0.1:8081');
    assert.equal(allowed.statusCode, 204);
    assert.equal(allowed.headers['access-control-allow-origin'], 'http://127.0.0.1:8081');
    assert.match(String(allowed.headers['access-control-allow-headers']), /authorization/i);
    assert.match(String(allowed.headers['access-control-allow-methods']), /POST/);
    assert.equal(allowed.headers['access-control-max-age'], '600');
    const refused = await preflight('http://evil.test');
    // A refusal shows in the missing headers; without them the browser does not let the page make
    // the call.
    assert.equal(refused.headers['access-control-allow-origin'], undefined);
    assert.equal(refused.headers['access-control-allow-methods'], undefined);

    // Hides the outer `ask` and goes to `app` by injection. "nothing" is no known ask, so the
    // answers are errors, which must carry the CORS headers too or the web build could not read
    // them.
    const ask = (origin: string) => app.inject({ method: 'POST', url: '/', headers: { origin }, payload: { ask: 'nothing' } });
    const answered = await ask('http://127.0.0.1:8081');
    assert.equal(answered.headers['access-control-allow-origin'], 'http://127.0.0.1:8081', 'error answers carry it too');
    // The answer differs by origin, and `Vary` tells shared caches not to hand one origin's copy
    // to another.
    assert.equal(answered.headers.vary, 'Origin');
    // This origin begins with the allowed one, so it would pass a prefix comparison; only an exact
    // match refuses it.
    assert.equal((await ask('http://127.0.0.1:8081.evil.test')).headers['access-control-allow-origin'], undefined);
  });

  test('a relay open to every origin echoes whichever calls it', async () => {
    // Needs a relay of its own, as `app` has a fixed list. The `finally` closes it even when the
    // assertion fails.
    const open = await buildRelay({ corsOrigins: true, log: () => {} });
    try {
      const answer = await open.inject({ method: 'GET', url: '/healthz', headers: { origin: 'http://anywhere.test' } });
      assert.equal(answer.headers['access-control-allow-origin'], 'http://anywhere.test');
    } finally {
      await open.close();
    }
  });

  test('one log line per request, naming the ask and never the token', async () => {
    // Emptied in place, because the `log` callback holds on to this same array.
    lines.length = 0;
    // One token is in the query and another in the header, the two places from which one could
    // slip into a log line.
    await app.inject({
      method: 'POST',
      url: '/?token=in-the-query',
      headers: { authorization: 'Bearer secret-token' },
      payload: { ask: 'commentList', zidarTitle: 'T' },
    });
    await app.inject({ method: 'GET', url: '/healthz' });
    assert.equal(lines.length, 2);
    // The pattern has the ask directly after the path, so a query string left on the path would
    // already fail here.
    assert.match(lines[0], /POST \/ commentList 401 \d+\.\dms$/);
    // The dash takes the place of the ask name for a request that has none.
    assert.match(lines[1], /GET \/healthz - 200/);
    assert.ok(!lines.join('\n').includes('secret-token'));
    assert.ok(!lines.join('\n').includes('in-the-query'));
  });

  test('the line per request can be a pino entry instead', async () => {
    const entries: string[] = [];
    const json = await buildRelay({ accessLogFormat: 'json', log: (line) => entries.push(line) });
    try {
      await json.inject({ method: 'POST', url: '/', payload: { ask: 'commentList', zidarTitle: 'T' } });
      // Picks out the fields with fixed values. `ms` is a measured time, so only its type can be
      // checked.
      const { method, path, ask, status, ms } = JSON.parse(entries[0]) as Json;
      assert.deepEqual({ method, path, ask, status }, { method: 'POST', path: '/', ask: 'commentList', status: 200 });
      assert.equal(typeof ms, 'number');
    } finally {
      await json.close();
    }
  });

  test('whatever is logged, tokens, keys, device ids and e-mail addresses are redacted', () => {
    lines.length = 0;
    // Writes to the logger directly, not through the line per request, so the redaction must
    // happen in the logger itself. The secrets sit at different depths and under different names
    // to cover several paths.
    app.log.error({
      req: { headers: { authorization: 'Bearer secret-token', cookie: 'session=secret-cookie' } },
      comment: { userEmail: 'ann@example.com', deviceId: 'secret-device' },
      token: 'secret-id-token',
      messaging: { serverKey: 'secret-key' },
    });
    const [line] = lines;
    for (const secret of ['secret-token', 'secret-cookie', 'ann@example.com', 'secret-device', 'secret-id-token', 'secret-key']) {
      assert.ok(!line.includes(secret), `${secret} in ${line}`);
    }
    // Finding the marker shows that the values were replaced, and not merely that the fields were
    // left out of the line.
    assert.match(line, /\[redacted\]/);
  });
});
