import { readdir, readFile, rename, stat, unlink, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** The encodings a build is compressed into, each kept next to its file under this suffix. */
export const encodings = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;
export type Encoding = (typeof encodings)[number]['name'];

/** Files that are text (or text-like) and shrink well; pictures and fonts are compressed already. */
const compressibleExtensions = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.map',
  '.svg',
  '.txt',
  '.xml',
  '.ico',
  '.ttf',
]);
/** Below this, the compressed answer saves less than its headers cost. */
export const minimumCompressedSize = 1024;

export function isCompressible(file: string): boolean {
  return compressibleExtensions.has(path.extname(file).toLowerCase());
}

export function compress(content: Buffer, encoding: Encoding): Promise<Buffer> {
  return encoding === 'br'
    ? brotli(content, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: content.length,
        },
      })
    : gzip(content, { level: zlib.constants.Z_BEST_COMPRESSION });
}

async function filesBelow(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { withFileTypes: true, recursive: true });
  return entries.filter((entry) => entry.isFile()).map((entry) => path.join(entry.parentPath, entry.name));
}

export interface CompressionSummary {
  files: number;
  bytes: number;
  brotliBytes: number;
  gzipBytes: number;
}

/**
 * Writes a Brotli and a gzip copy next to every text file of an exported web
 * build (`app.js` → `app.js.br`, `app.js.gz`), so the host sends them without
 * compressing per request. A copy that is already newer than its file is kept,
 * so running it again after an unchanged export costs almost nothing; one that
 * would not be smaller is not written (and an old one removed). Each copy is
 * written beside its final name and then renamed, so a host (or a second run)
 * never reads half a file.
 */
export async function precompressFolder(folder: string): Promise<CompressionSummary> {
  const summary: CompressionSummary = { files: 0, bytes: 0, brotliBytes: 0, gzipBytes: 0 };
  const suffixes: string[] = encodings.map(({ suffix }) => suffix);
  const files = (await filesBelow(folder)).filter((file) => isCompressible(file) && !suffixes.includes(path.extname(file)));
  for (const file of files) {
    const info = await stat(file);
    if (info.size < minimumCompressedSize) continue;
    const content = await readFile(file);
    summary.files += 1;
    summary.bytes += content.length;
    for (const { name, suffix } of encodings) {
      const target = `${file}${suffix}`;
      const existing = await stat(target).catch(() => null);
      let size: number;
      if (existing && existing.mtimeMs >= info.mtimeMs) {
        size = existing.size;
      } else {
        const compressed = await compress(content, name);
        if (compressed.length >= content.length) {
          await unlink(target).catch(() => undefined);
          continue;
        }
        const partial = `${target}.${process.pid}.partial`;
        await writeFile(partial, compressed);
        await rename(partial, target);
        size = compressed.length;
      }
      if (name === 'br') summary.brotliBytes += size;
      else summary.gzipBytes += size;
    }
  }
  return summary;
}
