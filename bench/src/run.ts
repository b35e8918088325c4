import { readdir } from 'node:fs/promises';
import path from 'node:path';

import { goalTally, unmeasured } from './goals';

/**
 * Runs every benchmark of this folder: each `*.bench.ts` default-exports an
 * async function that measures, prints its figures and ratios, and resolves
 * when done. `npm run bench -w bench -- scraping` runs only the files whose
 * names contain one of the given words. A benchmark that fails counts as
 * one goal not met, and the run ends with the tally of every goal judged.
 */
async function main(): Promise<void> {
  const wanted = process.argv.slice(2);
  const files = (await readdir(__dirname))
    .filter((file) => file.endsWith('.bench.ts'))
    .filter((file) => wanted.length === 0 || wanted.some((word) => file.includes(word)))
    .sort();
  if (files.length === 0) throw new Error(`No benchmark matches ${wanted.join(', ')}`);
  let failed = 0;
  for (const file of files) {
    console.log(`\n== ${file}`);
    try {
      const module = (await import(path.join(__dirname, file))) as { default?: () => Promise<unknown> };
      if (typeof module.default !== 'function') throw new Error(`${file} has no default-exported benchmark function`);
      await module.default();
    } catch (error) {
      failed += 1;
      console.error(`${file} failed:`, error);
      unmeasured(`${file} to its end`);
    }
  }
  console.log(`\nbenchmarks: ${files.length - failed} ran, ${failed} failed`);
  const tally = goalTally();
  if (tally.missed.length) console.log(`not met: ${tally.missed.join('; ')}`);
  console.log(`${tally.met} of ${tally.total} goals met`);
  if (failed) process.exitCode = 1;
}

void main();
