// What a web export is made from, reduced to one hash: when it matches the hash
// kept beside the last export, that export is what a new one would be, and
// `npm start` serves it instead of spending minutes on the same bundle again.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const defaultRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The sources (the app and the packages it bundles) and what decides how they are built. */
const inputFolders = ['app', 'packages'];
const inputFiles = [
  'package.json',
  'package-lock.json',
  'tsconfig.base.json',
  'scripts/export-web.mjs',
  'scripts/web-app-shell.mjs',
  'sandbox/src/compressWeb.ts',
  'sandbox/src/webCompression.ts',
];
/** Installed packages (the lockfile stands for them), builds and tool caches: outputs, not inputs. */
const skippedFolders = new Set([
  'node_modules',
  'dist-web',
  'dist-web-release',
  'dist-android',
  '.expo',
  'android',
  'ios',
  'coverage',
]);
/** Settings read at export time. */
const readsSetting = (name) =>
  name.startsWith('EXPO_PUBLIC_') || ['APP_VARIANT', 'NODE_ENV', 'LUMORA_SANDBOX_BUILD'].includes(name);

function filesBelow(root, folder, found) {
  let entries;
  try {
    entries = readdirSync(path.join(root, folder), { withFileTypes: true });
  } catch (error) {
    if (error.code === 'ENOENT') return;
    throw error;
  }
  for (const entry of entries) {
    const relative = path.posix.join(folder, entry.name);
    if (entry.isDirectory()) {
      if (!skippedFolders.has(entry.name)) filesBelow(root, relative, found);
    } else if (entry.isFile()) {
      found.push(relative);
    }
  }
}

/**
 * A hash of every input file's path and content and of the settings the
 * export reads (`environment`: the variables the export runs with).
 */
export function webBuildInputsHash({ root = defaultRoot, environment = process.env } = {}) {
  const files = [];
  for (const folder of inputFolders) filesBelow(root, folder, files);
  files.push(...inputFiles);
  files.sort();
  const hash = createHash('sha256');
  for (const file of files) {
    let content;
    try {
      content = readFileSync(path.join(root, file));
    } catch (error) {
      if (error.code === 'ENOENT') continue;
      throw error;
    }
    hash.update(`file ${file} ${content.length}\0`).update(content);
  }
  for (const name of Object.keys(environment).filter(readsSetting).sort()) {
    hash.update(`setting ${name}=${environment[name]}\0`);
  }
  return hash.digest('hex');
}
