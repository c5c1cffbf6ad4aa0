const { createHash } = require('node:crypto');
const path = require('node:path');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const { schemaLibrary } = require('./scripts/schema-library');

const config = getDefaultConfig(__dirname);

// The build settings reach the bundle through the app config, which Babel inlines when it
// transforms expo-constants; Metro's cache key knows nothing of them. Keyed by the public
// config, a build with other settings transforms afresh instead of shipping the cached ones.
const { exp } = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true });
const digest = createHash('sha256').update(JSON.stringify(exp)).digest('hex').slice(0, 16);
config.cacheVersion = `${config.cacheVersion ?? ''}+app-config-${digest}`;

// Paper loads the MaterialCommunityIcons glyph map and font when it is imported, for icons the
// app never draws (it draws Ionicons): Paper gets a stand-in drawn from Ionicons instead.
const PAPER_ICONS = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const paperIcon = path.join(__dirname, 'src/ui/paper-icon.tsx');
const paperDir = `${path.sep}react-native-paper${path.sep}`;
// A bundle carries the one generation of the rate service its build settings name (the tests
// and the type check see both: src/services/generations/index.ts).
const generations = path.join(__dirname, 'src/services/generations');
const onlyGeneration = path.join(
  generations,
  exp.extra?.settings?.RATE_API === 'classic' ? 'only-classic.ts' : 'only-current.ts',
);
// Paper pins an older major of `color` than React Navigation, and a second copy (with its own
// conversion tables, built as it is evaluated) costs the start for nothing: Paper's calls (alpha,
// mix, fade, lighten, darken, isLight, rgb, string, hex) are the same in both.
const appRoot = path.join(__dirname, 'index.ts');
// A production bundle carries only the schema functions the app calls (scripts/schema-library.js);
// the dev server takes the whole library, so a new call works without a restart.
const workspaceRoot = path.join(__dirname, '../..');
const schemas =
  process.env.NODE_ENV === 'production'
    ? schemaLibrary({
        dirs: [path.join(__dirname, 'src'), path.join(workspaceRoot, 'packages')],
        cacheDir: path.join(workspaceRoot, 'node_modules/.cache/schema-library'),
      })
    : undefined;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (schemas && moduleName === 'valibot') {
    // A module not scanned may call what the cut-down one lacks: the build stops instead.
    if (!schemas.sources.has(context.originModulePath)) {
      throw new Error(
        `${context.originModulePath} imports valibot from outside the scanned folders (scripts/schema-library.js)`,
      );
    }
    return { type: 'sourceFile', filePath: schemas.file };
  }
  if (context.originModulePath.includes(paperDir)) {
    if (PAPER_ICONS.has(moduleName)) return { type: 'sourceFile', filePath: paperIcon };
    if (moduleName === 'color') {
      return context.resolveRequest(
        { ...context, originModulePath: appRoot },
        moduleName,
        platform,
      );
    }
  }
  const resolved = context.resolveRequest(context, moduleName, platform);
  if (resolved.type === 'sourceFile' && resolved.filePath === path.join(generations, 'index.ts')) {
    return { type: 'sourceFile', filePath: onlyGeneration };
  }
  return resolved;
};

module.exports = config;
