// The root view is registered as "zezeradovador", so the Android activity must start that name
// rather than Expo's default "main".
const { withMainActivity } = require('expo/config-plugins');

const NAME = 'zezeradovador';

module.exports = function withMainComponentName(config) {
  return withMainActivity(config, (mod) => {
    const src = mod.modResults.contents;
    const replaced = src.replace(
      /(getMainComponentName\(\)(?::\s*String)?\s*(?:=|\{\s*return)\s*)"main"/,
      `$1"${NAME}"`,
    );
    if (replaced === src && !src.includes(`"${NAME}"`)) {
      throw new Error('with-main-component-name: getMainComponentName not found in MainActivity');
    }
    mod.modResults.contents = replaced;
    return mod;
  });
};
