import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

/** One JavaScript file of a web export. */
export interface ChunkSize {
  /** Path below the export folder, as index.html names it. */
  file: string;
  bytes: number;
  gzipBytes: number;
}

/** What a package (or our own folder) adds to a set of chunks, in bytes of generated code. */
export interface PackageShare {
  name: string;
  bytes: number;
}

export interface WebBundleSizes {
  /** What the first page loads: the scripts index.html names and the chunks start-up imports at once. */
  initial: ChunkSize[];
  /** Every JavaScript file of the export, largest (gzip) first. */
  chunks: ChunkSize[];
  /** The initial scripts' generated code by package, largest first. */
  initialPackages: PackageShare[];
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

/**
 * Sizes of an `expo export --platform web --source-maps` folder.
 * `startupChunks` names the chunks start-up imports as soon as it runs
 * (a chunk's file is its name, a hash and ".js"): the first page needs them
 * as much as the scripts of index.html.
 */
export async function measureWebExport(folder: string, startupChunks: readonly string[] = []): Promise<WebBundleSizes> {
  const html = await readFile(path.join(folder, 'index.html'), 'utf8');
  const named = [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((match) => match[1]!.replace(/^\//, ''));
  if (named.length === 0) throw new Error(`${folder}/index.html loads no script`);
  const allFiles = await listJavaScript(folder);
  const startupFiles = startupChunks.map((name) => {
    const found = allFiles.filter((file) => new RegExp(`(^|/)${name}-[0-9a-f]+\\.js$`).test(file));
    if (found.length !== 1) throw new Error(`Start-up's chunk "${name}" is not in the export (found ${found.length})`);
    return found[0]!;
  });
  const initialFiles = [...named, ...startupFiles];
  const initial = await Promise.all(initialFiles.map((file) => chunkSize(folder, file)));
  const chunks = await Promise.all(allFiles.map((file) => chunkSize(folder, file)));
  chunks.sort((a, b) => b.gzipBytes - a.gzipBytes);

  const packages = new Map<string, number>();
  for (const file of initialFiles) {
    const code = await readFile(path.join(folder, file), 'utf8');
    const map = JSON.parse(await readFile(path.join(folder, `${file}.map`), 'utf8')) as SourceMap;
    for (const [name, bytes] of bytesBySource(code, map)) packages.set(name, (packages.get(name) ?? 0) + bytes);
  }
  const initialPackages = [...packages].map(([name, bytes]) => ({ name, bytes })).sort((a, b) => b.bytes - a.bytes);
  return { initial, chunks, initialPackages };
}
