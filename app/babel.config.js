module.exports = function (api) {
  api.cache(true);
  // Jest runs modules as CommonJS: there a page loaded on first use (`import()`)
  // becomes a deferred `require`, as Metro's bundles do it with chunks.
  const plugins =
    process.env.NODE_ENV === 'test'
      ? ['@babel/plugin-transform-dynamic-import']
      : // Web bundles: lets tree shaking reach into libraries that end in an export list (see the plugin).
        ['./babel/shakeableExportLists'];
  // babel-preset-expo adds `react-native-worklets/plugin` by itself (Metro and jest alike) once the
  // package is installed: gesture callbacks and 'worklet' functions run on the UI thread on phones.
  return { presets: ['babel-preset-expo'], plugins };
};
