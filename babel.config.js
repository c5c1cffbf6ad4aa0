module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Each Paper component from its own module, not Paper's index: start-up evaluates only the
    // components the app draws.
    plugins: ['react-native-paper/babel'],
  };
};
