// Expo's defaults, with a few changes for the web build.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Transforms are cached by the Babel config's own text; a change to one of our
// Babel plugins must count as a new config too. So must the build's settings:
// Babel writes them into the modules it transforms (the EXPO_PUBLIC_* variables,
// and expo-constants' copy of app.config.ts), and a cached transform would
// otherwise ship the settings of an earlier build.
const buildSettings = Object.entries(process.env)
  .filter(([name]) => name.startsWith('EXPO_PUBLIC_') || name === 'APP_VARIANT')
  .sort(([a], [b]) => (a < b ? -1 : 1));
config.cacheVersion = createHash('sha256')
  .update(readFileSync(path.join(__dirname, 'babel', 'shakeableExportLists.js')))
  .update(JSON.stringify(buildSettings))
  .digest('hex');

// The WebAssembly module of the web animation player is an asset.
config.resolver.assetExts = [...config.resolver.assetExts, 'wasm'];

/**
 * Browsers run every animation on the page's one thread, so the moving
 * strips use a small animator of their own there (src/widget/motion.web.tsx)
 * and Reanimated with its worklet runtime (about 130 KB gzipped) stays out
 * of the web download. Gesture handler is not in the web build either
 * (src/widget/gestures.web.ts).
 */
const nativeOnly = ['react-native-reanimated', 'react-native-worklets'];

/**
 * A sandbox build (`LUMORA_SANDBOX_BUILD=1`: `npm start`, the tests, the
 * benchmarks) plays the outside services the sandbox has no stand-in server
 * for with the stand-ins in test/sandbox (test ads, a Google account chooser
 * for the Auth emulator, the messaging stand-in's client): the app's one
 * `platform/sandboxPorts` module resolves to theirs. Any other build is a
 * release and bundles the app's own module, which brings none of them.
 */
const sandboxBuild = process.env.LUMORA_SANDBOX_BUILD === '1';
const releaseSandboxPorts = path.join(__dirname, 'src', 'platform', 'sandboxPorts.ts');
const sandboxPorts = path.join(__dirname, 'test', 'sandbox', 'sandboxPorts');

/**
 * A release build (`APP_VARIANT=production`, read by app.config.ts too) starts
 * its settings from src/config/releaseDefaults.ts instead of the sandbox's
 * addresses, so none of them ships; it never brings the sandbox's stand-ins either.
 */
const releaseBuild = process.env.APP_VARIANT === 'production';
if (releaseBuild && sandboxBuild) {
  throw new Error('A release build (APP_VARIANT=production) cannot bundle the sandbox stand-ins (LUMORA_SANDBOX_BUILD=1)');
}
const sandboxDefaults = path.join(__dirname, 'src', 'config', 'sandboxDefaults.ts');
const releaseDefaults = path.join(__dirname, 'src', 'config', 'releaseDefaults.ts');

/**
 * React Native Web's `Animated` names its virtualised lists among its
 * components, so anything animated would bring them into the first page; on
 * the web every `FlatList`, `SectionList` and `VirtualizedList` loads on first
 * use instead, all from one chunk (src/platform/webLibraries).
 */
const webLibraries = path.join(__dirname, 'src', 'platform', 'webLibraries');
const virtualisedLists = path.join(webLibraries, 'virtualisedLists.ts');
const exportsFolder = path.join('react-native-web', 'dist', 'exports');
const lazyLists = new Map([
  [path.join(exportsFolder, 'FlatList', 'index.js'), path.join(webLibraries, 'lazyFlatList.ts')],
  [path.join(exportsFolder, 'SectionList', 'index.js'), path.join(webLibraries, 'lazySectionList.ts')],
  [path.join(exportsFolder, 'VirtualizedList', 'index.js'), path.join(webLibraries, 'lazyVirtualizedList.ts')],
]);
const lazyListFor = (filePath) => [...lazyLists].find(([list]) => filePath.endsWith(`${path.sep}${list}`))?.[1];

/**
 * Login and several later pages draw a `TextInput`; shared by their chunks it
 * would go to the shared chunk every start downloads, so on the web it loads
 * on first use from a chunk of its own (src/platform/webLibraries/lazyTextInput.ts).
 */
const webTextInput = path.join(webLibraries, 'textInput.ts');
const textInputExport = path.join(exportsFolder, 'TextInput', 'index.js');
const lazyTextInput = path.join(webLibraries, 'lazyTextInput.ts');

/**
 * The web's native stack draws its pages with a few pieces of
 * @react-navigation/elements and names its header beside them; every page
 * of ours hides the header, so on the web the stack takes those pieces one
 * by one and the header loads only if shown (src/platform/webLibraries/stackElements.ts).
 */
const stackElements = path.join(webLibraries, 'stackElements.ts');
const nativeStackFolder = path.join('@react-navigation', 'native-stack', 'lib', 'module');
const elementsPart = '@react-navigation/elements/lib/module/';
const elementsFolder = path.dirname(require.resolve('@react-navigation/elements'));

function stackElementsResolution(context, moduleName) {
  if (
    moduleName === '@react-navigation/elements' &&
    context.originModulePath.includes(`${path.sep}${nativeStackFolder}${path.sep}`)
  ) {
    return { type: 'sourceFile', filePath: stackElements };
  }
  if (moduleName.startsWith(elementsPart)) {
    return { type: 'sourceFile', filePath: path.join(elementsFolder, `${moduleName.slice(elementsPart.length)}.js`) };
  }
  return null;
}

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && nativeOnly.some((name) => moduleName === name || moduleName.startsWith(`${name}/`))) {
    return { type: 'empty' };
  }
  const stackPart = platform === 'web' ? stackElementsResolution(context, moduleName) : null;
  if (stackPart) return stackPart;
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (platform === 'web' && resolution.type === 'sourceFile' && context.originModulePath !== virtualisedLists) {
    const lazyList = lazyListFor(resolution.filePath);
    if (lazyList) return { type: 'sourceFile', filePath: lazyList };
  }
  if (
    platform === 'web' &&
    resolution.type === 'sourceFile' &&
    context.originModulePath !== webTextInput &&
    resolution.filePath.endsWith(`${path.sep}${textInputExport}`)
  ) {
    return { type: 'sourceFile', filePath: lazyTextInput };
  }
  if (releaseBuild && resolution.type === 'sourceFile' && resolution.filePath === sandboxDefaults) {
    return { type: 'sourceFile', filePath: releaseDefaults };
  }
  if (sandboxBuild && resolution.type === 'sourceFile' && resolution.filePath === releaseSandboxPorts) {
    return context.resolveRequest(context, sandboxPorts, platform);
  }
  return resolution;
};

module.exports = config;
