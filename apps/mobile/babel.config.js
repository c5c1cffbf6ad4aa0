module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Each Paper component from its own module, not Paper's index: start-up evaluates only the
    // components the app draws.
    plugins: ['react-native-paper/babel'],
    // Jest runs the tests as CommonJS, where `import()` (a screen's or the catalogues' own chunk
    // in a build) is a `require` in a promise.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
