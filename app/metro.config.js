// Expo's defaults, with two changes for the web build.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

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

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && nativeOnly.some((name) => moduleName === name || moduleName.startsWith(`${name}/`))) {
    return { type: 'empty' };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
