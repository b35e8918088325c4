// An ESLint rule: no module imports itself again through others. A cycle makes the order in which modules
// run depend on which one is loaded first (a value read before its module ran is undefined), and it ties
// modules together that should be understood one at a time. Type-only imports count too: they tie the
// modules' meaning together all the same. Imports of another workspace by package name are followed
// through its `exports`, so a cycle across workspaces is found as well.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

import { importSourceVisitors } from './importSources.mjs';
import { workspaceEntry } from './workspaces.mjs';

const sourceExtensions = ['.ts', '.tsx', '.mts', '.cts', '.js', '.jsx', '.mjs', '.cjs'];
// Metro picks a platform's file over the plain one: each variant is a module the import may reach.
const platformSuffixes = ['', '.web', '.native', '.ios', '.android'];

function isFile(file) {
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/** The files an import of `base` may load: the file itself, or with an extension, or the folder's index. */
function candidates(base) {
  if (sourceExtensions.includes(path.extname(base)) && isFile(base)) return [base];
  const stems = [base, path.join(base, 'index')];
  for (const stem of stems) {
    const found = platformSuffixes.flatMap((suffix) => sourceExtensions.map((ext) => stem + suffix + ext)).filter(isFile);
    if (found.length > 0) return found;
  }
  return [];
}

function targets(from, specifier) {
  // `./motion` in motion.web.tsx names the plain motion.tsx (its types), as TypeScript reads it.
  if (specifier.startsWith('.')) return candidates(path.resolve(path.dirname(from), specifier)).filter((file) => file !== from);
  const entry = workspaceEntry(specifier);
  return entry ? candidates(entry) : [];
}

/** Module graph of the files this lint run has looked at, read from disk once each. */
const edges = new Map();

function importsOf(file) {
  let found = edges.get(file);
  if (!found) {
    const text = fs.readFileSync(file, 'utf8');
    found = new Map();
    for (const { fileName } of ts.preProcessFile(text, true, true).importedFiles) {
      const reached = targets(file, fileName);
      if (reached.length > 0) found.set(fileName, reached);
    }
    edges.set(file, found);
  }
  return found;
}

const neighbours = (file) => [...importsOf(file).values()].flat();

// Strongly connected components (Tarjan), found once per lint run: two modules are on a cycle exactly when
// they share one.
const componentOf = new Map();
const order = new Map();
const lowest = new Map();
const stack = [];
let visited = 0;

function findComponents(file) {
  order.set(file, visited);
  lowest.set(file, visited);
  visited++;
  stack.push(file);
  for (const next of neighbours(file)) {
    if (!order.has(next)) {
      findComponents(next);
      lowest.set(file, Math.min(lowest.get(file), lowest.get(next)));
    } else if (!componentOf.has(next)) {
      lowest.set(file, Math.min(lowest.get(file), order.get(next)));
    }
  }
  if (lowest.get(file) === order.get(file)) {
    const component = new Set();
    let member;
    do {
      member = stack.pop();
      component.add(member);
      componentOf.set(member, component);
    } while (member !== file);
  }
}

function component(file) {
  if (!componentOf.has(file)) findComponents(file);
  return componentOf.get(file);
}

/** The shortest way from `start` back to `goal` within their component, as the files passed. */
function pathBack(start, goal) {
  const within = component(goal);
  const previous = new Map([[start, null]]);
  const queue = [start];
  for (let at = 0; at < queue.length; at++) {
    const file = queue[at];
    if (file === goal) {
      const way = [];
      for (let step = file; step !== null; step = previous.get(step)) way.unshift(step);
      return way;
    }
    for (const next of neighbours(file)) {
      if (within.has(next) && !previous.has(next)) {
        previous.set(next, file);
        queue.push(next);
      }
    }
  }
  return null;
}

const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'No module imports itself again through other modules' },
    messages: { cycle: "'{{source}}' leads back to this module: {{cycle}}." },
    schema: [],
  },
  create(context) {
    const file = context.filename ?? context.getFilename();
    if (!isFile(file) || file.includes(`${path.sep}node_modules${path.sep}`)) return {};
    const check = (node) => {
      if (!node || node.type !== 'Literal' || typeof node.value !== 'string') return;
      const onCycle = (importsOf(file).get(node.value) ?? []).find((target) => component(target) === component(file));
      if (!onCycle) return;
      const way = pathBack(onCycle, file);
      const named = [file, ...way].map((step) => path.relative(context.cwd ?? process.cwd(), step));
      context.report({ node, messageId: 'cycle', data: { source: node.value, cycle: named.join(' -> ') } });
    };
    return importSourceVisitors(check);
  },
};

export const importCycles = { rules: { 'no-import-cycle': rule } };
