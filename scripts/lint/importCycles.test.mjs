/*
 * Runs the import cycle rule through ESLint on small sets of modules and compares its messages
 * word for word. For each case, cyclesFound writes the modules into a fresh temporary folder,
 * lints one of them and removes the folder again. The files have to be on disk because the rule
 * resolves and reads imports from there. The table of cases holds module texts and expected
 * messages, and the loop at the end makes one test of each entry.
 */
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { Linter } from 'eslint';
import { parser } from 'typescript-eslint';

import { importCycles } from './importCycles.mjs';

/** Lints the first module of a folder of modules written for one case; the rule reads the others from disk. */
async function cyclesFound(modules) {
  const folder = await mkdtemp(path.join(os.tmpdir(), 'lumora-import-cycles-'));
  try {
    for (const [name, text] of Object.entries(modules)) {
      // A name like parts/index.ts needs its folder first; recursive also accepts a folder that is
      // already there.
      await mkdir(path.dirname(path.join(folder, name)), { recursive: true });
      await writeFile(path.join(folder, name), text);
    }
    // Key order matters in a case: with motion.web.ts first, its import of ./motion is what gets
    // checked.
    const first = Object.keys(modules)[0];
    // The rule prints paths relative to cwd, so messages read a.ts -> b.ts -> a.ts whatever the
    // temporary folder is called.
    const linter = new Linter({ cwd: folder });
    const config = [
      {
        files: ['**/*.ts', '**/*.tsx'],
        languageOptions: { parser },
        plugins: { lumora: importCycles },
        rules: { 'lumora/no-import-cycle': 'error' },
      },
    ];
    // The filename must be the file written above, as the rule does nothing for a path that is not
    // a file.
    return linter.verify(modules[first], config, { filename: path.join(folder, first) }).map((message) => message.message);
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}

const cases = [
  {
    name: 'two modules that import each other',
    modules: {
      'a.ts': "import { b } from './b';\nexport const a = b;",
      'b.ts': "import { a } from './a';\nexport const b = () => a;",
    },
    found: ["'./b' leads back to this module: a.ts -> b.ts -> a.ts."],
  },
  {
    name: 'a cycle closed by a type-only import',
    modules: {
      'store.ts':
        "import { listen } from './listener';\nexport interface Log { info(text: string): void }\nexport const start = listen;",
      'listener.ts': "import type { Log } from './store';\nexport const listen = (log: Log) => log.info('listening');",
    },
    found: ["'./listener' leads back to this module: store.ts -> listener.ts -> store.ts."],
  },
  {
    name: 'a longer way round, through a folder index and a re-export',
    modules: {
      'a.ts': "export * from './parts';",
      'parts/index.ts': "export { c } from './c';",
      'parts/c.ts': "import type {} from '../a';\nexport const c = 1;",
    },
    found: ["'./parts' leads back to this module: a.ts -> parts/index.ts -> parts/c.ts -> a.ts."],
  },
  {
    name: "a platform's file taking the types of the plain one",
    modules: {
      'motion.web.ts': "import type { Motion } from './motion';\nexport const motion: Motion = {};",
      'motion.ts': 'export type Motion = object;\nexport const motion: Motion = {};',
    },
    found: [],
  },
  {
    name: 'imports that only go one way',
    modules: {
      'a.ts': "import { b } from './b';\nexport const a = b;",
      'b.ts': "import { c } from './c';\nexport const b = c;",
      'c.ts': 'export const c = 1;',
    },
    found: [],
  },
];

for (const { name, modules, found } of cases) {
  test(`import cycles: ${name}`, async () => {
    assert.deepEqual(await cyclesFound(modules), found);
  });
}
