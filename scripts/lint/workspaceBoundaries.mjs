// An ESLint rule: a relative import must not climb out of its workspace. Workspaces reach each
// other through package names declared in their package.json, so the dependency is visible and
// the lint of one workspace never depends on another one's folder layout. No autofix: the
// package subpath depends on the target's `exports`.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const rootPackage = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'));

function workspaceFolders() {
  return rootPackage.workspaces.flatMap((pattern) => {
    if (!pattern.endsWith('/*')) return [pattern];
    const parent = pattern.slice(0, -2);
    const dir = path.join(root, parent);
    return fs.existsSync(dir) ? fs.readdirSync(dir).map((name) => `${parent}/${name}`) : [];
  });
}

/**
 * Read once, when the module loads. Entries without a package.json, stray files included, drop out
 * here. Longest path first, so that the first match in owner() is the innermost workspace when one
 * lies inside another.
 */
const workspaces = workspaceFolders()
  .filter((dir) => fs.existsSync(path.join(root, dir, 'package.json')))
  .map((dir) => ({
    dir: path.join(root, dir),
    name: JSON.parse(fs.readFileSync(path.join(root, dir, 'package.json'), 'utf8')).name,
  }))
  .sort((a, b) => b.dir.length - a.dir.length);

/**
 * The separator keeps "/repo/app" from claiming files of "/repo/app-tools". Undefined when no
 * workspace holds the path.
 */
const owner = (file) => workspaces.find((ws) => file === ws.dir || file.startsWith(ws.dir + path.sep));

/** A likely package-name form of the target, for the message. */
function suggestion(ws, target) {
  // With a workspace named "relay", its src/store/db gives "relay/store/db"; a target outside src/
  // gives just "relay".
  const rest = path.relative(ws.dir, target).split(path.sep).join('/');
  return rest.startsWith('src/') ? `${ws.name}/${rest.slice(4)}` : ws.name;
}

const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'Relative imports stay inside their workspace' },
    messages: {
      across:
        "'{{source}}' reaches into {{target}}: import it by package name (like '{{suggestion}}'), declared in this workspace's package.json.",
    },
    schema: [],
  },
  create(context) {
    const file = context.filename ?? context.getFilename();
    const from = owner(file);
    // Files outside every workspace get no visitors, so nothing in them is checked.
    if (!from) return {};
    const check = (node) => {
      // The node is null for an export without "from" and undefined for a require() without
      // arguments; computed paths and package names pass unchecked.
      if (!node || node.type !== 'Literal' || typeof node.value !== 'string' || !node.value.startsWith('.')) return;
      const target = path.resolve(path.dirname(file), node.value);
      const to = owner(target);
      // Both come from the same array, so identity is enough. A target in no workspace is
      // undefined, differs from the defined `from`, and is reported.
      if (to === from) return;
      context.report({
        node,
        messageId: 'across',
        data: {
          source: node.value,
          target: to?.name ?? 'a folder outside every workspace',
          suggestion: to ? suggestion(to, target) : '',
        },
      });
    };
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
      CallExpression(node) {
        const callee = node.callee;
        const isRequire = callee.type === 'Identifier' && callee.name === 'require';
        // These jest calls take a module path as their first argument, just as require does.
        const isJestModule =
          callee.type === 'MemberExpression' &&
          callee.object.type === 'Identifier' &&
          callee.object.name === 'jest' &&
          callee.property.type === 'Identifier' &&
          ['mock', 'doMock', 'unmock', 'requireActual'].includes(callee.property.name);
        if (isRequire || isJestModule) check(node.arguments[0]);
      },
    };
  },
};

export const workspaceBoundaries = { rules: { 'no-cross-workspace-relative': rule } };
