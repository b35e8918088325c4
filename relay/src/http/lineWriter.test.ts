/*
 * Runs a `LineWriter` with tiny buffers against a real scratch file and compares the file's whole
 * text with the lines given.
 */
import assert from 'node:assert/strict';
import { closeSync, mkdtempSync, openSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import { LineWriter } from './lineWriter';

const scratch = mkdtempSync(path.join(os.tmpdir(), 'lumora-line-writer-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

test('every line reaches the file whole and in order: across buffers, longer than a buffer, beyond ASCII', async () => {
  const file = path.join(scratch, 'lines.log');
  const fd = openSync(file, 'a');
  try {
    const writer = new LineWriter(fd, { chunkBytes: 256 });
    // A 53-character line reserves 160 bytes, so two fit in 256; the 517-character path exceeds
    // any buffer and is queued on its own.
    const lines = [
      ...Array.from({ length: 500 }, (_, index) => `2024-05-01T18:30:12.345Z POST / commentList 200 ${index}.5ms`),
      `GET /${'long/'.repeat(100)} - 404 0.3ms`,
      'GET /épisode/ワンピース - 404 0.1ms',
      'last',
    ];
    for (const line of lines) writer.line(line);
    // Writes are asynchronous, so reading the file or closing the descriptor must wait for this.
    await writer.drain();
    assert.equal(readFileSync(file, 'utf8'), lines.map((line) => `${line}\n`).join(''));
  } finally {
    closeSync(fd);
  }
});
