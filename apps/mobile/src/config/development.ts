/**
 * The local sandbox (`npm run sandbox`) that a build with no settings talks to, and the keys its
 * two surfaces accept. The sandbox takes them from here: the app's own defaults, never the reverse.
 */
/** The classic surface's key: the app's default when no key is configured. */
export const SANDBOX_KEY = '0d3b9f6a5c8e4b7a9f2e1d6c4b8a7e35';
/** The key of the sandbox's current surface (`/api/v1`): keys of that generation are not hex. */
export const SANDBOX_CURRENT_KEY = 'sbx-current.7Qm2Lx9Tf4';
export const SANDBOX_DEFAULT_PORT = 8787;
