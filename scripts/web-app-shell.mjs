// What makes the exported web build an installable app: its manifest, in the
// colours of the app's palette, and its service worker with the list of every
// file the export wrote (each with a hash of its content: a deploy that
// changes any file is a new worker, which the browser then installs).
// `node scripts/web-app-shell.mjs <folder>` writes both into an export again.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const workerSource = path.join(root, 'app', 'public', 'service-worker.js');
export const serviceWorkerFile = 'service-worker.js';
export const manifestFile = 'manifest.webmanifest';

/** The worker's own line that the export replaces with the list of the shell's files. */
const shellLine = /^const shell = \{ version: 'development', files: \[\] \};$/m;

/**
 * Not part of the shell: the pre-compressed copies and source maps (the host
 * and developers read them, the page never asks for them), Expo's own
 * record, and the workers (the browser keeps a worker's scripts itself).
 */
const notInShell = (file) => /\.(br|gz|map)$/.test(file) || ['metadata.json', serviceWorkerFile, 'push-worker.js'].includes(file);

function filesBelow(folder) {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(folder, path.join(entry.parentPath, entry.name)).split(path.sep).join('/'))
    .sort();
}

const contentHash = (bytes) => createHash('sha256').update(bytes).digest('hex').slice(0, 16);

/** The icons of public/icons, as a launcher picks them: any shape, and one it may crop to its own. */
const icons = [
  { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
  { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
  { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
];

/**
 * One of the app's TypeScript modules. Under tsx (the benchmark runs this
 * file so) it imports as it is, and tsx's API cannot be loaded a second time
 * there; plain Node needs that API.
 */
async function importTypeScript(relative) {
  const file = new URL(relative, import.meta.url).href;
  try {
    return await import(file);
  } catch (error) {
    if (error?.code !== 'ERR_UNKNOWN_FILE_EXTENSION') throw error;
    const { tsImport } = await import('tsx/esm/api');
    return tsImport(file, import.meta.url);
  }
}

/** The palette's default theme colour (the browser's bars) and its light page background (the splash screen). */
export async function paletteColours() {
  const { themeColors, defaultThemeColorIndex } = await importTypeScript('../app/src/constants/themeColors.ts');
  const { buildLightTheme } = await importTypeScript('../app/src/theme/appTheme.ts');
  const themeColor = themeColors[defaultThemeColorIndex];
  return { themeColor, background: buildLightTheme(themeColor).background };
}

function webManifest({ themeColor, background }) {
  return {
    id: '/',
    name: 'Lumora',
    short_name: 'Lumora',
    description: 'Watch anime: the latest episodes, popular titles, schedules and news.',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: themeColor,
    background_color: background,
    icons,
  };
}

/** The worker with the shell's files: the page as "/", everything else by its path. */
function serviceWorker(folder) {
  const files = filesBelow(folder)
    .filter((file) => !notInShell(file))
    .map((file) => ({
      url: file === 'index.html' ? '/' : `/${file}`,
      revision: contentHash(readFileSync(path.join(folder, file))),
    }));
  const version = contentHash(JSON.stringify(files));
  const source = readFileSync(workerSource, 'utf8');
  if (!shellLine.test(source)) throw new Error(`${workerSource} no longer has the line the export replaces`);
  return source.replace(shellLine, () => `const shell = ${JSON.stringify({ version, files })};`);
}

/**
 * The page's theme colour, beside the manifest and icon links of its template
 * (app/public/index.html): the palette lives in the app's TypeScript, which
 * the Expo config cannot load.
 */
function withThemeColour(html, themeColor) {
  const meta = /<meta name="theme-color"[^>]*>/;
  const tag = `<meta name="theme-color" content="${themeColor}" />`;
  return meta.test(html) ? html.replace(meta, tag) : html.replace('</head>', `${tag}</head>`);
}

/** Writes the manifest and the page's theme colour, then the worker (whose list holds both). */
export async function writeWebAppShell(folder) {
  const colours = await paletteColours();
  writeFileSync(path.join(folder, manifestFile), `${JSON.stringify(webManifest(colours), null, 2)}\n`);
  const page = path.join(folder, 'index.html');
  writeFileSync(page, withThemeColour(readFileSync(page, 'utf8'), colours.themeColor));
  writeFileSync(path.join(folder, serviceWorkerFile), serviceWorker(folder));
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const folder = process.argv[2];
  if (!folder || process.argv.length > 3) {
    console.error('Usage: node scripts/web-app-shell.mjs <export folder>');
    process.exit(2);
  }
  writeWebAppShell(path.resolve(folder)).catch((error) => {
    console.error(error.message ?? error);
    process.exit(1);
  });
}
