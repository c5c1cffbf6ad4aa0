import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** Ports of one end-to-end run: the sandbox at the base, the web builds from one above. */
export const PORT_BASE = Number(process.env.E2E_PORT_BASE || 8787);
export const SANDBOX_PORT = PORT_BASE;
export const WEB_PORT = PORT_BASE + 1;
export const SANDBOX_URL = `http://127.0.0.1:${SANDBOX_PORT}`;
export const WEB_URL = `http://127.0.0.1:${WEB_PORT}`;
// Never dist/, which `npm run build:web` makes for deploying: each run's builds sit beside it.
export const DIST_DIR = `dist-e2e-${PORT_BASE}`;
/** A build that speaks the rate service's current generation (`RATE_API=current`), two above. */
export const CURRENT_WEB_PORT = PORT_BASE + 2;
export const CURRENT_WEB_URL = `http://127.0.0.1:${CURRENT_WEB_PORT}`;
export const CURRENT_DIST_DIR = `${DIST_DIR}-current`;
/** The current build's time-out (`RATE_TIMEOUT_MS`): short, so a request left hanging ends soon. */
export const CURRENT_TIMEOUT_MS = 12_000;

/** A build that reports to a "G-" measurement id, served three above the base. */
export const GA4_BUILD = {
  dir: `${DIST_DIR}-ga4`,
  port: PORT_BASE + 3,
  url: `http://127.0.0.1:${PORT_BASE + 3}`,
  measurementId: 'G-ZO12E2E345',
  apiSecret: 'e2e_Measurement-Secret',
};

/** A build with `RATE_API=gateway`, four above the base, talking to the gateway five above. */
export const GATEWAY_BUILD = {
  dir: `${DIST_DIR}-gateway`,
  port: PORT_BASE + 4,
  url: `http://127.0.0.1:${PORT_BASE + 4}`,
};
/** The rate gateway (`gateway/`), its upstream the sandbox. */
export const GATEWAY_PORT = PORT_BASE + 5;
export const GATEWAY_URL = `http://127.0.0.1:${GATEWAY_PORT}`;

/** Debian's Chromium: a setting first, then PATH. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH=${configured} does not exist`);
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error(
    'Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH',
  );
}

/** `npm start` under test: its sandbox four above the base, its dev server five above. */
export const START_PORTS = { sandbox: PORT_BASE + 6, web: PORT_BASE + 7 };
