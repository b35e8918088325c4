/**
 * Lets Expo's tree shaking (web builds) drop the unused exports of libraries
 * that end in an export list: `function object() {…} export { object }`
 * (valibot, Firebase's bundled files) or `import { SvgXml } from './xml';
 * export { SvgXml }` (react-native-svg). The shaker keeps an export whenever
 * its own module names it anywhere, and such a list names every export
 * itself (valibot's schemas also name themselves), so those libraries stayed
 * whole in the web build. Giving each listed binding a private name leaves
 * the list's outside names unmentioned inside the module: the shaker then
 * removes the entries nothing imports, and the minifier the code only they
 * used. Renaming a binding with all its references changes no behaviour;
 * what a module exports, and under which names, stays the same.
 */
const libraryFile = /[\\/]node_modules[\\/]/;

module.exports = function shakeableExportLists(api) {
  const shaken = api.caller((caller) => caller?.platform === 'web');
  return {
    name: 'shakeable-export-lists',
    visitor: {
      Program(program, state) {
        if (!shaken || !libraryFile.test(state.filename ?? '')) return;
        const exported = new Set();
        for (const statement of program.get('body')) {
          if (!statement.isExportNamedDeclaration() || statement.node.source || statement.node.declaration) continue;
          for (const specifier of statement.get('specifiers')) {
            if (!specifier.isExportSpecifier()) continue;
            const outside = specifier.node.exported;
            exported.add(outside.type === 'Identifier' ? outside.name : outside.value);
            const local = specifier.node.local.name;
            const binding = program.scope.getBinding(local);
            // The module's own top-level names and its imports; one listed twice is renamed once.
            if (!binding || binding.scope !== program.scope) continue;
            program.scope.rename(local, program.scope.generateUid(local));
          }
        }
        if (exported.size === 0) return;
        // Bundlers export under short names ("e", "f") that inner variables use too; those get
        // private names as well, or the shaker would take each of them for a use of the export.
        program.traverse({
          Scopable(path) {
            for (const [name, binding] of Object.entries(path.scope.bindings)) {
              // A class's own scope can still list the name it had before the renaming above.
              if (exported.has(name) && binding.identifier.name === name) {
                path.scope.rename(name, path.scope.generateUid(name));
              }
            }
          },
        });
      },
    },
  };
};
