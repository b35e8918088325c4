import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import http, { type IncomingMessage, type OutgoingHttpHeaders, type Server, type ServerResponse } from 'node:http';
import path from 'node:path';

import { compress, encodings, isCompressible, minimumCompressedSize, type Encoding } from './webCompression';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.wasm': 'application/wasm',
};

/** The export names every bundle and asset after a hash of its content, so a year in a cache is safe. */
const hashedName = /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

export const cacheForever = 'public, max-age=31536000, immutable';
/** Kept, but asked about again before every use: a new deployment shows at the next load. */
export const revalidate = 'no-cache';

export function cacheControlFor(pathname: string): string {
  return hashedName.test(pathname) ? cacheForever : revalidate;
}

/**
 * The encoding to send for an `Accept-Encoding` header, out of those at hand:
 * the one the client weighs highest, Brotli before gzip on a tie, none when
 * the client takes neither (a `q=0` refuses one; `*` stands for any not named).
 */
export function chooseEncoding(acceptEncoding: string | undefined, available: readonly Encoding[]): Encoding | null {
  if (!acceptEncoding) return null;
  const weights = new Map<string, number>();
  for (const part of acceptEncoding.split(',')) {
    const [token = '', ...parameters] = part.trim().toLowerCase().split(';');
    if (!token) continue;
    const q = parameters.map((parameter) => /^\s*q=(.*)$/.exec(parameter)?.[1]).find((value) => value !== undefined);
    // A weight that is not a number refuses rather than guesses.
    const weight = q === undefined ? 1 : /^\s*[0-9.]+\s*$/.test(q) ? Number(q) : 0;
    weights.set(token, Number.isFinite(weight) ? weight : 0);
  }
  let best: Encoding | null = null;
  let bestWeight = 0;
  for (const encoding of available) {
    const weight = weights.get(encoding) ?? weights.get('*') ?? 0;
    if (weight > bestWeight) {
      best = encoding;
      bestWeight = weight;
    }
  }
  return best;
}

export interface WebHost {
  origin: string;
  close(): Promise<void>;
}

interface Variant {
  encoding: Encoding | null;
  file: string;
  size: number;
}

/** The pre-compressed copies of a file that exist and are no older than it. */
async function compressedVariants(file: string, mtimeMs: number): Promise<Variant[]> {
  const found: Variant[] = [];
  for (const { name, suffix } of encodings) {
    const info = await stat(`${file}${suffix}`).catch(() => null);
    if (info?.isFile() && info.mtimeMs >= mtimeMs) found.push({ encoding: name, file: `${file}${suffix}`, size: info.size });
  }
  return found;
}

const etagMatches = (request: IncomingMessage, etag: string) =>
  (request.headers['if-none-match'] ?? '')
    .split(',')
    .map((tag) => tag.trim().replace(/^W\//, ''))
    .includes(etag);

/** index.html with the runtime settings in it, and its compressed forms, made once per change of the file. */
class IndexPage {
  private built: { mtimeMs: number; bodies: Map<Encoding | null, Buffer>; etag: string } | null = null;

  constructor(
    private readonly file: string,
    private readonly injected: string,
  ) {}

  async current() {
    const info = await stat(this.file);
    if (this.built?.mtimeMs === info.mtimeMs) return this.built;
    const html = Buffer.from((await readFile(this.file, 'utf8')).replace('<head>', `<head>${this.injected}`));
    const bodies = new Map<Encoding | null, Buffer>([[null, html]]);
    if (html.length >= minimumCompressedSize) {
      for (const { name } of encodings) bodies.set(name, await compress(html, name));
    }
    const etag = `"${createHash('sha1').update(html).digest('base64url').slice(0, 20)}"`;
    this.built = { mtimeMs: info.mtimeMs, bodies, etag };
    return this.built;
  }
}

function answer(response: ServerResponse, status: number, headers: OutgoingHttpHeaders, body?: Buffer | string) {
  response.writeHead(status, { 'x-content-type-options': 'nosniff', ...headers });
  response.end(body);
}

/**
 * Serves the exported web build as a site should be served: text files in the
 * Brotli or gzip copy written at export time (by the client's
 * `Accept-Encoding`), hashed bundles and assets cached for a year, index.html
 * and other unhashed files revalidated at every use. Every path that is not a
 * file gets index.html, so the app's own links work on reload; a missing
 * bundle or picture is a 404, never a page of HTML parsed as script.
 * `runtimeSettings` are put into index.html for the app's settings to pick
 * up: how one build is pointed at a sandbox started on free ports.
 */
export async function startWebHost(options: {
  folder: string;
  port?: number;
  host?: string;
  runtimeSettings?: object;
}): Promise<WebHost> {
  const folder = path.resolve(options.folder);
  const injected = options.runtimeSettings
    ? `<script>window.__LUMORA_SETTINGS__=${JSON.stringify(options.runtimeSettings).replace(/</g, '\\u003c')}</script>`
    : '';
  const indexPage = new IndexPage(path.join(folder, 'index.html'), injected);

  const serveIndex = async (request: IncomingMessage, response: ServerResponse) => {
    const { bodies, etag } = await indexPage.current();
    const available = [...bodies.keys()].filter((encoding): encoding is Encoding => encoding !== null);
    const encoding = chooseEncoding(request.headers['accept-encoding'], available);
    const body = bodies.get(encoding) as Buffer;
    const headers: OutgoingHttpHeaders = {
      'content-type': contentTypes['.html'],
      'cache-control': revalidate,
      vary: 'Accept-Encoding',
      etag,
    };
    if (etagMatches(request, etag)) return answer(response, 304, headers);
    if (encoding) headers['content-encoding'] = encoding;
    headers['content-length'] = body.length;
    answer(response, 200, headers, request.method === 'HEAD' ? undefined : body);
  };

  const serveFile = async (request: IncomingMessage, response: ServerResponse, file: string, pathname: string) => {
    const info = await stat(file);
    const compressible = isCompressible(file);
    const variants = compressible ? await compressedVariants(file, info.mtimeMs) : [];
    const encoding = chooseEncoding(
      request.headers['accept-encoding'],
      variants.map((variant) => variant.encoding as Encoding),
    );
    const chosen = variants.find((variant) => variant.encoding === encoding) ?? { encoding: null, file, size: info.size };
    const etag = `"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}${chosen.encoding ? `-${chosen.encoding}` : ''}"`;
    const headers: OutgoingHttpHeaders = {
      'content-type': contentTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
      'cache-control': cacheControlFor(pathname),
      etag,
    };
    if (compressible) headers.vary = 'Accept-Encoding';
    if (etagMatches(request, etag)) return answer(response, 304, headers);
    if (chosen.encoding) headers['content-encoding'] = chosen.encoding;
    headers['content-length'] = chosen.size;
    response.writeHead(200, { 'x-content-type-options': 'nosniff', ...headers });
    if (request.method === 'HEAD') {
      response.end();
      return;
    }
    createReadStream(chosen.file)
      .on('error', () => response.destroy())
      .pipe(response);
  };

  const handle = async (request: IncomingMessage, response: ServerResponse) => {
    try {
      if (request.method !== 'GET' && request.method !== 'HEAD') {
        return answer(response, 405, { allow: 'GET, HEAD', 'content-type': 'text/plain; charset=utf-8' }, 'Method not allowed');
      }
      const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://host').pathname);
      const file = path.resolve(folder, `.${pathname}`);
      // Only files inside the build folder are served.
      const inside = file === folder || file.startsWith(folder + path.sep);
      const info = inside ? await stat(file).catch(() => null) : null;
      if (info?.isFile() && path.basename(file) !== 'index.html') return await serveFile(request, response, file, pathname);
      const extension = path.extname(pathname).toLowerCase();
      if (extension && extension !== '.html' && contentTypes[extension]) {
        return answer(response, 404, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': revalidate }, 'Not found');
      }
      await serveIndex(request, response);
    } catch (error) {
      if (response.headersSent) {
        response.destroy();
        return;
      }
      const status = error instanceof URIError ? 400 : 500;
      answer(
        response,
        status,
        { 'content-type': 'text/plain; charset=utf-8' },
        `Could not serve the web build: ${String(error)}`,
      );
    }
  };
  const server: Server = http.createServer((request, response) => void handle(request, response));
  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, resolve);
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    origin: `http://${host}:${port}`,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeIdleConnections();
      }),
  };
}
