// Runs node's test runner (with tsx) on every *.test.ts below the given
// folders: Node 20 does not expand glob patterns itself.
// Usage: node scripts/node-test.mjs <folder…> [-- <extra node --test options>]
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

const separator = process.argv.indexOf('--');
const folders = process.argv.slice(2, separator === -1 ? undefined : separator);
const extra = separator === -1 ? [] : process.argv.slice(separator + 1);

function testFiles(folder) {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.test.ts'))
    .map((entry) => path.join(entry.parentPath ?? entry.path, entry.name))
    .filter((file) => !file.split(path.sep).includes('node_modules'))
    .sort();
}

const files = folders.flatMap(testFiles);
if (files.length === 0) {
  console.log(`No test files below ${folders.join(', ')}`);
  process.exit(0);
}
const result = spawnSync(process.execPath, ['--import', 'tsx', '--test', ...extra, ...files], { stdio: 'inherit' });
process.exit(result.status ?? 1);
