/** The API key that the sandbox accepts, and the app's default when no key is configured. */
export const SANDBOX_KEY = '0d3b9f6a5c8e4b7a9f2e1d6c4b8a7e35';
export const SANDBOX_DEFAULT_PORT = 8787;
