// Learn more: https://docs.expo.dev/guides/customizing-metro
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Paper loads the MaterialCommunityIcons glyph map when it is imported, for icons the app never
// draws at start; hand Paper a stand-in that loads the real set on its first icon instead.
const PAPER_ICONS = '@expo/vector-icons/MaterialCommunityIcons';
const paperIcons = path.join(__dirname, 'src/ui/paper-icons.tsx');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    moduleName === PAPER_ICONS &&
    context.originModulePath.includes(`${path.sep}react-native-paper${path.sep}`)
  ) {
    return { type: 'sourceFile', filePath: paperIcons };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
