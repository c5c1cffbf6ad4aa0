import { isMainThread } from 'node:worker_threads';

import type { ExpoConfig } from 'expo/config';
import { register } from 'tsx/cjs/api';

import type { SettingInputs } from './src/config/inputs';

// Expo's config loader compiles this file only; the shared check lives in TypeScript modules.
const unregister = register();
const { DEFAULT_RATE_TIMEOUT_MS, resolveInputs } =
  require('./src/config/inputs') as typeof import('./src/config/inputs');
const { SANDBOX_CURRENT_KEY, SANDBOX_DEFAULT_PORT, SANDBOX_KEY } =
  require('./src/config/development') as typeof import('./src/config/development');
const { buildEnv, isProductionBuild, localServices, localServicesLine } =
  require('./scripts/build-env') as typeof import('./scripts/build-env');
unregister();

// Expo CLI reads this file before it loads .env and keeps that first result, so the files are
// read here, in Expo's order, under the environment: every way of building sees the same settings.
const production = isProductionBuild(process.argv);
const env = buildEnv(__dirname, process.env, production ? 'production' : process.env.NODE_ENV);

/** Where `npm run gateway` listens with no settings. */
const GATEWAY_DEFAULT_PORT = 8780;

// With no settings at all the build talks to the local sandbox.
const sandbox = `http://127.0.0.1:${env.SANDBOX_PORT || SANDBOX_DEFAULT_PORT}`;
// `RATE_API=current` alone talks to the sandbox's current surface, with that surface's key;
// `RATE_API=gateway` alone to the local gateway (`npm run gateway`), with no key at all.
const api = env.RATE_API?.trim();
const gateway = `http://127.0.0.1:${env.GATEWAY_PORT?.trim() || GATEWAY_DEFAULT_PORT}`;
const sandboxDefaults: SettingInputs = {
  RATE_API: 'classic',
  RATE_SERVICE_URL: api === 'gateway' ? gateway : sandbox,
  KEY_ONGKIR: api === 'gateway' ? '' : api === 'current' ? SANDBOX_CURRENT_KEY : SANDBOX_KEY,
  BANNER_ID: 'ca-app-pub-3940256099942544/6300978111',
  BANNER_VIDEO: 'ca-app-pub-3940256099942544/1033173712',
  KEY_GA: 'UA-123456789-1',
  GA_API_SECRET: '',
  NUMBER_SMS: '08112345678',
  SMS_GATEWAY_URL: `${sandbox}/sms`,
  // The sandbox collector takes both kinds of property, each at its own address.
  ANALYTICS_URL: env.KEY_GA?.trim().startsWith('G-')
    ? `${sandbox}/mp/collect`
    : `${sandbox}/collect`,
  ADMOB_APP_ID: 'ca-app-pub-3940256099942544~3347511713',
  RATE_TIMEOUT_MS: String(DEFAULT_RATE_TIMEOUT_MS),
};

const settings = resolveInputs(env, sandboxDefaults);
// Said before the build's own output; RELEASE=1 refuses a build that would talk to this machine.
const localLine = localServicesLine(localServices(settings, sandbox), env);
// Metro's transform workers read this file again: the main process speaks for them.
if (localLine && production && isMainThread) console.warn(localLine);

const config: ExpoConfig = {
  name: 'Zezerad Ovador',
  slug: 'zezerad-ovador',
  scheme: 'zezeradovador',
  version: '0.1.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  platforms: ['android', 'web'],
  // Drawn by scripts/make-icons.ts, like the web build's icons in public/.
  icon: './assets/icon.png',
  android: {
    package: 'id.zezeradovador.app',
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#694fad' },
    versionCode: 1,
    // The window gives way to the keyboard; edge to edge (where it no longer resizes) the keyboard
    // controller pads the forms' scroll views by the keyboard's height instead.
    softwareKeyboardLayoutMode: 'resize',
    // The vehicle-tax query: sending it, and reading the reply from the inbox.
    permissions: ['android.permission.SEND_SMS', 'android.permission.READ_SMS'],
  },
  // public/ holds the page template, the manifest and the icons; scripts/service-worker.ts adds
  // the service worker after the export.
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Zezerad Ovador',
    shortName: 'Ovador',
    lang: 'id',
    themeColor: '#694fad',
    backgroundColor: '#ffffff',
  },
  plugins: [
    './plugins/with-main-component-name',
    [
      'react-native-google-mobile-ads',
      {
        androidAppId: settings.ADMOB_APP_ID,
        // There is no iOS target (see `platforms`); the plugin only writes this into an iOS
        // project, and without one it warns at every config load. Google's sample iOS app id.
        iosAppId: 'ca-app-pub-3940256099942544~1458002511',
      },
    ],
  ],
  // In a workspace Expo turns on its autolinking module resolution by default. npm hoists one copy
  // of every package here, so there is nothing for it to pick between, and with it on Metro skips
  // Expo's quiet web BackHandler: off, the web export is the bundle the app had before the move.
  experiments: { autolinkingModuleResolution: false },
  extra: { settings },
};

export default config;
