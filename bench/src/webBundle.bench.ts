import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { chromiumPath } from '@lumora/e2e/browser';
import { exportWebFolder } from '@lumora/scripts/exportWeb';

import { judge, unmeasured } from './goals';
import { startupScripts } from './startupScripts';
import { measureChunks, packageShares, type ChunkSize } from './webBundleSizes';

/** What a signed-in start downloads as JavaScript before Home shows, gzipped, at most. */
const homeStartGoalKb = 330;
/** Any one chunk, gzipped, at most. */
const chunkGoalKb = 250;
const homeStartGoal = 'Home start: first-page JavaScript after sign-in (gzip)';
const chunkGoal = 'largest chunk (gzip)';
const packagesShown = 12;

const kb = (bytes: number) => bytes / 1024;

function total(chunks: readonly ChunkSize[]) {
  return {
    gzipKb: kb(chunks.reduce((sum, chunk) => sum + chunk.gzipBytes, 0)),
    rawKb: kb(chunks.reduce((sum, chunk) => sum + chunk.bytes, 0)),
  };
}

function chunksOf(files: readonly string[], chunks: readonly ChunkSize[]): ChunkSize[] {
  return files.map((file) => {
    const found = chunks.find((chunk) => chunk.file === file);
    if (!found) throw new Error(`The page loaded ${file}, which is not in the export`);
    return found;
  });
}

const fileList = (chunks: readonly ChunkSize[]) =>
  chunks.map((chunk) => path.basename(chunk.file).replace(/-[0-9a-f]+\.js$/, '')).join(', ');

/**
 * The web build's download: the JavaScript a signed-in start fetches until
 * Home shows its first cover and a new visitor's until "Login" shows (read
 * from a real load of the export in Chromium against the sandbox, so a chunk
 * the start pulls in counts however it is split), the largest chunk, and the
 * packages that make up the signed-in start's JavaScript (read from the
 * source maps), so that a regression names its cause. Sizes are those of the
 * project's web export (scripts/export-web.mjs); `BENCH_WEB_EXPORT=<folder>`
 * measures an export made before (with `--source-maps` and the environment of
 * scripts/export-web.mjs) instead of making one.
 */
export default async function webBundleBench(): Promise<{ homeStartKb: number | null; largestKb: number }> {
  const given = process.env.BENCH_WEB_EXPORT;
  const folder = given ?? (await mkdtemp(path.join(os.tmpdir(), 'lumora-web-export-')));
  try {
    // The export `npm start` and the journeys use (tree shaking on), with source maps to name the packages.
    if (!given) await exportWebFolder({ folder, sourceMaps: true, quiet: true });
    const chunks = await measureChunks(folder);
    const largest = chunks[0]!;
    console.log(`web build: ${chunks.length} JavaScript files${given ? ` in ${given}` : ''}`);
    judge({
      name: chunkGoal,
      value: kb(largest.gzipBytes),
      atMost: chunkGoalKb,
      unit: ' KB',
      digits: 1,
      detail: path.basename(largest.file),
    });

    if (!chromiumPath()) {
      console.log('  first pages skipped: no Chromium on this machine (Debian\'s "chromium", or CHROMIUM_PATH)');
      unmeasured(homeStartGoal);
      return { homeStartKb: null, largestKb: kb(largest.gzipBytes) };
    }
    const loaded = await startupScripts(folder);
    const signedIn = chunksOf(loaded.signedIn, chunks);
    const newVisitor = chunksOf(loaded.newVisitor, chunks);
    const homeStart = total(signedIn);
    const login = total(newVisitor);
    judge({
      name: homeStartGoal,
      value: homeStart.gzipKb,
      atMost: homeStartGoalKb,
      unit: ' KB',
      digits: 1,
      detail: `${homeStart.rawKb.toFixed(0)} KB raw in ${signedIn.length} files: ${fileList(signedIn)}`,
    });
    console.log(
      `  new visitor until "Login": ${login.gzipKb.toFixed(1)} KB gzip (${login.rawKb.toFixed(0)} KB raw) in ${newVisitor.length} files: ${fileList(newVisitor)}`,
    );
    const later = chunks.filter((chunk) => !signedIn.includes(chunk));
    console.log(`  loaded on first use: ${later.length} chunks, ${total(later).gzipKb.toFixed(1)} KB gzip`);

    const shares = await packageShares(folder, loaded.signedIn);
    const mapped = shares.reduce((sum, share) => sum + share.bytes, 0);
    console.log(`  largest packages of the signed-in start's JavaScript (share of its ${kb(mapped).toFixed(0)} KB mapped code):`);
    for (const share of shares.slice(0, packagesShown)) {
      const percent = ((share.bytes / mapped) * 100).toFixed(1).padStart(5);
      console.log(`    ${percent} %  ${kb(share.bytes).toFixed(1).padStart(7)} KB  ${share.name}`);
    }
    return { homeStartKb: homeStart.gzipKb, largestKb: kb(largest.gzipBytes) };
  } finally {
    if (!given) await rm(folder, { recursive: true, force: true });
  }
}
