// Expo's defaults, with two changes for the web build.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Transforms are cached by the Babel config's own text; a change to one of our
// Babel plugins must count as a new config too.
config.cacheVersion = createHash('sha256')
  .update(readFileSync(path.join(__dirname, 'babel', 'shakeableExportLists.js')))
  .digest('hex');

// The WebAssembly module of the web animation player is an asset.
config.resolver.assetExts = [...config.resolver.assetExts, 'wasm'];

/**
 * Browsers run every animation on the page's one thread, so the moving
 * strips use a small animator of their own there (src/widget/motion.web.tsx)
 * and Reanimated with its worklet runtime (about 130 KB gzipped) stays out
 * of the web download. Gesture handler only looks for Reanimated and does
 * without it on the web.
 */
const nativeOnly = ['react-native-reanimated', 'react-native-worklets'];

/**
 * Gesture handler's web side brings every recogniser and its former
 * Hammer.js implementation (only used after `enableLegacyWebImplementation`)
 * whether a gesture is used or not. The web build keeps the recognisers the
 * app uses; the others become a class that says so when it is constructed.
 */
const webGesturesUsed = ['Pan', 'Tap', 'NativeView'];
const gestureHandlerWeb = /[\\/]react-native-gesture-handler[\\/]lib[\\/]module[\\/]web[\\/]Gestures\.js$/;
const gestureLeftOut = path.join(__dirname, 'web', 'gestureLeftOut.js');

function leftOutOfWeb(context, moduleName) {
  if (moduleName === '@egjs/hammerjs' || /(^|\/)web_hammer\//.test(moduleName)) return { type: 'empty' };
  const recogniser = /^\.\/handlers\/(\w+)GestureHandler$/.exec(moduleName);
  if (recogniser && gestureHandlerWeb.test(context.originModulePath) && !webGesturesUsed.includes(recogniser[1])) {
    return { type: 'sourceFile', filePath: gestureLeftOut };
  }
  return null;
}

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web') {
    if (nativeOnly.some((name) => moduleName === name || moduleName.startsWith(`${name}/`))) return { type: 'empty' };
    const leftOut = leftOutOfWeb(context, moduleName);
    if (leftOut) return leftOut;
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
