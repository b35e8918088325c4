/**
 * @jest-environment node
 */
import path from 'node:path';

interface Resolution {
  type: string;
  filePath?: string;
}
interface ResolutionContext {
  originModulePath: string;
  resolveRequest: (context: ResolutionContext, moduleName: string, platform: string) => Resolution;
}

/**
 * Loading the config runs its top-level code against the current environment, so it throws here if
 * APP_VARIANT=production and LUMORA_SANDBOX_BUILD=1 are both set.
 */
const config = require('../metro.config') as {
  resolver: { resolveRequest: (context: ResolutionContext, moduleName: string, platform: string) => Resolution };
};

const app = path.resolve(__dirname, '..');
const webLibraries = path.join(app, 'src', 'platform', 'webLibraries');
/**
 * Resolving gives `.../dist/exports/FlatList/index.js`; the two `dirname` calls strip the file and
 * its folder, leaving `.../dist/exports`.
 */
const webExports = path.dirname(path.dirname(require.resolve('react-native-web/dist/exports/FlatList')));

/** Node's resolution, standing in for Metro's own below the app's rules. */
const context = (originModulePath: string): ResolutionContext => ({
  originModulePath,
  // Looks up from the importing file's folder, so relative names work too; the platform is
  // ignored, so any difference between web and android comes from the config's rules.
  resolveRequest: (asking, moduleName) => ({
    type: 'sourceFile',
    filePath: require.resolve(moduleName, { paths: [path.dirname(asking.originModulePath)] }),
  }),
});

const resolve = (from: string, moduleName: string, platform = 'web') =>
  config.resolver.resolveRequest(context(from), moduleName, platform).filePath;

describe('the web build resolves the virtualised lists to their lazy loaders', () => {
  const historyPage = path.join(app, 'src', 'page', 'history', 'historyPage.tsx');
  // From this file's folder, four steps up reach `dist`, so `../../../../exports/SectionList` ends
  // at `dist/exports/SectionList/index.js`. The config compares that resolved path, not the name
  // asked for, which is why a relative import is swapped too.
  const animatedLists = path.join(webExports, '..', 'vendor', 'react-native', 'Animated', 'components', 'AnimatedSectionList.js');

  test.each([
    ['FlatList from a page', historyPage, 'react-native-web/dist/exports/FlatList', 'lazyFlatList.ts'],
    ["SectionList from React Native Web's Animated", animatedLists, '../../../../exports/SectionList', 'lazySectionList.ts'],
    ['VirtualizedList from a page', historyPage, 'react-native-web/dist/exports/VirtualizedList', 'lazyVirtualizedList.ts'],
  ])('%s', (_case, from, moduleName, loader) => {
    expect(resolve(from, moduleName)).toBe(path.join(webLibraries, loader));
  });

  test('the lazily loaded chunk itself, and the phones, get the lists themselves', () => {
    // The config exempts this one importer: without that, the chunk holding the real lists would
    // be handed the lazy loaders again.
    const lists = path.join(webLibraries, 'virtualisedLists.ts');
    expect(resolve(lists, 'react-native-web/dist/exports/FlatList')).toBe(path.join(webExports, 'FlatList', 'index.js'));
    expect(resolve(historyPage, 'react-native-web/dist/exports/FlatList', 'android')).toBe(
      path.join(webExports, 'FlatList', 'index.js'),
    );
  });
});

describe("the web build's native stack takes the pieces of @react-navigation/elements one by one", () => {
  const nativeStackView = path.join(
    path.dirname(require.resolve('@react-navigation/native-stack')),
    'views',
    'NativeStackView.js',
  );
  const elements = path.dirname(require.resolve('@react-navigation/elements'));

  test('the stack gets the pieces with a header loaded on first use', () => {
    expect(resolve(nativeStackView, '@react-navigation/elements')).toBe(path.join(webLibraries, 'stackElements.ts'));
    expect(resolve(path.join(webLibraries, 'stackElements.ts'), '@react-navigation/elements/lib/module/Screen')).toBe(
      path.join(elements, 'Screen.js'),
    );
  });

  test('anything else, and the phones, get the whole package', () => {
    expect(resolve(path.join(app, 'src', 'app.tsx'), '@react-navigation/elements')).toBe(path.join(elements, 'index.js'));
    expect(resolve(nativeStackView, '@react-navigation/elements', 'android')).toBe(path.join(elements, 'index.js'));
  });
});
