// The places in a module that name another module, as ESLint visitors: `check` gets each source literal.
const isJestModuleCall = (callee) =>
  callee.type === 'MemberExpression' &&
  callee.object.type === 'Identifier' &&
  callee.object.name === 'jest' &&
  callee.property.type === 'Identifier' &&
  ['mock', 'doMock', 'unmock', 'requireActual'].includes(callee.property.name);

/** With `jestModules`, the modules jest.mock and its kin name count too (they load them in tests). */
export function importSourceVisitors(check, { jestModules = false } = {}) {
  return {
    ImportDeclaration: (node) => check(node.source),
    ExportNamedDeclaration: (node) => check(node.source),
    ExportAllDeclaration: (node) => check(node.source),
    ImportExpression: (node) => check(node.source),
    CallExpression(node) {
      const isRequire = node.callee.type === 'Identifier' && node.callee.name === 'require';
      if (isRequire || (jestModules && isJestModuleCall(node.callee))) check(node.arguments[0]);
    },
  };
}
