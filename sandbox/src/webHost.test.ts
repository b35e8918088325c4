import assert from 'node:assert/strict';
import { mkdir, mkdtemp, writeFile } from 'node:fs/promises';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { startWebHost, type WebHost } from './webHost';

/** A raw GET, so a path with ".." reaches the server as written. */
function get(origin: string, rawPath: string): Promise<{ status: number; type: string; body: string }> {
  return new Promise((resolve, reject) => {
    http
      .get(`${origin}${rawPath}`, (response) => {
        let body = '';
        response.on('data', (chunk: Buffer) => (body += chunk.toString()));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, type: String(response.headers['content-type']), body }),
        );
      })
      .on('error', reject);
  });
}

describe('the web build host', () => {
  let host: WebHost;
  let secretFolder: string;

  before(async () => {
    const root = await mkdtemp(path.join(os.tmpdir(), 'lumora-webhost-'));
    const build = path.join(root, 'build');
    secretFolder = path.basename(root);
    await mkdir(build);
    await writeFile(path.join(build, 'index.html'), '<html><head><title>Lumora</title></head><body></body></html>');
    await writeFile(path.join(build, 'app.js'), 'console.log(1)');
    await writeFile(path.join(root, 'secret.txt'), 'not for the browser');
    host = await startWebHost({ folder: build, runtimeSettings: { emulators: { auth: '127.0.0.1:1' }, note: '</script>' } });
  });
  after(() => host.close());

  it('serves files of the build with their type', async () => {
    const answer = await get(host.origin, '/app.js');
    assert.equal(answer.status, 200);
    assert.match(answer.type, /^text\/javascript/);
    assert.equal(answer.body, 'console.log(1)');
  });

  it("answers the app's own addresses with index.html carrying the runtime settings, safely escaped", async () => {
    const answer = await get(host.origin, '/genres?title=Action');
    assert.match(answer.type, /^text\/html/);
    assert.match(answer.body, /<head><script>window\.__LUMORA_SETTINGS__=\{"emulators":\{"auth":"127\.0\.0\.1:1"\}/);
    assert.ok(!answer.body.includes('"</script>"'), 'a "</script>" inside the settings must not end the script');
  });

  it('never serves a file outside the build folder', async () => {
    for (const escape of ['/../secret.txt', '/%2e%2e/secret.txt', `/../../${secretFolder}/secret.txt`]) {
      const answer = await get(host.origin, escape);
      assert.ok(!answer.body.includes('not for the browser'), `${escape} reached a file outside the build`);
    }
  });
});
