module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Production builds import each Paper component from its own module, not Paper's index,
    // so start-up evaluates only the components the app uses.
    env: { production: { plugins: ['react-native-paper/babel'] } },
  };
};
