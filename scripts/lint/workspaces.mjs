// The workspaces of the checkout, as the root package.json lists them: each one's folder, package name and
// entries, for the lint rules that follow imports between them.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

function workspaceFolders() {
  const { workspaces } = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'));
  return workspaces.flatMap((pattern) => {
    if (!pattern.endsWith('/*')) return [pattern];
    const parent = pattern.slice(0, -2);
    const dir = path.join(root, parent);
    return fs.existsSync(dir) ? fs.readdirSync(dir).map((name) => `${parent}/${name}`) : [];
  });
}

/** Deepest folder first, so that the first match of a file is the workspace that holds it. */
export const workspaces = workspaceFolders()
  .filter((dir) => fs.existsSync(path.join(root, dir, 'package.json')))
  .map((dir) => {
    const manifest = JSON.parse(fs.readFileSync(path.join(root, dir, 'package.json'), 'utf8'));
    return { dir: path.join(root, dir), name: manifest.name, exports: manifest.exports ?? {} };
  })
  .sort((a, b) => b.dir.length - a.dir.length);

export const workspaceOf = (file) => workspaces.find((ws) => file === ws.dir || file.startsWith(ws.dir + path.sep));

/** The file a package-name import of another workspace names through its `exports`, or null. */
export function workspaceEntry(specifier) {
  const ws = workspaces.find((candidate) => specifier === candidate.name || specifier.startsWith(candidate.name + '/'));
  if (!ws) return null;
  const target = ws.exports['.' + specifier.slice(ws.name.length)];
  const file = typeof target === 'string' ? target : target?.default;
  return typeof file === 'string' ? path.join(ws.dir, file) : null;
}
