import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import http, { type Server } from 'node:http';
import path from 'node:path';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.map': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
};

export interface WebHost {
  origin: string;
  close(): Promise<void>;
}

/**
 * Serves the exported web build. Every path that is not a file gets
 * index.html, so the app's own links work on reload. `runtimeSettings` are
 * put into index.html for the app's settings to pick up: how one build is
 * pointed at a sandbox started on free ports.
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
  const indexHtml = async () => (await readFile(path.join(folder, 'index.html'), 'utf8')).replace('<head>', `<head>${injected}`);

  const server: Server = http.createServer(async (request, response) => {
    try {
      const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://host').pathname);
      const file = path.resolve(folder, `.${pathname}`);
      // Only files inside the build folder are served.
      const inside = file === folder || file.startsWith(folder + path.sep);
      const info = inside ? await stat(file).catch(() => null) : null;
      if (info?.isFile() && !file.endsWith(`${path.sep}index.html`)) {
        response.writeHead(200, { 'content-type': contentTypes[path.extname(file)] ?? 'application/octet-stream' });
        createReadStream(file).pipe(response);
        return;
      }
      response.writeHead(200, { 'content-type': contentTypes['.html'], 'cache-control': 'no-store' });
      response.end(await indexHtml());
    } catch (error) {
      response.writeHead(500, { 'content-type': 'text/plain' });
      response.end(`Could not serve the web build: ${String(error)}`);
    }
  });
  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, resolve);
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    origin: `http://${host}:${port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
