import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { exportWebFolder } from '@lumora/scripts/exportWeb';

import { measureWebExport } from './webBundleSizes';

/** The first page's JavaScript, gzipped, at most. */
const initialGoalKb = 400;
/** Any one chunk, gzipped, at most. */
const chunkGoalKb = 250;
const packagesShown = 12;
/** Chunks start-up imports at once (app/src/startupRoot.tsx: the interface). */
const startupChunks = ['app'];

const kb = (bytes: number) => bytes / 1024;

/**
 * The web build's download: what the first page loads, the largest chunk,
 * and the packages that make up the first page's JavaScript (read from the
 * source map), so that a regression names its cause. Sizes are those of
 * the project's web export (scripts/export-web.mjs); `BENCH_WEB_EXPORT=<folder>`
 * measures an export made before (with `--source-maps` and the environment
 * of scripts/export-web.mjs) instead of making one.
 */
export default async function webBundleBench(): Promise<{ initialKb: number; largestKb: number; met: boolean }> {
  const given = process.env.BENCH_WEB_EXPORT;
  const folder = given ?? (await mkdtemp(path.join(os.tmpdir(), 'lumora-web-export-')));
  try {
    // The export `npm start` and the journeys use (tree shaking on), with source maps to name the packages.
    if (!given) await exportWebFolder({ folder, sourceMaps: true, quiet: true });
    const sizes = await measureWebExport(folder, startupChunks);
    const initialGzip = sizes.initial.reduce((sum, chunk) => sum + chunk.gzipBytes, 0);
    const initialRaw = sizes.initial.reduce((sum, chunk) => sum + chunk.bytes, 0);
    const largest = sizes.chunks[0]!;
    const initialMet = kb(initialGzip) <= initialGoalKb;
    const largestMet = kb(largest.gzipBytes) <= chunkGoalKb;

    console.log(`web build: ${sizes.chunks.length} JavaScript files${given ? ` in ${given}` : ''}`);
    console.log(
      `  first page loads:   ${kb(initialGzip).toFixed(1)} KB gzip (${kb(initialRaw).toFixed(0)} KB) in ${sizes.initial.length} files, index.html's and start-up's` +
        ` (goal at most ${initialGoalKb} KB gzip) ${initialMet ? 'met' : 'NOT met'}`,
    );
    console.log(
      `  largest chunk:      ${kb(largest.gzipBytes).toFixed(1)} KB gzip (${path.basename(largest.file)})` +
        ` (goal at most ${chunkGoalKb} KB gzip) ${largestMet ? 'met' : 'NOT met'}`,
    );
    const loadedLater = sizes.chunks.filter((chunk) => !sizes.initial.some((first) => first.file === chunk.file));
    console.log(
      `  loaded on first use: ${loadedLater.length} chunks, ${kb(loadedLater.reduce((sum, chunk) => sum + chunk.gzipBytes, 0)).toFixed(1)} KB gzip`,
    );
    const mapped = sizes.initialPackages.reduce((sum, share) => sum + share.bytes, 0);
    console.log(`  largest packages of the first page's JavaScript (share of its ${kb(mapped).toFixed(0)} KB mapped code):`);
    for (const share of sizes.initialPackages.slice(0, packagesShown)) {
      const percent = ((share.bytes / mapped) * 100).toFixed(1).padStart(5);
      console.log(`    ${percent} %  ${kb(share.bytes).toFixed(1).padStart(7)} KB  ${share.name}`);
    }
    return { initialKb: kb(initialGzip), largestKb: kb(largest.gzipBytes), met: initialMet && largestMet };
  } finally {
    if (!given) await rm(folder, { recursive: true, force: true });
  }
}
