import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

/** One JavaScript file of a web export. */
export interface ChunkSize {
  /** Path below the export folder, as the page asks for it. */
  file: string;
  bytes: number;
  gzipBytes: number;
}

/** What a package (or our own folder) adds to a set of chunks, in bytes of generated code. */
export interface PackageShare {
  name: string;
  bytes: number;
}

const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const base64Value = new Map([...base64].map((char, index) => [char, index]));

/** The numbers of one source-map segment ("base64 VLQ", each relative to the one before). */
function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = base64Value.get(char);
    if (digit === undefined) throw new Error(`Not a source-map digit: ${char}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/**
 * The package a bundled source belongs to: the innermost node_modules
 * folder's package, or our own workspace folder ("app/src", "packages/site").
 */
export function packageOf(source: string): string {
  const parts = source
    .replace(/^\0shim:/, 'node_modules/')
    .split('/')
    .filter(Boolean);
  const at = parts.lastIndexOf('node_modules');
  if (at !== -1) {
    const first = parts[at + 1] ?? '?';
    return first.startsWith('@') ? `${first}/${parts[at + 2] ?? '?'}` : first;
  }
  if (parts[0] === 'packages') return `${parts[0]}/${parts[1] ?? '?'} (ours)`;
  return `${parts.slice(0, 2).join('/')} (ours)`;
}

interface SourceMap {
  sources: string[];
  mappings: string;
}

/** Bytes of generated code per package: each mapped span counts for the source it came from. */
export function bytesBySource(code: string, map: SourceMap): Map<string, number> {
  const lines = code.split('\n');
  const mappingLines = map.mappings.split(';');
  const byPackage = new Map<string, number>();
  const add = (sourceIndex: number, bytes: number) => {
    if (bytes <= 0) return;
    const name = packageOf(map.sources[sourceIndex] ?? '?');
    byPackage.set(name, (byPackage.get(name) ?? 0) + bytes);
  };
  let sourceIndex = 0;
  for (const [lineIndex, line] of lines.entries()) {
    const segments = (mappingLines[lineIndex] ?? '').split(',').filter(Boolean);
    let column = 0;
    let spanStart = 0;
    let spanSource: number | null = null;
    for (const segment of segments) {
      const values = decodeSegment(segment);
      column += values[0] ?? 0;
      if (spanSource !== null) add(spanSource, column - spanStart);
      if (values.length >= 4) {
        sourceIndex += values[1] ?? 0;
        spanSource = sourceIndex;
      } else {
        spanSource = null;
      }
      spanStart = column;
    }
    if (spanSource !== null) add(spanSource, line.length - spanStart);
  }
  return byPackage;
}

async function chunkSize(folder: string, file: string): Promise<ChunkSize> {
  const code = await readFile(path.join(folder, file));
  return { file, bytes: code.length, gzipBytes: gzipSync(code, { level: 9 }).length };
}

async function listJavaScript(folder: string, below = ''): Promise<string[]> {
  const entries = await readdir(path.join(folder, below), { withFileTypes: true });
  const found: string[] = [];
  for (const entry of entries) {
    const relative = path.posix.join(below, entry.name);
    if (entry.isDirectory()) found.push(...(await listJavaScript(folder, relative)));
    else if (entry.name.endsWith('.js')) found.push(relative);
  }
  return found;
}

/** Every JavaScript file of an `expo export --platform web` folder, largest (gzip) first. */
export async function measureChunks(folder: string): Promise<ChunkSize[]> {
  const chunks = await Promise.all((await listJavaScript(folder)).map((file) => chunkSize(folder, file)));
  return chunks.sort((a, b) => b.gzipBytes - a.gzipBytes);
}

/** The generated code of `files` (exported `--source-maps`) by package, largest first. */
export async function packageShares(folder: string, files: readonly string[]): Promise<PackageShare[]> {
  const packages = new Map<string, number>();
  for (const file of files) {
    const code = await readFile(path.join(folder, file), 'utf8');
    const map = JSON.parse(await readFile(path.join(folder, `${file}.map`), 'utf8')) as SourceMap;
    for (const [name, bytes] of bytesBySource(code, map)) packages.set(name, (packages.get(name) ?? 0) + bytes);
  }
  return [...packages].map(([name, bytes]) => ({ name, bytes })).sort((a, b) => b.bytes - a.bytes);
}
