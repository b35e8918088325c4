/*
 * Exercises the web host over HTTP, the compression step on a temporary folder, and the choice of
 * an encoding as a plain function call. The first group shares one small build, which is written,
 * then compressed, then served by a single host on the same folder. Its requests go through one
 * helper that returns both the bytes as sent and the decoded text, so a test can check size and
 * content separately. One test rewrites a file of that shared build and compresses it again, so
 * later tests see the changed folder.
 */
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, readdir, stat, utimes, writeFile } from 'node:fs/promises';
import http, { type IncomingHttpHeaders } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';

import { precompressFolder } from './webCompression';
import { chooseEncoding, startWebHost, type WebHost } from './webHost';

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  /** The body as sent, still encoded. */
  raw: Buffer;
  /** The body decoded by its Content-Encoding. */
  body: string;
}

/** A raw GET, so a path with ".." reaches the server as written and the body arrives as encoded. */
function get(origin: string, rawPath: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    http
      .get(`${origin}${rawPath}`, { headers }, (response) => {
        // The chunks stay Buffers until the end, because a chunk may stop in the middle of a
        // compressed stream or of a multi-byte character.
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const raw = Buffer.concat(chunks);
          const encoding = response.headers['content-encoding'];
          // Node's http client does not decompress by itself, so the body is decoded here by the
          // header the host sent; without that header the bytes are taken as they are.
          const decoded = encoding === 'br' ? zlib.brotliDecompressSync(raw) : encoding === 'gzip' ? zlib.gunzipSync(raw) : raw;
          resolve({ status: response.statusCode ?? 0, headers: response.headers, raw, body: decoded.toString() });
        });
      })
      .on('error', reject);
  });
}

// Big enough to be worth compressing, as every real bundle is.
const bundle = `console.log(${JSON.stringify('a Lumora bundle '.repeat(200))});`;
/**
 * Used both as the request path and, through path.join, as the file's place below the build
 * folder; path.join keeps the folder in front despite the leading slash. The 32 hex digits make it
 * a hashed name, which the caching tests expect to be kept for a year.
 */
const bundlePath = '/_expo/static/js/web/index-33627314c0a3bb608c3ba42ae9c6b3ee.js';
/**
 * Matches only when the script comes directly after the opening head tag, ahead of the title and
 * so of anything else in the page.
 */
const settingsScript = /<head><script>window\.__LUMORA_SETTINGS__=\{"emulators":\{"auth":"127\.0\.0\.1:1"\}/;

describe('the web build host', () => {
  let host: WebHost;
  let secretFolder: string;
  let build: string;

  before(async () => {
    // The build is a subfolder of this root, so that a file can lie beside it that is not part of
    // the build.
    const root = await mkdtemp(path.join(os.tmpdir(), 'lumora-webhost-'));
    build = path.join(root, 'build');
    secretFolder = path.basename(root);
    await mkdir(path.join(build, '_expo/static/js/web'), { recursive: true });
    await mkdir(path.join(build, 'assets'));
    await writeFile(
      path.join(build, 'index.html'),
      `<html><head><title>Lumora</title></head><body>${'<div></div>'.repeat(200)}</body></html>`,
    );
    await writeFile(path.join(build, bundlePath), bundle);
    // Only 14 bytes, below minimumCompressedSize (1024), so it gets no compressed copies.
    await writeFile(path.join(build, 'app.js'), 'console.log(1)');
    await writeFile(path.join(build, 'manifest.webmanifest'), JSON.stringify({ name: 'Lumora', note: 'x'.repeat(2000) }));
    await writeFile(path.join(build, 'metadata.json'), JSON.stringify({ version: 0, note: 'x'.repeat(2000) }));
    await writeFile(path.join(build, 'assets/orvix.b936cf4541576279daa48e6ab0f5741b.png'), Buffer.alloc(4096, 7));
    await writeFile(path.join(root, 'secret.txt'), 'not for the browser');
    // Runs once every file is in place: a file written later would have no copies, and the
    // encoding tests expect them.
    await precompressFolder(build);
    host = await startWebHost({ folder: build, runtimeSettings: { emulators: { auth: '127.0.0.1:1' }, note: '</script>' } });
  });
  after(() => host.close());

  it('sends the copy compressed at export time that the Accept-Encoding header asks for', async () => {
    // Each row is the header sent and the encoding expected. With "br;q=0.5, gzip;q=1" the higher
    // weight wins; "*" weighs both alike, so Brotli wins the tie; q=0 refuses an encoding.
    const cases: [string | undefined, string | undefined][] = [
      ['gzip, deflate, br, zstd', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0.5, gzip;q=1', 'gzip'],
      ['br;q=0, gzip', 'gzip'],
      ['*', 'br'],
      ['identity', undefined],
      ['deflate', undefined],
      [undefined, undefined],
    ];
    for (const [accept, expected] of cases) {
      // The header is left out altogether for undefined, since Node throws on a header whose value
      // is undefined.
      const answer = await get(host.origin, bundlePath, accept === undefined ? {} : { 'accept-encoding': accept });
      assert.equal(answer.status, 200);
      assert.equal(answer.headers['content-encoding'], expected, `Accept-Encoding: ${accept}`);
      assert.equal(answer.body, bundle);
      assert.equal(Number(answer.headers['content-length']), answer.raw.length);
      // The bundle is 3216 characters of mostly repeated text, so a copy must stay below about 643
      // bytes.
      if (expected) assert.ok(answer.raw.length < bundle.length / 5, `${expected} is not smaller`);
      assert.equal(answer.headers['content-type'], 'text/javascript; charset=utf-8');
      // Expected on uncompressed answers too, or a shared cache could hand one client's encoding
      // to another that cannot read it.
      assert.equal(answer.headers.vary, 'Accept-Encoding');
      assert.equal(answer.headers['cache-control'], 'public, max-age=31536000, immutable');
    }
  });

  it('caches hashed files for a year and has everything else revalidated', async () => {
    // The columns are address, type, caching and Vary. The picture has one form only and so no
    // Vary, while app.js has it even though it is too small for copies.
    const cases: [string, string, string, string | undefined][] = [
      ['/assets/orvix.b936cf4541576279daa48e6ab0f5741b.png', 'image/png', 'public, max-age=31536000, immutable', undefined],
      ['/metadata.json', 'application/json; charset=utf-8', 'no-cache', 'Accept-Encoding'],
      ['/app.js', 'text/javascript; charset=utf-8', 'no-cache', 'Accept-Encoding'],
      ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8', 'no-cache', 'Accept-Encoding'],
    ];
    for (const [address, type, cacheControl, vary] of cases) {
      const answer = await get(host.origin, address, { 'accept-encoding': 'br, gzip' });
      assert.equal(answer.status, 200, address);
      assert.equal(answer.headers['content-type'], type, address);
      assert.equal(answer.headers['cache-control'], cacheControl, address);
      assert.equal(answer.headers.vary, vary, address);
    }
    // A picture is sent as it is; a file too small to gain is not compressed at all.
    assert.equal(
      (await get(host.origin, '/assets/orvix.b936cf4541576279daa48e6ab0f5741b.png')).headers['content-encoding'],
      undefined,
    );
    const small = await get(host.origin, '/app.js', { 'accept-encoding': 'br' });
    assert.equal(small.headers['content-encoding'], undefined);
    assert.equal(small.body, 'console.log(1)');
  });

  it("answers the app's own addresses with index.html carrying the runtime settings, compressed, never cached unasked", async () => {
    for (const accept of ['br', 'gzip', '']) {
      // No file of the build has this name, so the page itself must be the answer.
      const answer = await get(host.origin, '/genres?title=Action', { 'accept-encoding': accept });
      assert.equal(answer.status, 200);
      assert.equal(answer.headers['content-type'], 'text/html; charset=utf-8');
      assert.equal(answer.headers['cache-control'], 'no-cache');
      assert.equal(answer.headers.vary, 'Accept-Encoding');
      assert.equal(answer.headers['content-encoding'], accept || undefined);
      // The copies of index.html were made from the file on disk, which has no settings; finding
      // them in the decoded body shows that those copies were not what was sent.
      assert.match(answer.body, settingsScript);
      // The quotes belong to the search: the page's real closing tag has none around it, so only
      // the unescaped note would match.
      assert.ok(!answer.body.includes('"</script>"'), 'a "</script>" inside the settings must not end the script');
    }
    // index.html itself never goes out without its settings.
    assert.match((await get(host.origin, '/index.html')).body, settingsScript);
  });

  it('answers a revalidation of an unchanged file with 304', async () => {
    // One address gives the page with its settings added, the other a plain file; both need a
    // stable ETag.
    for (const address of ['/', '/metadata.json']) {
      const first = await get(host.origin, address, { 'accept-encoding': 'gzip' });
      const etag = String(first.headers.etag);
      const again = await get(host.origin, address, { 'accept-encoding': 'gzip', 'if-none-match': etag });
      assert.equal(again.status, 304, address);
      assert.equal(again.raw.length, 0);
    }
  });

  it('ignores a compressed copy older than its file, so a changed file is never sent stale', async () => {
    const file = path.join(build, 'metadata.json');
    // Exactly as long as the old content, so the size cannot reveal the change; only the
    // modification time can.
    const changed = JSON.stringify({ version: 1, note: 'y'.repeat(2000) });
    // The copies stay from the export before.
    const earlier = new Date(Date.now() - 60_000);
    // A copy with the same time as its file counts as current, so the copies are set back a minute
    // instead of relying on the clock moving on between two writes.
    for (const suffix of ['.br', '.gz']) await utimes(`${file}${suffix}`, earlier, earlier);
    await writeFile(file, changed);
    const answer = await get(host.origin, '/metadata.json', { 'accept-encoding': 'br, gzip' });
    assert.equal(answer.headers['content-encoding'], undefined);
    assert.equal(answer.body, changed);
    // The next compression run brings the copies up to date.
    await precompressFolder(build);
    const fresh = await get(host.origin, '/metadata.json', { 'accept-encoding': 'br, gzip' });
    assert.equal(fresh.headers['content-encoding'], 'br');
    assert.equal(fresh.body, changed);
  });

  it('answers a missing bundle or picture with 404, not with the page', async () => {
    // Unlike the app's own addresses, these name files; a page sent in their place would be parsed
    // as a script or a picture.
    for (const address of ['/_expo/static/js/web/gone-0123456789abcdef0123456789abcdef.js', '/assets/nothing.png']) {
      const answer = await get(host.origin, address);
      assert.equal(answer.status, 404, address);
      assert.doesNotMatch(answer.body, /<html/);
    }
  });

  it('never serves a file outside the build folder', async () => {
    for (const escape of ['/../secret.txt', '/%2e%2e/secret.txt', `/../../${secretFolder}/secret.txt`]) {
      const answer = await get(host.origin, escape);
      assert.ok(!answer.body.includes('not for the browser'), `${escape} reached a file outside the build`);
    }
    // The last escape lacks its second hex digit and cannot be decoded, which is the client's
    // error and not a missing file.
    assert.equal((await get(host.origin, '/%E0%A4%A')).status, 400);
  });
});

describe('compressing an exported build', () => {
  it('writes Brotli and gzip copies of text files only, and keeps current ones on a second run', async () => {
    const folder = await mkdtemp(path.join(os.tmpdir(), 'lumora-compress-'));
    await writeFile(path.join(folder, 'big.js'), bundle);
    await writeFile(path.join(folder, 'tiny.css'), 'a{}');
    // Large enough to be compressed, so only its extension keeps it out; tiny.css is the reverse
    // case, left out by its size alone.
    await writeFile(path.join(folder, 'picture.png'), Buffer.alloc(4096, 1));
    const first = await precompressFolder(folder);
    // The full listing also shows that no ".partial" file is left behind.
    assert.deepEqual((await readdir(folder)).sort(), ['big.js', 'big.js.br', 'big.js.gz', 'picture.png', 'tiny.css']);
    assert.equal(first.files, 1);
    const written = (await stat(path.join(folder, 'big.js.br'))).mtimeMs;
    const second = await precompressFolder(folder);
    // The second run takes the copies' sizes from disk, so the totals agree although nothing is
    // compressed; the copies are not counted as files of their own.
    assert.deepEqual(second, first);
    assert.equal((await stat(path.join(folder, 'big.js.br'))).mtimeMs, written);
  });
});

describe('choosing an encoding', () => {
  it('takes the highest weight the client gives, Brotli first on a tie, nothing refused', () => {
    // Each row is the header, the encodings available and the choice, null meaning uncompressed.
    // In "gzip;q=0.8, *;q=0.9" Brotli is not named, takes the wildcard's 0.9 and beats 0.8. An
    // unreadable weight counts as a refusal.
    const cases: [string | undefined, ('br' | 'gzip')[], string | null][] = [
      ['br, gzip', ['gzip'], 'gzip'],
      ['gzip;q=0.8, *;q=0.9', ['br', 'gzip'], 'br'],
      ['GZIP', ['br', 'gzip'], 'gzip'],
      ['*;q=0', ['br', 'gzip'], null],
      ['br;q=nonsense', ['br', 'gzip'], null],
      ['br', [], null],
    ];
    for (const [accept, available, expected] of cases) assert.equal(chooseEncoding(accept, available), expected, String(accept));
  });
});
