/*
 * Checks that the Babel plugin hides a library's exported names inside its module without changing
 * what the module exports or does. Each sample is transformed in memory and compared with its
 * source through the sets of names that namesOf collects. The result is then converted to CommonJS
 * and executed, so that a sample's own check can call the exports. A second group confirms that
 * code outside the plugin's reach comes back unchanged.
 */
import { parseSync, transformSync, traverse } from '@babel/core';

const shakeableExportLists = require('../shakeableExportLists') as object;

/**
 * No such file is read; the plugin only looks for a node_modules folder in the path.
 */
const libraryFile = '/project/node_modules/library/dist/index.mjs';

/**
 * Config lookup is off so that this plugin runs alone, and the platform travels in caller, where
 * the plugin reads it.
 */
function transform(code: string, { filename = libraryFile, platform = 'web' } = {}): string {
  return transformSync(code, {
    filename,
    babelrc: false,
    configFile: false,
    caller: { name: 'test', platform } as never,
    plugins: [shakeableExportLists],
  })!.code!;
}

/** The module's exported names, the names its code mentions, and the names it takes from outside. */
function namesOf(code: string) {
  const exported = new Set<string>();
  const mentioned = new Set<string>();
  const free = new Set<string>();
  traverse(parseSync(code, { babelrc: false, configFile: false, sourceType: 'module' })!, {
    ExportSpecifier(path) {
      const outside = path.node.exported;
      exported.add(outside.type === 'Identifier' ? outside.name : outside.value);
    },
    // The local side of an export entry counts as a reference but the outside name doesn't:
    // `export { object }` mentions object, while `export { _object as object }` mentions only
    // _object.
    ReferencedIdentifier(path) {
      mentioned.add(path.node.name);
      // Passing true makes built-in globals count as unbound too.
      if (!path.scope.hasBinding(path.node.name, true)) free.add(path.node.name);
    },
  });
  return { exported, mentioned, free };
}

/** Runs a transformed module as CommonJS and returns its exports. */
function load(code: string): Record<string, unknown> {
  const commonJs = transformSync(code, {
    babelrc: false,
    configFile: false,
    plugins: ['@babel/plugin-transform-modules-commonjs'],
  })!.code!;
  const module = { exports: {} as Record<string, unknown> };
  // Any require gets the same stub, whatever path is asked for.
  new Function('module', 'exports', 'require', commonJs)(module, module.exports, () => ({ fromXml: 'xml' }));
  return module.exports;
}

const libraries: { name: string; code: string; check: (exports: Record<string, unknown>) => void }[] = [
  {
    name: 'functions that name themselves, one listed under two names',
    code: `function object() { return { reference: object, inner: string() }; }
      function string() { return { reference: string }; }
      const null_ = () => null;
      export { null_ as null, null_, object, string };`,
    check: ({ object, string, null: nothing }) => {
      const made = (object as () => { reference: unknown; inner: { reference: unknown } })();
      expect(made.reference).toBe(object);
      expect(made.inner.reference).toBe(string);
      expect((nothing as () => null)()).toBeNull();
    },
  },
  {
    name: 'a class that makes itself',
    code: `class Logger { static make() { return new Logger(); } }
      export { Logger };`,
    check: ({ Logger }) => {
      const LoggerClass = Logger as { make(): unknown; new (): unknown };
      expect(LoggerClass.make()).toBeInstanceOf(LoggerClass);
    },
  },
  {
    name: "a bundler's short names that inner variables use too",
    code: `function signIn(e, f) { const a = e + f; return a; }
      const e = 1;
      export { signIn as a, e as b };`,
    // The parameter e shadows the exported constant e. Were the two mixed up by renaming, the sum
    // would be 1 + 3 instead of 2 + 3.
    check: ({ a, b }) => {
      expect((a as (x: number, y: number) => number)(2, 3)).toBe(5);
      expect(b).toBe(1);
    },
  },
  {
    name: 'an import listed again as an export',
    code: `import { fromXml } from './xml';
      const SvgXml = () => fromXml;
      export { fromXml, SvgXml };`,
    check: ({ fromXml, SvgXml }) => {
      expect(fromXml).toBe('xml');
      expect((SvgXml as () => unknown)()).toBe('xml');
    },
  },
];

describe('the export lists of web libraries', () => {
  it.each(libraries)('no longer name their exports inside, and behave as before: $name', ({ code, check }) => {
    const before = namesOf(code);
    const after = namesOf(transform(code));
    expect(after.exported).toEqual(before.exported);
    expect([...after.exported].filter((name) => after.mentioned.has(name))).toEqual([]);
    // A reference missed by the renaming would lose its binding and show up here as a new free
    // name.
    expect(after.free).toEqual(before.free);
    check(load(transform(code)));
  });

  // Each row breaks one of the plugin's two conditions and keeps the other.
  it.each([
    { where: 'our own code', filename: '/project/app/src/widget/icons.tsx', platform: 'web' },
    { where: 'a phone build', filename: libraryFile, platform: 'android' },
  ])('are left as they are in $where', ({ filename, platform }) => {
    // Written just as Babel prints it, because the comparison is on exact text.
    const code = 'function object() {\n  return object;\n}\nexport { object };';
    expect(transform(code, { filename, platform })).toBe(code);
  });
});
