// An ESLint rule: a relative import must not climb out of its workspace. Workspaces reach each
// other through package names declared in their package.json, so the dependency is visible and
// the lint of one workspace never depends on another one's folder layout. No autofix: the
// package subpath depends on the target's `exports`.
import path from 'node:path';

import { importSourceVisitors } from './importSources.mjs';
import { workspaceEntry, workspaceOf as owner } from './workspaces.mjs';

/** The entry of the target's workspace that names the target, else the package itself, for the message. */
function suggestion(ws, target) {
  const withoutExtension = (file) => file.replace(/\.[cm]?[jt]sx?$/, '');
  const entry = Object.keys(ws.exports).find((key) => {
    const file = workspaceEntry(ws.name + key.slice(1));
    return file !== null && withoutExtension(file) === withoutExtension(target);
  });
  return entry ? ws.name + entry.slice(1) : ws.name;
}

const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'Relative imports stay inside their workspace' },
    messages: {
      across:
        "'{{source}}' reaches into {{target}}: import it by package name (like '{{suggestion}}', one of the entries its package.json exports), declared in this workspace's package.json.",
    },
    schema: [],
  },
  create(context) {
    const file = context.filename ?? context.getFilename();
    const from = owner(file);
    if (!from) return {};
    const check = (node) => {
      if (!node || node.type !== 'Literal' || typeof node.value !== 'string' || !node.value.startsWith('.')) return;
      const target = path.resolve(path.dirname(file), node.value);
      const to = owner(target);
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
    return importSourceVisitors(check, { jestModules: true });
  },
};

export const workspaceBoundaries = { rules: { 'no-cross-workspace-relative': rule } };
