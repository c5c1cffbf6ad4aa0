const { createHash } = require('node:crypto');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The build settings reach the bundle through the app config, which Babel inlines when it
// transforms expo-constants; Metro's cache key knows nothing of them. Keyed by the public
// config, a build with other settings transforms afresh instead of shipping the cached ones.
const { exp } = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true });
const digest = createHash('sha256').update(JSON.stringify(exp)).digest('hex').slice(0, 16);
config.cacheVersion = `${config.cacheVersion ?? ''}+app-config-${digest}`;

module.exports = config;
